/*
 * Shares one ToastController across the whole module, so overlapping callers go through the same
 * instance and isShowing is read from it on each access.
 */
import type { PageContext } from "../platform/navigator";
import { ToastController } from "../config/toastCore";

const main = new ToastController({ showTime: 1800, margin: 0.15, pause: 500, dropBlank: true });

/** The app's main toast: 1.8 s, blank messages dropped. */
export const Toast = {
  toast: (context: PageContext | null | undefined, message: string): Promise<void> => main.toast(context, message),
  get isShowing() {
    return main.isShowing;
  },
};
