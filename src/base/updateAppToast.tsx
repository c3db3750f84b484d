import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { PageContext } from "../platform/navigator";
import { OverlayEntry } from "../platform/overlay";
import { exitApp } from "../platform/exit";
import { isWebUrl, urlLauncher } from "../platform/urlLauncher";
import { overlayOf } from "../config/toastCore";
import "./dialogs.css";
import { img } from "./images";

type Action = () => void;

let message = "";
let version = "";
let onUpdate: Action = () => {};
let onCancel: Action = () => {};
let showing = false;
let entry: OverlayEntry | null = null;

function CloseIcon(): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="rgba(0,0,0,0.54)"
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm4.3 14.3a1 1 0 0 1-1.41 0L12 13.41 9.11 16.3a1 1 0 0 1-1.41-1.41L10.59 12 7.7 9.11A1 1 0 0 1 9.11 7.7L12 10.59l2.89-2.89a1 1 0 0 1 1.41 1.41L13.41 12l2.89 2.89a1 1 0 0 1 0 1.41z"
      />
    </svg>
  );
}

function PromptView(): ReactNode {
  const card = useRef<HTMLDivElement>(null);
  // The card first lays out transparent, so it fades in as it fades out.
  const [entered, setEntered] = useState(false);
  useLayoutEffect(() => {
    if (card.current) void getComputedStyle(card.current).opacity;
    setEntered(true);
  }, []);
  return (
    // The veil lies over every page and the tab bar, so nothing beneath can be tapped.
    <div className="update-veil" data-testid="update-veil">
      <div className="update-center">
        <div ref={card} role="dialog" aria-label="版本更新" className={showing && entered ? "update-card update-card-in" : "update-card"}>
          <div className="update-head">
            <img src={img("home_update_icon")} alt="" className="update-head-picture" />
            <button
              type="button"
              aria-label="关闭"
              onClick={() => {
                void UpdateAppToast.hideView();
                onCancel();
              }}
              className="update-close"
            >
              <CloseIcon />
            </button>
          </div>
          <div className="update-version">{"最新版本：" + version}</div>
          <div className="update-notes">{message}</div>
          <div className="update-actions">
            <button type="button" onClick={() => onUpdate()} className="update-go">
              立即更新
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The update prompt: an overlay entry above every page and the tab bar. */
export const UpdateAppToast = {
  async toast(context: PageContext | null, cancel: Action, msg: string, update: Action, ver: string): Promise<void> {
    message = msg ?? "";
    version = ver ?? "";
    onUpdate = update;
    onCancel = cancel;
    showing = true;
    if (!entry) {
      entry = new OverlayEntry(() => <PromptView />);
      overlayOf(context).insert(entry);
    } else {
      entry.markNeedsBuild();
    }
  },

  /** Fades the card out and removes the entry a second later. */
  async hideView(): Promise<void> {
    if (!entry) return;
    showing = false;
    entry.markNeedsBuild();
    await new Promise((r) => setTimeout(r, 1000));
    // A prompt shown again during the fade stays.
    if (showing || !entry) return;
    entry.remove();
    entry = null;
  },

  get isShowing(): boolean {
    return entry !== null && showing;
  },

  /** Opens an update address; only web addresses are ever handed out. */
  async openUpdateAddress(address: string): Promise<boolean> {
    if (!isWebUrl(address)) return false;
    const launcher = urlLauncher();
    if (!(await launcher.canLaunch(address))) return false;
    return launcher.launch(address);
  },

  /**
   * The home tab's side of an update: "立即更新" closes an optional prompt and
   * opens the address; closing a forced prompt ends the app, an optional one
   * runs `afterOptionalClose`.
   */
  offerUpdate(
    context: PageContext | null,
    { version: ver, notes, address, forced }: { version: string; notes: string; address: string; forced: boolean },
    afterOptionalClose: Action = () => {},
  ): Promise<void> {
    return UpdateAppToast.toast(
      context,
      () => {
        if (forced) exitApp();
        else afterOptionalClose();
      },
      notes,
      () => {
        if (!forced) void UpdateAppToast.hideView();
        void UpdateAppToast.openUpdateAddress(address);
      },
      ver,
    );
  },

  /** Tests start without a prompt. */
  resetForTest(): void {
    entry?.remove();
    entry = null;
    showing = false;
  },
};
