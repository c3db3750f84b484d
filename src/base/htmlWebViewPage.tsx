import DOMPurify from "dompurify";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Global } from "../config/global";
import { isLaunchableUrl, urlLauncher } from "../platform/urlLauncher";

// Only these schemes (or relative addresses) survive in href and src.
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * Server HTML made harmless (no scripts, handlers, frames, forms or base/meta
 * tricks, no autoplaying media, only web, mail and phone links), and the text
 * of its style blocks, which never reach the markup.
 */
export function sanitizeServerPage(html: unknown): { fragment: DocumentFragment; styles: string[] } {
  const text = html == null ? "" : String(html);
  const fragment = DOMPurify.sanitize(text, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: [
      "form",
      "input",
      "button",
      "textarea",
      "select",
      "option",
      "iframe",
      "frame",
      "frameset",
      "object",
      "embed",
      "link",
      "meta",
      "base",
      "script",
      "noscript",
      "portal",
      "style",
    ],
    FORBID_ATTR: ["autoplay", "srcdoc", "formaction", "ping"],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: SAFE_URI,
  });
  return { fragment: fragment ?? document.createDocumentFragment(), styles: styleBlocks(text) };
}

/** The text of every style block, read from an inert parse (a leading block lands in its head). */
function styleBlocks(html: string): string[] {
  if (!/<style/i.test(html) || typeof DOMParser === "undefined") return [];
  const doc = new DOMParser().parseFromString(html, "text/html");
  return Array.from(doc.querySelectorAll("style"), (s) => s.textContent ?? "");
}

// A value that could fetch something (url(), image-set(), a font's src, attr() read as an address) or hide one behind an escape.
const LOADS = /(?:url|src|image|image-set|cross-fade|element|attr)\(|\\/i;

function cleanDeclarations(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (LOADS.test(value)) continue;
    const important = style.getPropertyPriority(name) ? " !important" : "";
    kept.push(`${name}: ${value}${important};`);
  }
  return kept.join(" ");
}

/** The rules of a list that stay: style rules with their declarations cleaned, inside the grouping at-rules that only narrow where they apply. */
function cleanRules(rules: CSSRuleList): string {
  const out: string[] = [];
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSStyleRule) {
      const nested = rule.cssRules ? cleanRules(rule.cssRules) : "";
      out.push(`${rule.selectorText} { ${cleanDeclarations(rule.style)} ${nested}}`);
    } else if (rule instanceof CSSMediaRule) {
      out.push(`@media ${rule.conditionText} { ${cleanRules(rule.cssRules)} }`);
    } else if (rule instanceof CSSSupportsRule) {
      out.push(`@supports ${rule.conditionText} { ${cleanRules(rule.cssRules)} }`);
    } else if (rule instanceof CSSKeyframesRule) {
      const frames = Array.from(rule.cssRules)
        .filter((f): f is CSSKeyframeRule => f instanceof CSSKeyframeRule)
        .map((f) => `${f.keyText} { ${cleanDeclarations(f.style)} }`);
      out.push(`@keyframes ${CSS.escape(rule.name)} { ${frames.join(" ")} }`);
    }
    // Everything else goes: @import and @font-face load, @namespace, @property and @page reach past the box.
  }
  return out.join("\n");
}

/**
 * The server's style blocks as one sheet for the view's shadow root, parsed by the
 * browser: nothing in it loads anything, and its selectors reach only the view's
 * own tree (the box around the host contains whatever restyles the host).
 * Null where the browser has no constructed sheets.
 */
export function serverStyleSheet(texts: readonly string[]): CSSStyleSheet | null {
  if (texts.length === 0 || !constructedSheets()) return null;
  try {
    const parsed = new CSSStyleSheet();
    parsed.replaceSync(texts.join("\n"));
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(cleanRules(parsed.cssRules));
    return sheet;
  } catch {
    return null;
  }
}

function constructedSheets(): boolean {
  return typeof CSSStyleSheet !== "undefined" && "replaceSync" in CSSStyleSheet.prototype && typeof CSSStyleRule !== "undefined";
}

const XLINK = "http://www.w3.org/1999/xlink";
const MATHML = "http://www.w3.org/1998/Math/MathML";

/** What the browser would follow on a tap: links and image-map areas in any namespace, and MathML's href on any element. */
function isLink(el: Element): boolean {
  return el.localName === "a" || el.localName === "area" || (el.namespaceURI === MATHML && el.hasAttribute("href"));
}

function linkAddress(el: Element): string | null {
  const raw = el.getAttribute("href") ?? el.getAttributeNS(XLINK, "href");
  if (raw == null) return null;
  try {
    return new URL(raw, el.baseURI).href;
  } catch {
    return null;
  }
}

const FRAME_STYLE = `
:host { display: block; }
.html-body { overflow: hidden; overflow-wrap: anywhere; font-size: 15px; line-height: 1.6; color: #333; }
.html-body img, .html-body video { max-width: 100%; height: auto; }
.html-body table { max-width: 100%; }
`;

let frameSheet: CSSStyleSheet | undefined;

/**
 * The view's own sheet and the server's cleaned one for its shadow root:
 * constructed sheets where the browser has them, since the page's content
 * policy admits no inline <style> element; the view's as a <style> element elsewhere.
 */
function frameStyles(root: ShadowRoot, server: readonly string[]): Node[] {
  if (constructedSheets() && Array.isArray(root.adoptedStyleSheets)) {
    if (!frameSheet) {
      frameSheet = new CSSStyleSheet();
      frameSheet.replaceSync(FRAME_STYLE);
    }
    // The server's rules come last, so its own formatting wins over the view's defaults.
    const own = serverStyleSheet(server);
    root.adoptedStyleSheets = own ? [frameSheet, own] : [frameSheet];
    return [];
  }
  const style = document.createElement("style");
  style.textContent = FRAME_STYLE;
  return [style];
}

/**
 * Whether the content counts as shown: once it is 15 high, or once it has
 * settled at any height (a blank or collapsed fragment must not hold back
 * what waits for it).
 */
export function contentShown(height: number, settled: boolean): boolean {
  if (!Number.isFinite(height)) return false;
  return settled || height >= 15;
}

export interface HtmlWebViewPageProps {
  /** The fragment; any value, turned into text. */
  html: unknown;
  /** Called once, when the content is shown (see `contentShown`). */
  onLoaded?: () => void;
}

/**
 * A server HTML fragment inside a scrolling detail page: sanitised, isolated in
 * a shadow root (no scripts run there), as tall as its content.
 */
export function HtmlWebViewPage({ html, onLoaded }: HtmlWebViewPageProps): ReactNode {
  const host = useRef<HTMLDivElement | null>(null);
  // Loaded once per view: a new html for the same view is not loaded again.
  const [content] = useState(() => (html == null ? "" : String(html)));
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;
  // Once per view, also across a remount of the same view.
  const reported = useRef(false);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const root = el.shadowRoot ?? el.attachShadow({ mode: "open" });
    const body = document.createElement("div");
    body.className = "html-body";
    const { fragment, styles } = sanitizeServerPage(content);
    body.appendChild(fragment);
    root.replaceChildren(...frameStyles(root, styles), body);

    // Links leave the app only as web, mail or phone addresses; nothing navigates the app itself.
    const onClick = (e: Event) => {
      const link = e.composedPath().find((n): n is Element => n instanceof Element && isLink(n));
      if (!link) return;
      e.preventDefault();
      if (e.type !== "click") return;
      const href = linkAddress(link);
      if (href && isLaunchableUrl(href)) void urlLauncher().launch(href);
    };
    root.addEventListener("click", onClick);
    root.addEventListener("auxclick", onClick);

    // Pictures still loading can make the content taller; it has settled once each has loaded or failed.
    const loading = new Set([...body.querySelectorAll("img")].filter((i) => !i.complete));
    const measure = () => {
      if (reported.current || !contentShown(body.getBoundingClientRect().height, loading.size === 0)) return;
      reported.current = true;
      onLoadedRef.current?.();
    };
    const settle = (e: Event) => {
      loading.delete(e.target as HTMLImageElement);
      measure();
    };
    for (const i of loading) {
      i.addEventListener("load", settle);
      i.addEventListener("error", settle);
    }
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    ro?.observe(body);
    measure();
    return () => {
      root.removeEventListener("click", onClick);
      root.removeEventListener("auxclick", onClick);
      for (const i of loading) {
        i.removeEventListener("load", settle);
        i.removeEventListener("error", settle);
      }
      ro?.disconnect();
    };
  }, [content]);

  // The box contains its own layout and paint, so fixed, sticky or far-placed content (the shadow host
  // itself included, which the fragment's :host rules can restyle) is placed, stacked and clipped inside it.
  return (
    <div style={{ width: Global.screenWidth - 20, background: "transparent", contain: "layout paint" }}>
      <div ref={host} />
    </div>
  );
}
