import type { PageContext } from "../platform/navigator";

/**
 * The modal loading overlay as the view models and the gateway reach it. The
 * app entry fills it with the overlay itself; until then, and in tests, it does
 * nothing, so what calls it loads without the control kit (Node included).
 */
export interface LoadingPort {
  /** Shows the overlay with `message` (empty: the spinner alone); it stays until hidden. */
  show: (context: PageContext | null | undefined, message: string) => void;
  hide: () => void;
}

const idle: LoadingPort = { show: () => {}, hide: () => {} };

let port: LoadingPort = idle;

/** Installs the overlay; null puts back the one that does nothing. */
export function setLoadingPort(next: LoadingPort | null): void {
  port = next ?? idle;
}

/** The modal loading overlay; stays until hidden. */
export const Loading = {
  toast(context: PageContext | null | undefined, message: string): void {
    port.show(context, message);
  },
  hideLoading(): void {
    port.hide();
  },
};
