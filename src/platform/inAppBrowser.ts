import { DefaultWebViewOptions, InAppBrowser, type WebViewOptions } from "@capacitor/inappbrowser";
import { isNative } from "./appInfo";

export interface WebPageEvents {
  /** Each time a page in the browser has finished loading. */
  onLoaded(): void;
  /** The user closed the browser. */
  onClosed(): void;
}

/** The phone's in-app browser: a web view of the platform's own over the app. */
export interface InAppBrowserHost {
  /** Opens `url` over the app; resolves with the way to close it, or null when it did not open. */
  open(url: string, events: WebPageEvents): Promise<(() => void) | null>;
}

type Plugin = Pick<typeof InAppBrowser, "openInWebView" | "addListener" | "close">;

const OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  // The app's own bar holds the title and the back button; the browser has only its close.
  showURL: false,
  showNavigationButtons: false,
  closeButtonText: "关闭",
  // Android's browser shares the cookie manager of the app's native HTTP: clearing it would log the user out.
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: true,
  // Back leaves the page, as the app's back button does, instead of stepping through its history.
  android: { ...DefaultWebViewOptions.android, hardwareBack: false },
  iOS: { ...DefaultWebViewOptions.iOS, allowsBackForwardNavigationGestures: false },
};

export function capacitorInAppBrowser(plugin: Plugin): InAppBrowserHost {
  return {
    async open(url, events) {
      let released = false;
      let handles: { remove(): Promise<void> }[] = [];
      const release = () => {
        if (released) return;
        released = true;
        for (const h of handles) void h.remove().catch(() => {});
      };
      const loaded = () => {
        if (!released) events.onLoaded();
      };
      handles = await Promise.all([
        plugin.addListener("browserPageLoaded", loaded),
        plugin.addListener("browserPageNavigationCompleted", loaded),
        plugin.addListener("browserClosed", () => {
          if (released) return;
          release();
          events.onClosed();
        }),
      ]);
      if (released) {
        for (const h of handles) void h.remove().catch(() => {});
        return null;
      }
      try {
        await plugin.openInWebView({ url, options: OPTIONS });
      } catch {
        release();
        return null;
      }
      return () => {
        if (released) return;
        release();
        void plugin.close().catch(() => {});
      };
    },
  } satisfies InAppBrowserHost;
}

let current: InAppBrowserHost | null | undefined;

/** The in-app browser in a phone shell; null in a browser, where web pages are framed. */
export function inAppBrowser(): InAppBrowserHost | null {
  if (current === undefined) current = isNative() ? capacitorInAppBrowser(InAppBrowser) : null;
  return current;
}

/** Tests hand in a browser of their own; undefined goes back to the platform's. */
export function setInAppBrowser(h: InAppBrowserHost | null | undefined): void {
  current = h;
}
