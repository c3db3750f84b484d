import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { inAppBrowser, type InAppBrowserHost } from "../platform/inAppBrowser";
import { isWebUrl, urlLauncher } from "../platform/urlLauncher";
import "./base.css";

/**
 * The sandbox of every web address: its page runs its own scripts and forms,
 * but never with an origin of its own (so it cannot reach the app or its
 * storage) and never navigates the app's window. Windows it opens carry the
 * same sandbox.
 */
export const WEB_SANDBOX = "allow-scripts allow-forms allow-popups";

export interface CusWebViewProps {
  url: string;
  /** Every time a page in the view has finished loading. */
  onPageFinished?: () => void;
  /** The phone's in-app browser was closed by the user: the page that holds the view should close too. */
  onClosed?: () => void;
  style?: CSSProperties;
  title?: string;
}

/** A browser refuses an http page inside an https one; such a page goes to a tab of its own instead of a blank frame. */
export function cannotFrame(url: string, pageProtocol: string = typeof location === "undefined" ? "https:" : location.protocol): boolean {
  return pageProtocol === "https:" && url.startsWith("http:");
}

/**
 * A web address shown full size: in a phone shell in the platform's in-app
 * browser over the app, in a browser in a sandboxed frame (or a new tab where
 * it cannot be framed). Anything but http(s) shows nothing.
 */
export function CusWebView(props: CusWebViewProps): ReactNode {
  const browser = inAppBrowser();
  if (!isWebUrl(props.url)) return <div className="kit-web-view" style={props.style} />;
  if (browser) return <InAppWebView browser={browser} {...props} />;
  if (cannotFrame(props.url)) return <OutsideTab {...props} />;
  const { url, onPageFinished, style, title } = props;
  return (
    <iframe
      src={url}
      title={title ?? "web"}
      sandbox={WEB_SANDBOX}
      referrerPolicy="no-referrer"
      allow=""
      onLoad={() => onPageFinished?.()}
      className="kit-web-view kit-web-frame"
      style={style}
    />
  );
}

/** Keeps the latest callbacks, so an open browser or tab is not reopened when the page re-renders. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

function InAppWebView({ browser, url, onPageFinished, onClosed, style }: CusWebViewProps & { browser: InAppBrowserHost }): ReactNode {
  const events = useLatest({ onPageFinished, onClosed });
  useEffect(() => {
    let close: (() => void) | null = null;
    let gone = false;
    void browser.open(url, { onLoaded: () => events.current.onPageFinished?.(), onClosed: () => events.current.onClosed?.() }).then((c) => {
      if (gone) c?.();
      else close = c;
    });
    return () => {
      gone = true;
      close?.();
    };
  }, [browser, url, events]);
  return <div className="kit-web-view" style={style} />;
}

function OutsideTab({ url, onPageFinished, style }: CusWebViewProps): ReactNode {
  const opened = useRef<string | null>(null);
  const events = useLatest({ onPageFinished });
  useEffect(() => {
    // Once per address: StrictMode's second run of the effect must not open a second tab.
    if (opened.current === url) return;
    opened.current = url;
    void urlLauncher()
      .launch(url)
      .finally(() => events.current.onPageFinished?.());
  }, [url, events]);
  return <div className="kit-web-view" style={style} />;
}
