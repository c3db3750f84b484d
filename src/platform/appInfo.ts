import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The installed version: the phone shell's, or the package version fixed at build time. */
export async function installedVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await App.getInfo()).version ?? "";
    } catch {
      return "";
    }
  }
  return typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "";
}

export function platformName(): "ios" | "android" | "web" {
  return Capacitor.getPlatform() as "ios" | "android" | "web";
}
