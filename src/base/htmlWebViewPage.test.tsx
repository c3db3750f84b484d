// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setUrlLauncher } from "../platform/urlLauncher";
import { HtmlWebViewPage } from "./htmlWebViewPage";
import { CusWebView, sandboxFor } from "./cusWebView";

afterEach(() => {
  cleanup();
  setUrlLauncher(null);
});

const HOSTILE = `
<p id="keep">课程<b>介绍</b><img src="/img/a.svg" onerror="window.__hit=1"></p>
<script>window.__hit=2</script>
<a id="js" href="javascript:window.__hit=3">x</a>
<a id="web" href="https://example.com/page">y</a>
<iframe src="https://evil.example.com"></iframe>
<form action="https://evil.example.com"><input name="p"></form>
<video src="/v.mp4" autoplay controls></video>
<base href="https://evil.example.com/">`;

describe("HtmlWebViewPage", () => {
  it("renders sanitised server HTML inside a shadow root", () => {
    const { container } = render(<HtmlWebViewPage html={HOSTILE} />);
    const root = (container.firstElementChild as HTMLElement).shadowRoot!;
    expect(root).toBeTruthy();
    expect(root.querySelector("#keep b")?.textContent).toBe("介绍");
    expect(root.querySelector("img")?.getAttribute("onerror")).toBeNull();
    expect(root.querySelectorAll("script, iframe, form, input, base")).toHaveLength(0);
    expect(root.querySelector("#js")?.getAttribute("href")).toBeNull();
    expect(root.querySelector("video")?.hasAttribute("autoplay")).toBe(false);
    // Nothing leaks into the page's own document.
    expect(document.querySelector("#keep")).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it("hands web links to the launcher instead of navigating the app", () => {
    const opened: string[] = [];
    setUrlLauncher({ canLaunch: async () => true, launch: async (u) => (opened.push(u), true) });
    const { container } = render(<HtmlWebViewPage html={HOSTILE} />);
    const root = (container.firstElementChild as HTMLElement).shadowRoot!;
    const click = new MouseEvent("click", { bubbles: true, cancelable: true, composed: true });
    root.querySelector("#web")!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(["https://example.com/page"]);
  });
});

describe("CusWebView", () => {
  it("frames web addresses in a sandbox; scripts only for the platform's own pages; nothing else loads", () => {
    expect(sandboxFor(`${location.origin}/user/privacy.html`)).toMatch(/allow-scripts/);
    expect(sandboxFor("https://other.example.com/")).not.toMatch(/allow-scripts/);
    expect(sandboxFor(`${location.origin}/x`)).not.toMatch(/allow-same-origin/);
    const { container, rerender } = render(<CusWebView url="https://other.example.com/" />);
    expect(container.querySelector("iframe")?.getAttribute("sandbox")).toBe(sandboxFor("https://other.example.com/"));
    rerender(<CusWebView url="myapp://open" />);
    expect(container.querySelector("iframe")).toBeNull();
  });
});
