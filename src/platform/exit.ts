import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

let onWebExit: (() => void) | null = null;

/** The app root registers how it ends itself in a browser. */
export function setWebExitHandler(handler: () => void): void {
  onWebExit = handler;
}

/** Ends the app: the process in a phone shell; in a browser an inert screen. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  onWebExit?.();
}
