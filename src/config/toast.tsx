import type { PageContext } from "../platform/navigator";
import { ToastController } from "./toastCore";

const short = new ToastController({ showTime: 1000, margin: 0.2, pause: 1000, dropBlank: false });

/** The short toast of the form pages: 1 s, wider margins. */
export const ShortToast = {
  toast: (context: PageContext | null | undefined, message: string): Promise<void> => short.toast(context, message),
};
