import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type PlatformName = "ios" | "android" | "web";

let forced: PlatformName | null = null;

/** The installed version: the phone shell's, or the package version fixed at build time. */
export async function installedVersion(): Promise<string> {
  if (isNative()) {
    try {
      return (await App.getInfo()).version ?? "";
    } catch {
      return "";
    }
  }
  return typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "";
}

export function isNative(): boolean {
  return forced ? forced !== "web" : Capacitor.isNativePlatform();
}

export function platformName(): PlatformName {
  return forced ?? (Capacitor.getPlatform() as PlatformName);
}

/** Tests run the branches of another platform; null goes back to the real one. */
export function setPlatformName(p: PlatformName | null): void {
  forced = p;
}

/** Calls `listener` each time the app comes to the foreground (true) or leaves it (false); phone shells only. */
export function onAppStateChange(listener: (active: boolean) => void): void {
  void App.addListener("appStateChange", ({ isActive }) => listener(isActive)).catch(() => {});
}
