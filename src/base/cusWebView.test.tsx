// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://app.example/"}
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setInAppBrowser, type InAppBrowserHost, type WebPageEvents } from "../platform/inAppBrowser";
import { setUrlLauncher } from "../platform/urlLauncher";
import { cannotFrame, CusWebView } from "./cusWebView";

// The browser host and the url launcher are set globally, so they are reset here to keep one
// test's fakes out of the next.
afterEach(() => {
  cleanup();
  setInAppBrowser(undefined);
  setUrlLauncher(null);
});

/**
 * Stands in for the phone's browser: it records each opened address with its events, and the
 * function returned by open marks that entry closed. An entry that was opened and closed again
 * stays in opened, while live lists just those still showing.
 */
function fakeBrowser() {
  const opened: { url: string; events: WebPageEvents; closed: boolean }[] = [];
  const host: InAppBrowserHost = {
    async open(url, events) {
      const entry = { url, events, closed: false };
      opened.push(entry);
      return () => void (entry.closed = true);
    },
  };
  return { host, opened, live: () => opened.filter((o) => !o.closed) };
}

/**
 * Lets promise work already queued finish inside act, so opening and launching have happened
 * before the expectations run.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe("CusWebView in a phone shell", () => {
  it("shows the address in the in-app browser, reports each loaded page and the close, and closes it with the page", async () => {
    const b = fakeBrowser();
    setInAppBrowser(b.host);
    let loaded = 0;
    let closed = 0;
    const { container, unmount } = render(<CusWebView url="http://m.example/user/privacy.html" onPageFinished={() => loaded++} onClosed={() => closed++} />);
    await flush();
    expect(container.querySelector("iframe")).toBeNull();
    // StrictMode's trial run closed the first one: one browser stays open.
    expect(b.live().map((o) => o.url)).toEqual(["http://m.example/user/privacy.html"]);
    // Taken from the live entries because events must go to the browser still showing, not to one
    // already closed.
    const [open] = b.live();
    open.events.onLoaded();
    // Fired twice because moving on inside the browser loads further pages, and each load is to be
    // reported.
    open.events.onLoaded();
    expect(loaded).toBe(2);
    open.events.onClosed();
    expect(closed).toBe(1);
    unmount();
    // Unmounting has to call the closer returned by open, or the browser would outlive its page.
    expect(b.live()).toEqual([]);
  });

  it("opens nothing for an address that is not a web page", async () => {
    const b = fakeBrowser();
    setInAppBrowser(b.host);
    render(<CusWebView url="myapp://open" />);
    await flush();
    expect(b.opened).toEqual([]);
  });
});

describe("CusWebView in a browser", () => {
  // Browsers block an http frame inside an https page as mixed content, so only that pairing is
  // refused; the second and third rows show that neither scheme is refused by itself.
  it.each([
    ["http://a.example/", "https:", true],
    ["https://a.example/", "https:", false],
    ["http://a.example/", "http:", false],
  ])("%s inside a %s page cannot be framed: %s", (url, page, expected) => {
    expect(cannotFrame(url, page)).toBe(expected);
  });

  it("sends an http page of an https app to a tab of its own, once, and ends the loading", async () => {
    const launched: string[] = [];
    // The comma expression records the address and then yields true, reporting a successful
    // launch.
    setUrlLauncher({ canLaunch: async () => true, launch: async (u) => (launched.push(u), true) });
    let loaded = 0;
    const { container } = render(<CusWebView url="http://m.example/a.html" onPageFinished={() => loaded++} />);
    await flush();
    expect(container.querySelector("iframe")).toBeNull();
    // Comparing the whole list catches a second launch as well as a wrong address. The count of 1
    // shows that loading is reported as finished even though no frame exists to fire a load event.
    expect([launched, loaded]).toEqual([["http://m.example/a.html"], 1]);
  });

  // No browser host is set here, so the view falls back to a frame, which an https address
  // permits.
  it("frames an https page", () => {
    const { container } = render(<CusWebView url="https://m.example/a.html" />);
    expect(container.querySelector("iframe")?.getAttribute("src")).toBe("https://m.example/a.html");
  });
});
