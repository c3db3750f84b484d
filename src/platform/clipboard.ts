/*
 * Copies text through one shared service, picked at first use by platform and kept until replaced.
 * Both services report failure as false instead of rejecting. In a browser the asynchronous
 * clipboard API is tried first and a hidden textarea second.
 */
import { Clipboard } from "@capacitor/clipboard";
import { Capacitor } from "@capacitor/core";

/** The system clipboard (the share fallback, copying chat texts). */
export interface ClipboardService {
  /** True when the text reached the clipboard. */
  writeText(text: string): Promise<boolean>;
}

function legacyCopy(text: string): boolean {
  if (typeof document === "undefined" || !document.body) return false;
  const area = document.createElement("textarea");
  area.value = text;
  // Readonly text can still be selected and copied, while a phone's on-screen keyboard has no
  // reason to open.
  area.setAttribute("readonly", "");
  area.style.cssText = "position:fixed;top:-1000px;opacity:0";
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand?.("copy") ?? false;
  } catch {
    return false;
  } finally {
    // Runs after either return, so the temporary element never stays in the page.
    area.remove();
  }
}

const webClipboard = {
  async writeText(text) {
    try {
      if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Insecure origins and denied permissions fall through to the old way.
    }
    return legacyCopy(text);
  },
} satisfies ClipboardService;

const nativeClipboard = {
  async writeText(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
} satisfies ClipboardService;

let current: ClipboardService | null = null;

export function clipboard(): ClipboardService {
  current ??= Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
  return current;
}

export function setClipboard(c: ClipboardService | null): void {
  // Passing null makes the next `clipboard()` call choose by platform again.
  current = c;
}
