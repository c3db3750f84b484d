import type { CSSProperties, ReactNode } from "react";
import { Settings } from "../config/settings";
import { isWebUrl } from "../platform/urlLauncher";

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The platform's own pages (its mobile site, or this app's origin) may run their scripts. */
export function isPlatformPage(url: string): boolean {
  const o = originOf(url);
  if (!o) return false;
  const own = [Settings.webHost, Settings.apiHost, typeof location !== "undefined" ? location.origin : ""].map((h) => (h ? originOf(h) : null));
  return own.includes(o);
}

/**
 * The sandbox of a web address. Scripts run only on the platform's own pages,
 * and never with the app's origin, so no page can reach into the app.
 */
export function sandboxFor(url: string): string {
  const base = "allow-popups allow-popups-to-escape-sandbox";
  return isPlatformPage(url) ? `allow-scripts ${base}` : base;
}

export interface CusWebViewProps {
  url: string;
  /** Every time a page in the view has finished loading. */
  onPageFinished?: () => void;
  style?: CSSProperties;
  title?: string;
}

/** A web address shown full size in a sandboxed frame; anything but http(s) shows nothing. */
export function CusWebView({ url, onPageFinished, style, title }: CusWebViewProps): ReactNode {
  if (!isWebUrl(url)) return <div style={{ width: "100%", height: "100%", ...style }} />;
  return (
    <iframe
      src={url}
      title={title ?? "web"}
      sandbox={sandboxFor(url)}
      referrerPolicy="no-referrer"
      allow=""
      onLoad={() => onPageFinished?.()}
      style={{ border: 0, width: "100%", height: "100%", display: "block", background: "#fff", ...style }}
    />
  );
}
