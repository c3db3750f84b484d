import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

/** Opens addresses outside the app: web pages, the dialler, the mail app. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves false when the address was refused or could not be handed over. */
  launch(url: string): Promise<boolean>;
}

const ALLOWED = new Set(["http:", "https:", "mailto:", "tel:"]);

/** Only these schemes ever leave the app; anything else (javascript:, data:, intent:, file:) is refused. */
export function isLaunchableUrl(url: string | null | undefined, schemes: ReadonlySet<string> = ALLOWED): boolean {
  if (typeof url !== "string" || url.trim() !== url || url === "") return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!schemes.has(parsed.protocol)) return false;
  if (parsed.protocol === "http:" || parsed.protocol === "https:") return parsed.hostname !== "";
  return parsed.pathname !== "";
}

export function isWebUrl(url: string | null | undefined): boolean {
  return isLaunchableUrl(url, new Set(["http:", "https:"]));
}

const webLauncher = {
  async canLaunch(url) {
    return isLaunchableUrl(url);
  },
  async launch(url) {
    if (!isLaunchableUrl(url) || typeof document === "undefined") return false;
    // An anchor click hands tel: and mailto: to their handlers without leaving the app,
    // and opens web pages in a new tab that cannot reach back to us.
    const a = document.createElement("a");
    a.href = url;
    if (isWebUrl(url)) {
      a.target = "_blank";
      a.rel = "noopener noreferrer";
    }
    a.style.display = "none";
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  },
} satisfies UrlLauncher;

const nativeLauncher = {
  async canLaunch(url) {
    if (!isLaunchableUrl(url)) return false;
    if (isWebUrl(url)) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async launch(url) {
    if (!isLaunchableUrl(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;
  return current;
}

/** Tests record what would have been opened. */
export function setUrlLauncher(l: UrlLauncher | null): void {
  current = l;
}

/** Hands a tapped address to the launcher; false, and nothing opened, for a refused scheme. */
export function launchUrl(url: string): boolean {
  if (!isLaunchableUrl(url)) return false;
  void urlLauncher().launch(url);
  return true;
}
