/*
 * Checks that a preference store keeps working when localStorage throws, either on any access or
 * only on writes. Both cases load through the web backend and expect set to resolve and reads to
 * answer from memory.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore, webPreferenceBackend } from "./preferenceStore";

const realStorage = Object.getOwnPropertyDescriptor(globalThis, "localStorage")!;

afterEach(() => {
  // Must come before clear, which would otherwise run into the throwing getter left by the first
  // case.
  Object.defineProperty(globalThis, "localStorage", realStorage);
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("a preference store whose storage fails", () => {
  it("storage disabled: loads empty and keeps the run's values in memory", async () => {
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      // Merely naming localStorage throws, so already the load fails.
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
    const store = await PreferenceStore.load(webPreferenceBackend);
    expect(store.getString("cureentVersion")).toBeUndefined();
    await expect(store.set("cureentVersion", "1.0.0")).resolves.toBeUndefined();
    await expect(store.remove("city")).resolves.toBeUndefined();
    expect(store.getString("cureentVersion")).toBe("1.0.0");
  });

  it("storage full: keeps what it loaded, the failed write lives in memory, and storage is not tried again", async () => {
    localStorage.setItem("lanshu.pref.city", JSON.stringify("广州"));
    const store = await PreferenceStore.load(webPreferenceBackend);
    // Installed after the load, so the stored city is in memory before writing starts to fail.
    const setItem = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    await expect(store.set("historySearch", ["钢琴"])).resolves.toBeUndefined();
    await store.set("cityid", 20);
    expect([store.getString("city"), store.getStringList("historySearch"), store.getInt("cityid")]).toEqual(["广州", ["钢琴"], 20]);
    // Two sets but one attempt: the second never reached localStorage.
    expect(setItem).toHaveBeenCalledTimes(1);
  });
});
