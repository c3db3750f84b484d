import type { CSSProperties, ReactNode } from "react";
import { isWebUrl } from "../platform/urlLauncher";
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
  style?: CSSProperties;
  title?: string;
}

/** A web address shown full size in a sandboxed frame; anything but http(s) shows nothing. */
export function CusWebView({ url, onPageFinished, style, title }: CusWebViewProps): ReactNode {
  if (!isWebUrl(url)) return <div className="kit-web-view" style={style} />;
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
