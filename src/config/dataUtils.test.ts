/*
 * Runs DataUtils over an in-memory preference backend and credential store, both replaced before
 * each test. A test seeds the backend through load, acts through DataUtils, and then reads either
 * the public getters or the backend's raw data to see what was really stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { create } from "@bufbuild/protobuf";
import { DataUtils, resetDataUtils, vlAreaTime, vlCategoryTime, vlSLoginType } from "./dataUtils";
import { memoryPreferenceBackend, setPreferenceBackend, PreferenceStore } from "../platform/preferenceStore";
import { memoryCredentialStore, setCredentialStore, credentialStore } from "../platform/credentialStore";
import { LoginRespSchema } from "../protobuf/LoginResp_pb";
import { QuickLoginRespSchema } from "../protobuf/QuickLoginResp_pb";

let backend: ReturnType<typeof memoryPreferenceBackend>;

/**
 * The order matters: the backend has to be in place and the cached store forgotten before
 * getInstance loads again, or DataUtils would go on using the store of the previous test.
 */
async function load(seed: Record<string, boolean | number | string | string[]> = {}) {
  backend = memoryPreferenceBackend(seed);
  setPreferenceBackend(backend);
  resetDataUtils();
  await DataUtils.getInstance();
}

describe("DataUtils", () => {
  beforeEach(async () => {
    setCredentialStore(memoryCredentialStore());
    await load();
  });

  it("typed readers give defaults for missing keys and empty texts", async () => {
    await load({ city: "" });
    expect(await DataUtils.getStringData("city")).toBe("");
    expect(await DataUtils.getIntData("cityid")).toBe(0);
    expect(await DataUtils.getBoolData("isLogin")).toBe(false);
    expect(await DataUtils.getStringListData("historySearch")).toEqual([]);
  });

  it("writes reach the backend and a new load reads them back", async () => {
    await DataUtils.setStringListData("historySearch", ["钢琴", "舞蹈"]);
    await DataUtils.saveCurrentVersion("1.0.0");
    const reloaded = await PreferenceStore.load(backend);
    expect(reloaded.getStringList("historySearch")).toEqual(["钢琴", "舞蹈"]);
    expect(reloaded.getString("cureentVersion")).toBe("1.0.0");
  });

  it("the two sync times are kept apart", async () => {
    await DataUtils.saveAreaTime(100);
    await DataUtils.saveCategoryTime(200);
    expect(await DataUtils.getIntData(vlAreaTime)).toBe(100);
    expect(await DataUtils.getIntData(vlCategoryTime)).toBe(200);
  });

  it("logged out, the user info carries only the phone", async () => {
    // A login name is seeded on purpose: with the flag false, getUserInfo returns before reading
    // it, so sex 1 and score 0 are the model's own initial values.
    await load({ telphone: "13812345678", loginname: "小明", isLogin: false });
    const info = DataUtils.getUserInfo();
    expect(info).toMatchObject({ phone: "13812345678", loginname: "", sex: 1, score: 0 });
  });

  // Eleven digits keep the first three and everything from the eighth on, so 13812345678 becomes
  // 138****5678. Nine digits do not pass the length check, and the name stays empty.
  it.each([
    ["13812345678", "138****5678"],
    ["123456789", ""],
  ])("logged in without a nickname, phone %s gives the name %j", async (phone, name) => {
    await load({ telphone: phone, isLogin: true });
    expect(DataUtils.getUserInfo().loginname).toBe(name);
  });

  it("a password login stores the record, the credential only in the protected store, and no login type", async () => {
    // The login type is seeded so that its absence afterwards proves that a password login removes
    // it.
    await load({ logintype: true });
    const resp = create(LoginRespSchema, { userid: 7, username: "王老师", telphone: "13900001111", score: 30 });
    DataUtils.saveLoginInfo({ loginResp: resp, pwd: "e14fcd72fc01736928c70c08a0328de5" });
    // saveLoginInfo returns without waiting for its writes, so a turn of the event loop lets them
    // finish before the backend is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(DataUtils.isLogin()).toBe(true);
    expect(backend.data.get("loginid")).toBe(7);
    expect(backend.data.get("score")).toBe(30);
    expect(backend.data.has(vlSLoginType)).toBe(false);
    expect([...backend.data.values()]).not.toContain("e14fcd72fc01736928c70c08a0328de5");
    expect(await credentialStore().get("password")).toBe("e14fcd72fc01736928c70c08a0328de5");
  });

  it("an SMS login stores its answer's credential and login type; logout keeps the record", async () => {
    const resp = create(QuickLoginRespSchema, { password: "tok", telphone: "13900001111", loginname: "" });
    DataUtils.saveLoginInfo({ quickResp: resp, isPhone: true });
    // Only the login flag and the cookies change here, so the phone, the login type and the
    // credential must still be readable below.
    await DataUtils.updateLoginState();
    expect(DataUtils.isLogin()).toBe(false);
    expect(backend.data.get(vlSLoginType)).toBe(true);
    expect(DataUtils.getUserInfo().phone).toBe("13900001111");
    expect(await DataUtils.getPassword()).toBe("tok");
  });
});
