import { Capacitor } from "@capacitor/core";

export type PlatformName = "ios" | "android" | "web";

let forced: PlatformName | null = null;

// Kept apart from the app-info plug-in, so the start's own modules can ask without loading it.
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
