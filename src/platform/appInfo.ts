import { App } from "@capacitor/app";
import { isNative } from "./platform";

export { isNative, platformName, setPlatformName, type PlatformName } from "./platform";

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

/** Calls `listener` each time the app comes to the foreground (true) or leaves it (false); phone shells only. */
export function onAppStateChange(listener: (active: boolean) => void): void {
  void App.addListener("appStateChange", ({ isActive }) => listener(isActive)).catch(() => {});
}
