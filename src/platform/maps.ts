/*
 * Turns the configured list of map service names into objects that open a marker page. Names are
 * checked against the keys of the URL table, and showMarker builds its address from that same
 * table before handing it to the URL launcher. The setting is read again on every installedMaps
 * call. The one shared state is the current launcher, which can be replaced.
 */
import { Settings } from "../config/settings";
import { urlLauncher } from "./urlLauncher";

export type MapKind = "apple" | "baidu" | "amap" | "tencent" | "google";

export interface MarkerOptions {
  title: string;
  latitude: number;
  longitude: number;
}

/** One map service the device can show a place in. */
export interface AvailableMap {
  kind: MapKind;
  showMarker(options: MarkerOptions): Promise<void>;
}

/** Which map services exist, in the order the user is offered them. */
export interface MapLauncher {
  installedMaps(): Promise<AvailableMap[]>;
}

const q = encodeURIComponent;

/** The marker page of each web map service. */
export const MAP_MARKER_URLS: Record<MapKind, (o: MarkerOptions) => string> = {
  baidu: (o) =>
    `https://api.map.baidu.com/marker?location=${o.latitude},${o.longitude}&title=${q(o.title)}&content=${q(o.title)}&coord_type=bd09ll&output=html&src=webapp.lanshu`,
  // Longitude comes first here, while the other services take latitude first; swapped, the marker
  // lands elsewhere.
  amap: (o) => `https://uri.amap.com/marker?position=${o.longitude},${o.latitude}&name=${q(o.title)}&coordinate=baidu&callnative=1`,
  tencent: (o) => `https://apis.map.qq.com/uri/v1/marker?marker=coord:${o.latitude},${o.longitude};title:${q(o.title)}&coord_type=3&referer=lanshu`,
  apple: (o) => `https://maps.apple.com/?ll=${o.latitude},${o.longitude}&q=${q(o.title)}`,
  google: (o) => `https://www.google.com/maps/search/?api=1&query=${o.latitude},${o.longitude}`,
};

export function isMapKind(v: string): v is MapKind {
  // An own-key check, so a configured "constructor" is not accepted through the prototype.
  return Object.prototype.hasOwnProperty.call(MAP_MARKER_URLS, v);
}

/** The configured services, unknown names dropped, each once. */
export function configuredMapKinds(setting: string = Settings.mapProviders): MapKind[] {
  const out: MapKind[] = [];
  for (const raw of setting.split(",")) {
    const k = raw.trim().toLowerCase();
    // " Baidu,foo,baidu" gives ["baidu"]; an empty setting gives an empty list.
    if (isMapKind(k) && !out.includes(k)) out.push(k);
  }
  return out;
}

const webMaps = {
  async installedMaps() {
    return configuredMapKinds().map((kind) => ({
      kind,
      async showMarker(o: MarkerOptions) {
        // With a NaN or infinite coordinate the promise still resolves, but nothing opens.
        if (!Number.isFinite(o.latitude) || !Number.isFinite(o.longitude)) return;
        await urlLauncher().launch(MAP_MARKER_URLS[kind](o));
      },
    }));
  },
} satisfies MapLauncher;

let current: MapLauncher = webMaps;

export function mapLauncher(): MapLauncher {
  return current;
}

export function setMapLauncher(m: MapLauncher | null): void {
  current = m ?? webMaps;
}
