/*
 * Drives the in-app browser wrapper with a fake plug-in that records calls and lets the test fire
 * events by name. Each case checks both what the caller hears and how many listeners remain,
 * because the wrapper must remove all of its own however the browser ends.
 */
import { describe, expect, it } from "vitest";
import { capacitorInAppBrowser } from "./inAppBrowser";

/** The plugin's calls and listeners, with a way to fire its events. */
function fakePlugin(failOpen = false) {
  const listeners = new Map<string, (() => void)[]>();
  const log: unknown[] = [];
  const plugin = {
    async addListener(name: string, fn: () => void) {
      // Builds a new array instead of pushing, as `remove` does, so a listener removed while
      // `fire` is looping does not disturb that loop.
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return {
        remove: async () =>
          void listeners.set(
            name,
            (listeners.get(name) ?? []).filter((f) => f !== fn),
          ),
      };
    },
    async openInWebView(model: unknown) {
      log.push(["open", model]);
      // The call is logged before it fails, by which time the wrapper has already added its
      // listeners.
      if (failOpen) throw new Error("no browser");
    },
    async close() {
      log.push(["close"]);
    },
  };
  const fire = (name: string) => (listeners.get(name) ?? []).forEach((f) => f());
  // Sums over all event names, so 0 means that nothing at all is still subscribed.
  const count = () => [...listeners.values()].reduce((n, l) => n + l.length, 0);
  return { plugin: plugin as never, log, fire, count };
}

describe("the in-app browser", () => {
  it("opens without clearing the shared cookies, plays no media unasked, reports loads and the close once", async () => {
    const p = fakePlugin();
    const seen: string[] = [];
    const close = await capacitorInAppBrowser(p.plugin).open("https://m.example/a", {
      onLoaded: () => seen.push("loaded"),
      onClosed: () => seen.push("closed"),
    });
    expect(close).not.toBeNull();
    const [, model] = p.log[0] as [string, { url: string; options: Record<string, unknown> }];
    expect(model.url).toBe("https://m.example/a");
    expect(model.options).toMatchObject({ clearCache: false, clearSessionCache: false, mediaPlaybackRequiresUserAction: true, showURL: false });
    p.fire("browserPageLoaded");
    p.fire("browserPageNavigationCompleted");
    p.fire("browserClosed");
    // The first close has already released the listeners, so this second one must add nothing to
    // `seen`.
    p.fire("browserClosed");
    await Promise.resolve();
    expect(seen).toEqual(["loaded", "loaded", "closed"]);
    expect(p.count()).toBe(0);
  });

  it("closes the browser when the page goes, and then reports nothing", async () => {
    const p = fakePlugin();
    const seen: string[] = [];
    const close = await capacitorInAppBrowser(p.plugin).open("https://m.example/a", {
      onLoaded: () => seen.push("loaded"),
      onClosed: () => seen.push("closed"),
    });
    // Releases the listeners before asking the plug-in to close, so the close event that follows
    // does not reach `onClosed` as if the user had done it.
    close!();
    p.fire("browserClosed");
    await Promise.resolve();
    expect([p.log.at(-1), seen, p.count()]).toEqual([["close"], [], 0]);
  });

  it("resolves null and keeps no listener when it cannot open", async () => {
    const p = fakePlugin(true);
    // A failed open resolves to null rather than rejecting, so the caller needs no catch.
    expect(await capacitorInAppBrowser(p.plugin).open("https://m.example/a", { onLoaded: () => {}, onClosed: () => {} })).toBeNull();
    await Promise.resolve();
    expect(p.count()).toBe(0);
  });
});
