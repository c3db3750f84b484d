import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import { clipboard } from "./clipboard";

/** A web page to share. */
export interface ShareContent {
  title: string;
  url: string;
  imageUrl: string;
}

/** "copied": no share sheet here, the link went to the clipboard instead. */
export type ShareOutcome = "success" | "cancelled" | "copied" | "failed";

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The share SDK's privacy-consent report; the web has no SDK, so it confirms at once. */
export interface ShareSdkConsent {
  getPrivacyPolicy(type: string, language: string): Promise<unknown>;
  /** status 1 = granted; resolves with the SDK's "success" flag. */
  uploadPrivacyPermissionStatus(status: number): Promise<{ success: boolean }>;
}

function isAbort(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const msg = String((e as { message?: unknown } | null)?.message ?? "");
  return name === "AbortError" || /cancel/i.test(msg);
}

async function copyInstead(content: ShareContent): Promise<ShareOutcome> {
  return (await clipboard().writeText(content.url)) ? "copied" : "failed";
}

const webShare = {
  async share(content) {
    const data: ShareData = { title: content.title, url: content.url };
    const nav = typeof navigator !== "undefined" ? navigator : undefined;
    if (nav && typeof nav.share === "function" && (typeof nav.canShare !== "function" || nav.canShare(data))) {
      try {
        await nav.share(data);
        return "success";
      } catch (e) {
        if (isAbort(e)) return "cancelled";
        // NotAllowedError and the like: the sheet could not open, so offer the link another way.
        return copyInstead(content);
      }
    }
    return copyInstead(content);
  },
} satisfies ShareService;

const nativeShare = {
  async share(content) {
    try {
      if (!(await Share.canShare()).value) return copyInstead(content);
      await Share.share({ title: content.title, url: content.url, dialogTitle: content.title });
      return "success";
    } catch (e) {
      return isAbort(e) ? "cancelled" : "failed";
    }
  },
} satisfies ShareService;

const webConsent = {
  async getPrivacyPolicy() {
    return null;
  },
  async uploadPrivacyPermissionStatus() {
    return { success: true };
  },
} satisfies ShareSdkConsent;

let currentShare: ShareService | null = null;
let currentConsent: ShareSdkConsent = webConsent;

export function shareService(): ShareService {
  currentShare ??= Capacitor.isNativePlatform() ? nativeShare : webShare;
  return currentShare;
}

export function setShareService(s: ShareService | null): void {
  currentShare = s;
}

export function shareSdkConsent(): ShareSdkConsent {
  return currentConsent;
}

/** A phone shell with the real SDK, or a test, puts its own report here. */
export function setShareSdkConsent(c: ShareSdkConsent | null): void {
  currentConsent = c ?? webConsent;
}
