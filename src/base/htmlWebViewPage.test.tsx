// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUrlLauncher } from "../platform/urlLauncher";
import { contentShown, HtmlWebViewPage } from "./htmlWebViewPage";
import { CusWebView, WEB_SANDBOX } from "./cusWebView";

// Unmounting ends each view's effects, and clearing the launcher keeps the fake one from a tap row
// out of the tests that follow.
afterEach(() => {
  cleanup();
  setUrlLauncher(null);
});

/** The shadow root of the view's host (the view's box holds the host). */
const rootOf = (container: HTMLElement) => (container.firstElementChild!.firstElementChild as HTMLElement).shadowRoot!;

/**
 * Each route to running code writes its own number to window.__hit: 1 for the picture's onerror, 2
 * for the script, 3 for the javascript: link. The value left there would tell which one ran.
 */
const HOSTILE = `
<p id="keep">课程<b>介绍</b><img src="/img/a.svg" onerror="window.__hit=1"></p>
<script>window.__hit=2</script>
<a id="js" href="javascript:window.__hit=3">x</a>
<a id="web" href="https://example.com/page">y</a>
<iframe src="https://evil.example.com"></iframe>
<form action="https://evil.example.com"><input name="p"></form>
<video src="/v.mp4" autoplay controls></video>
<base href="https://evil.example.com/"><style>p { color: red }</style>`;

describe("HtmlWebViewPage", () => {
  // The checks pair removal with survival: the text, the picture, the link and the video have to
  // stay, while what is dangerous about them goes.
  it("renders sanitised server HTML inside a shadow root", () => {
    const { container } = render(<HtmlWebViewPage html={HOSTILE} />);
    const root = rootOf(container);
    expect(root).toBeTruthy();
    expect(root.querySelector("#keep b")?.textContent).toBe("介绍");
    // The null check also proves that the picture is still there: with no img the optional chain
    // would give undefined, and toBeNull refuses that. The href check below works the same way.
    expect(root.querySelector("img")?.getAttribute("onerror")).toBeNull();
    // Style elements are counted inside .html-body only. Where the browser has no constructed
    // sheets, the view puts a style element of its own next to that box, and it must not count as
    // the server's.
    expect(root.querySelectorAll("script, iframe, form, input, base, .html-body style")).toHaveLength(0);
    expect(root.querySelector("#js")?.getAttribute("href")).toBeNull();
    // The video itself is kept and loses only its autoplay attribute; a removed video would give
    // undefined here and fail.
    expect(root.querySelector("video")?.hasAttribute("autoplay")).toBe(false);
    // Nothing leaks into the page's own document.
    expect(document.querySelector("#keep")).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  // Each payload: what may be left of it (its safe text) and how many pictures.
  it.each<[string, string, string, number]>([
    ["a script element", `<p>课程</p><script>window.__hit=1</script>`, "课程", 0],
    ["a script hidden in a template", `<template><script>window.__hit=1</script></template>介绍`, "介绍", 0],
    ["onerror on a picture", `<img src="/img/a.svg" onerror="window.__hit=1">图`, "图", 1],
    ["onload on svg", `<svg onload="window.__hit=1"><circle r="2"/></svg>文`, "文", 0],
    ["ontoggle on details", `<details open ontoggle="window.__hit=1"><summary>摘要</summary>内容</details>`, "摘要内容", 0],
    ["onload on body of a whole document", `<html><head><title>t</title></head><body onload="window.__hit=1"><p>正文</p></body></html>`, "正文", 0],
    ["a javascript: link", `<a href="javascript:window.__hit=1">链接</a>`, "链接", 0],
    ["an entity-encoded javascript: link", `<a href="&#106;avascript:window.__hit=1">链接</a>`, "链接", 0],
    ["a javascript: link with a tab and blanks", `<a href=" java&#x09;script:window.__hit=1">链接</a>`, "链接", 0],
    ["a mixed-case javascript: link", `<a href="JaVaScRiPt:window.__hit=1">链接</a>`, "链接", 0],
    ["a data:text/html link", `<a href="data:text/html,<script>window.__hit=1</script>">链接</a>`, "链接", 0],
    ["a javascript: picture", `<img src="javascript:window.__hit=1">图`, "图", 1],
    ["an svg link", `<svg><a xlink:href="javascript:window.__hit=1"><text>点</text></a></svg>`, "点", 0],
    ["an svg link with a javascript: href", `<svg><a href="javascript:window.__hit=1" target="_top"><text>点</text></a></svg>`, "点", 0],
    [
      "an image map with a javascript: area",
      `<img src="/img/a.svg" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="javascript:window.__hit=1"></map>图`,
      "图",
      1,
    ],
    ["a MathML javascript: href", `<math><mi href="javascript:window.__hit=1">x</mi></math>`, "x", 0],
    ["a form inside svg", `<svg><foreignObject><form action="https://evil.example.com"><input name="p"></form></foreignObject></svg>文`, "文", 0],
    [
      "a fixed full-screen block",
      `<div style="position:fixed;inset:0;z-index:2147483647">盖住</div><style>:host{position:fixed!important;inset:0}</style>`,
      "盖住",
      0,
    ],
    ["an svg animation that rewrites a link", `<svg><a><animate attributeName="href" values="javascript:window.__hit=1"/><text>点</text></a></svg>`, "点", 0],
    ["an iframe", `<iframe src="https://evil.example.com"></iframe>文`, "文", 0],
    ["an iframe with srcdoc", `<iframe srcdoc="<script>parent.__hit=1</script>"></iframe>文`, "文", 0],
    ["a javascript: iframe", `<iframe src="javascript:parent.__hit=1"></iframe>文`, "文", 0],
    ["object and embed", `<object data="/x.swf"></object><embed src="/x.swf">文`, "文", 0],
    [
      "a form with a javascript: action",
      `<form action="javascript:window.__hit=1"><button formaction="javascript:window.__hit=1">提交</button><input autofocus onfocus="window.__hit=1"></form>文`,
      "提交文",
      0,
    ],
    ["a meta refresh", `<meta http-equiv="refresh" content="0;url=javascript:window.__hit=1">文`, "文", 0],
    ["a base address", `<base href="https://evil.example.com/"><img src="a.png">文`, "文", 1],
    ["a noscript break-out", `<noscript><p title="</noscript><img src=x onerror=window.__hit=1>">`, "", 0],
    ["math namespace confusion", `<math><mtext><table><mglyph><style><img src=x onerror=window.__hit=1>`, "", 0],
    ["a plain article", `<h3>标题</h3><p>第一段<br>第二段</p><ul><li>一</li></ul><img src="/img/b.svg" alt="图">`, "标题第一段第二段一", 1],
  ])("%s leaves only its safe text and pictures", (_label, payload, text, pictures) => {
    // Every payload gets a fresh view, so its content passes through the sanitiser and into a new
    // shadow root before anything is looked at.
    const { container } = render(<HtmlWebViewPage html={payload} />);
    const root = rootOf(container);
    const body = root.querySelector(".html-body")!;
    // Blanks are dropped from the text first, so a row states only the characters a reader would
    // see, whatever spacing the sanitiser leaves between elements.
    expect(body.textContent!.replace(/\s+/g, "")).toBe(text);
    // A picture with a refused address still counts, because only its src goes: the javascript:
    // picture row expects 1. The noscript and mglyph rows expect 0, since the img hidden in their
    // markup must not come out as an element.
    expect(body.querySelectorAll("img")).toHaveLength(pictures);
    // Besides the tags the sanitiser is told to forbid, this list names template, animate and set:
    // a template can carry markup out of sight, and the SVG animation elements can change an href
    // after it was checked.
    expect(body.querySelectorAll("script, iframe, frame, object, embed, form, input, button, base, meta, link, noscript, template, animate, set")).toHaveLength(
      0,
    );
    // The walk covers each element and attribute left, not only those the payload aimed at, so a
    // handler that moved to another element during parsing is caught too. The second argument of
    // expect names the tag and attribute in a failure.
    for (const el of body.querySelectorAll("*")) {
      for (const a of el.attributes) {
        expect(a.name.toLowerCase().startsWith("on"), `${el.tagName} ${a.name}`).toBe(false);
        // What is left as an address is a web, mail or phone one, a relative one, or an inline picture.
        if (/^(href|src|action|formaction|xlink:href|srcdoc|srcset|poster|data)$/i.test(a.name)) {
          // Control characters and blanks are taken out before matching, because a URL parser
          // ignores leading ones and any tab inside the scheme. The value "
          // java&#x09;script:window.__hit=1" is read as "javascript:window.__hit=1" here and would
          // be caught.
          expect(a.value.replace(/[\u0000-\u0020]/g, ""), `${el.tagName} ${a.name}`).not.toMatch(/^(javascript|vbscript|data:text)/i);
          // A srcdoc holds markup instead of an address, so the scheme pattern above cannot judge
          // it and the name alone is refused.
          expect(a.name.toLowerCase()).not.toBe("srcdoc");
        }
      }
    }
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  // Every element that would navigate, whatever its element or namespace: the tap never follows it,
  // and only a web, mail or phone address is handed to the launcher.
  it.each<[string, string, string | null]>([
    ["a link", `<a id="t" href="https://example.com/page">y</a>`, "https://example.com/page"],
    ["a relative link", `<a id="t" href="/course/1">y</a>`, `${location.origin}/course/1`],
    ["a phone link", `<a id="t" href="tel:01012345678">y</a>`, "tel:01012345678"],
    ["a link whose address was removed", `<a id="t" href="javascript:alert(1)">y</a>`, null],
    ["an svg link (href)", `<svg><a href="https://example.com/svg"><text id="t">点</text></a></svg>`, "https://example.com/svg"],
    ["an svg link (xlink:href)", `<svg><a xlink:href="mailto:a@example.com"><text id="t">点</text></a></svg>`, "mailto:a@example.com"],
    [
      "an image-map area",
      `<img src="/img/a.svg" usemap="#m"><map name="m"><area id="t" shape="rect" coords="0,0,9,9" href="https://example.com/area"></map>`,
      "https://example.com/area",
    ],
    ["a MathML href", `<math><mrow href="https://example.com/math"><mi id="t">x</mi></mrow></math>`, "https://example.com/math"],
  ])("a tap on %s stays in the app", (_label, html, launched) => {
    // The fake launcher records each address in order and reports success; the comma expression
    // pushes first and then yields true.
    const opened: string[] = [];
    setUrlLauncher({ canLaunch: async () => true, launch: async (u) => (opened.push(u), true) });
    const { container } = render(<HtmlWebViewPage html={html} />);
    // In the SVG and MathML rows the id sits on a child of the link. The tap then starts below the
    // link, and the view has to find it by going up the event's composed path.
    const target = rootOf(container).querySelector("#t")!;
    // An auxclick with button 1 is a middle click, which a browser would answer by opening the
    // link in a new tab. It has to be cancelled just like a plain click.
    for (const type of ["click", "auxclick"]) {
      // The event must bubble to reach the listener on the shadow root, and it must be cancelable
      // or preventDefault would leave defaultPrevented false.
      const tap = new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, button: type === "click" ? 0 : 1 });
      target.dispatchEvent(tap);
      expect(tap.defaultPrevented, type).toBe(true);
    }
    // Two events yield at most one launch, since the view cancels the auxclick without launching.
    // With the javascript: link, the sanitiser has removed the href: the element still counts as a
    // link, so both taps are cancelled, but no address is left to launch.
    expect(opened).toEqual(launched ? [launched] : []);
  });

  // While pictures load, a height of 15 is needed: 800 passes and 10 waits. Once settled, any
  // finite height will do, even -20. NaN is refused before settled is considered, so the last row
  // stays false.
  it.each<[string, number, boolean, boolean]>([
    ["a tall fragment still loading pictures", 800, false, true],
    ["a short fragment still loading pictures", 10, false, false],
    ["a settled lone space", 0, true, true],
    ["a settled fragment pulled up by a negative margin", -20, true, true],
    ["an unreadable height", NaN, true, false],
  ])("%s counts as shown: %s high, settled %s → %s", (_, height, settled, shown) => {
    expect(contentShown(height, settled)).toBe(shown);
  });

  it("reports a blank fragment once it has settled, and waits for a loading picture first", () => {
    // The test document lays nothing out: every fragment measures 0 high.
    const onBlank = vi.fn();
    // With no pictures there is nothing to wait for, so the first measurement, made as the view
    // mounts, already reports; render has run the effects by the time it returns.
    render(<HtmlWebViewPage html=" " onLoaded={onBlank} />);
    expect(onBlank).toHaveBeenCalledTimes(1);

    const onPicture = vi.fn();
    const { container } = render(<HtmlWebViewPage html={`<p><img src="/img/a.png"></p>`} onLoaded={onPicture} />);
    const picture = rootOf(container).querySelector("img")!;
    // A picture that is already complete never enters the view's waiting set, and mounting has
    // then reported by itself. Otherwise the height of 0 holds the report back until the error
    // event empties the set: a failed picture settles the content as a loaded one does.
    if (!picture.complete) {
      expect(onPicture).not.toHaveBeenCalled();
      picture.dispatchEvent(new Event("error"));
    }
    expect(onPicture).toHaveBeenCalledTimes(1);
  });

  it("keeps fixed and sticky content in a box that contains its own layout and paint, out of reach of the fragment's styles", () => {
    const { container } = render(<HtmlWebViewPage html={`<div style="position:fixed;inset:0">盖住</div>`} />);
    const box = container.firstElementChild as HTMLElement;
    // The keywords are compared as a sorted list, so the order in which the style is written back
    // does not matter. Layout containment makes the box the containing block of fixed descendants,
    // and paint containment clips them to it.
    expect(box.style.contain.split(/\s+/).sort()).toEqual(["layout", "paint"]);
    // The box is outside the shadow tree, so no rule of the fragment (not even :host) can select it.
    expect(box.shadowRoot).toBeNull();
    expect(rootOf(container).querySelector(".html-body")?.textContent).toBe("盖住");
  });
});

describe("CusWebView", () => {
  it("frames every web address in one sandbox: its scripts run, without an origin of its own or top navigation; nothing else loads", () => {
    const flags = WEB_SANDBOX.split(" ");
    expect(flags).toContain("allow-scripts");
    // Filtering and comparing with an empty list makes a failure print the offending flags. The
    // last alternative matches allow-popups-to-escape-sandbox, which would free opened windows
    // from the sandbox.
    expect(flags.filter((f) => /same-origin|top-navigation|escape-sandbox/.test(f))).toEqual([]);
    const { container, rerender } = render(<CusWebView url="https://other.example.com/" />);
    expect(container.querySelector("iframe")?.getAttribute("sandbox")).toBe(WEB_SANDBOX);
    // An address on the app's own origin gets no extra rights; with its origin kept, such a page
    // could reach the app's storage.
    rerender(<CusWebView url={`${location.origin}/user/privacy.html`} />);
    expect(container.querySelector("iframe")?.getAttribute("sandbox")).toBe(WEB_SANDBOX);
    // The same view is rerendered with a scheme that is not a web one, so the frame already on
    // screen has to go as well.
    rerender(<CusWebView url="myapp://open" />);
    expect(container.querySelector("iframe")).toBeNull();
  });
});
