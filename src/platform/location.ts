import { Capacitor } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import { Settings } from "../config/settings";

/** One fix as the app uses it; `city` is empty when the reverse lookup gave none. */
export interface LocationResult {
  latitude: number;
  longitude: number;
  city: string;
}

/** The options the app hands the location plug-in; only the pace of results matters to ours. */
export interface LocationOptions {
  /** A new result this often while started, in ms (the Android options). */
  scanspan?: number;
  /** A new result only after moving this many metres (the iOS options). */
  distanceFilter?: number;
  [name: string]: unknown;
}

/** The location plug-in: options, start and stop, and one stream of results. */
export interface LocationPlugin {
  /** The location SDK's key on iOS; a position source that needs none ignores it. */
  setApiKey(key: string): void;
  setOptions(options: LocationOptions): void;
  startLocation(): void;
  stopLocation(): void;
  /** Returns the unsubscribe. */
  onLocationChanged(listener: (result: LocationResult) => void): () => void;
}

export type LocationPermission = "granted" | "denied" | "prompt";

/** Everything the app asks of the device about its position. */
export interface LocationService {
  /** Shows the system question when the answer is still open; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The current answer, without asking. */
  permissionStatus(): Promise<LocationPermission>;
  /** False when the device's location service is switched off (or missing). */
  serviceEnabled(): Promise<boolean>;
  createPlugin(): LocationPlugin;
}

interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Names the city of a position through the geocoder named in the settings; empty on any failure. */
export async function reverseGeocode(pos: Coordinates, timeoutMs = 10000): Promise<string> {
  const url = `${Settings.geoHost}${Settings.geoPath}?lat=${encodeURIComponent(String(pos.latitude))}&lng=${encodeURIComponent(String(pos.longitude))}`;
  try {
    const res = await fetch(url, { credentials: "omit", signal: AbortSignal.timeout(timeoutMs) });
    if (!res.ok) return "";
    const body = (await res.json()) as unknown;
    const city = body && typeof body === "object" ? (body as { city?: unknown }).city : undefined;
    return typeof city === "string" ? city : "";
  } catch {
    return "";
  }
}

/** How often a source without its own pace is asked, when only a distance filter is set (ms). */
export const DISTANCE_POLL_MS = 60000;

/** Metres between two positions (haversine, on the sphere the location SDK uses). */
function metresBetween(a: Coordinates, b: Coordinates): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Polls one position source while started (every `scanspan` ms, or with only a
 * distance filter every DISTANCE_POLL_MS, passing on a fix only once it is that
 * far from the last one passed on), names the city and hands each fix to the
 * listeners. A fix that fails gives no result.
 */
export class PollingLocationPlugin implements LocationPlugin {
  private listeners = new Set<(r: LocationResult) => void>();
  private options: LocationOptions = { scanspan: 60000 };
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Bumped on stop so a fix still under way is dropped. */
  private run = 0;
  private last: Coordinates | null = null;

  constructor(
    private readonly position: () => Promise<Coordinates>,
    private readonly geocode: (pos: Coordinates) => Promise<string> = reverseGeocode,
  ) {}

  setApiKey(): void {
    // The browser's and Capacitor's position sources take no key.
  }

  setOptions(options: LocationOptions): void {
    this.options = { ...options };
  }

  startLocation(): void {
    this.stopLocation();
    this.last = null;
    const run = this.run;
    void this.fix(run);
    const { scanspan, distanceFilter } = this.options;
    const every = scanspan ?? (distanceFilter !== undefined ? DISTANCE_POLL_MS : 0);
    if (every > 0) this.timer = setInterval(() => void this.fix(run), every);
  }

  stopLocation(): void {
    this.run++;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  onLocationChanged(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async fix(run: number): Promise<void> {
    let pos: Coordinates;
    try {
      pos = await this.position();
    } catch {
      return;
    }
    const filter = this.options.distanceFilter;
    if (typeof filter === "number" && this.last && metresBetween(this.last, pos) < filter) return;
    this.last = pos;
    const city = await this.geocode(pos);
    if (run !== this.run) return;
    const result = { latitude: pos.latitude, longitude: pos.longitude, city };
    for (const l of [...this.listeners]) l(result);
  }
}

function browserPosition(options: PositionOptions): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      reject(new Error("no geolocation"));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(e),
      options,
    );
  });
}

async function queryBrowserPermission(): Promise<LocationPermission | null> {
  try {
    if (typeof navigator === "undefined" || !navigator.permissions) return null;
    const s = await navigator.permissions.query({ name: "geolocation" });
    return s.state;
  } catch {
    return null;
  }
}

// Browsers without the Permissions API: remember what the one request found.
let browserAnswer: LocationPermission = "prompt";

const webLocation = {
  async requestPermission() {
    const known = await queryBrowserPermission();
    if (known === "granted" || known === "denied") return known === "granted";
    try {
      await browserPosition({ timeout: 30000, maximumAge: Infinity });
      browserAnswer = "granted";
    } catch (e) {
      // Only code 1 is a refusal; a time-out or no fix still means the user allowed it.
      browserAnswer = (e as GeolocationPositionError | null)?.code === 1 ? "denied" : "granted";
    }
    return browserAnswer === "granted";
  },
  async permissionStatus() {
    return (await queryBrowserPermission()) ?? browserAnswer;
  },
  async serviceEnabled() {
    if (typeof navigator === "undefined" || !navigator.geolocation) return false;
    // A site the browser has blocked for good is never asked again: only the browser's settings
    // can turn it back on, as they do a phone's switched-off location.
    return ((await queryBrowserPermission()) ?? browserAnswer) !== "denied";
  },
  createPlugin() {
    return new PollingLocationPlugin(() => browserPosition({ enableHighAccuracy: true, timeout: 10000, maximumAge: 30000 }));
  },
} satisfies LocationService;

function fromNative(state: string | undefined): LocationPermission {
  return state === "granted" ? "granted" : state === "denied" ? "denied" : "prompt";
}

const nativeLocation = {
  async requestPermission() {
    try {
      return (await Geolocation.requestPermissions({ permissions: ["location"] })).location === "granted";
    } catch {
      return false;
    }
  },
  async permissionStatus() {
    try {
      return fromNative((await Geolocation.checkPermissions()).location);
    } catch {
      return "denied";
    }
  },
  async serviceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // The plug-in rejects the check when the device's location service is off.
      return false;
    }
  },
  createPlugin() {
    return new PollingLocationPlugin(async () => {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000, maximumAge: 30000 });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    });
  },
} satisfies LocationService;

let current: LocationService | null = null;

export function locationService(): LocationService {
  current ??= Capacitor.isNativePlatform() ? nativeLocation : webLocation;
  return current;
}

/** Tests stand in a device of their own. */
export function setLocationService(s: LocationService | null): void {
  current = s;
}

/** Shorthands for the pages that only read the answer (the city page, the current area). */
export const locationPermissionStatus = (): Promise<LocationPermission> => locationService().permissionStatus();
export const isLocationPermissionGranted = async (): Promise<boolean> => (await locationPermissionStatus()) === "granted";
export const requestLocationPermission = (): Promise<boolean> => locationService().requestPermission();
export const isLocationServiceEnabled = (): Promise<boolean> => locationService().serviceEnabled();
