/*
 * Holds typed preferences in memory and passes each change on to a backend: localStorage on the
 * web, Capacitor Preferences on a native platform, or a plain map. PreferenceStore.load comes
 * first: it wraps the backend in guarded, reads all values once and builds the store on them.
 * After that the getters look only at the store's own map, while set and remove change the map and
 * then return the backend's promise.
 */
import { Preferences } from "@capacitor/preferences";
import { Capacitor } from "@capacitor/core";
import { failOver } from "./failOver";

/** A typed value as the preference store keeps it. */
export type PrefValue = boolean | number | string | string[];

/** Where preference values persist; loaded once, then written through. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Separates these entries from others in the same localStorage. loadAll strips it again, so
 * "lanshu.pref.city" is read as "city".
 */
const PREFIX = "lanshu.pref.";

/**
 * Accepts only the shapes of PrefValue: the text 20 gives a number and [] an empty list, while
 * null, an object or [1,"a"] count as missing.
 */
function decode(raw: string | null): PrefValue | undefined {
  if (raw == null) return undefined;
  try {
    const v = JSON.parse(raw) as unknown;
    if (typeof v === "boolean" || typeof v === "number" || typeof v === "string") return v;
    if (Array.isArray(v) && v.every((x) => typeof x === "string")) return v as string[];
  } catch {
    // A corrupted value reads as missing rather than breaking start-up.
  }
  return undefined;
}

export const webPreferenceBackend = {
  async loadAll() {
    const out = new Map<string, PrefValue>();
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (!k || !k.startsWith(PREFIX)) continue;
      const v = decode(localStorage.getItem(k));
      if (v !== undefined) out.set(k.slice(PREFIX.length), v);
    }
    return out;
  },
  async write(key, value) {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies PreferenceBackend;

export const nativePreferenceBackend = {
  async loadAll() {
    const out = new Map<string, PrefValue>();
    const { keys } = await Preferences.keys();
    for (const k of keys) {
      const v = decode((await Preferences.get({ key: k })).value);
      if (v !== undefined) out.set(k, v);
    }
    return out;
  },
  async write(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferenceBackend;

/**
 * The returned data is the live map, whereas loadAll hands out a copy, so a store's changes reach
 * data only through write and remove.
 */
export function memoryPreferenceBackend(seed: Record<string, PrefValue> = {}): PreferenceBackend & { data: Map<string, PrefValue> } {
  const data = new Map(Object.entries(seed));
  return {
    data,
    async loadAll() {
      return new Map(data);
    },
    async write(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

/**
 * The first time the backend fails (storage disabled, full or gone) the store keeps to its memory
 * for the rest of the run: the app goes on with what it loaded, or with nothing stored.
 */
function guarded(primary: PreferenceBackend): PreferenceBackend {
  // The fallback starts empty, so a failed load yields no values. Values loaded before a later
  // failure survive because the store reads its own map, not the backend.
  const run = failOver(primary, memoryPreferenceBackend());
  return {
    loadAll: () => run((b) => b.loadAll()),
    write: (k, v) => run((b) => b.write(k, v)),
    remove: (k) => run((b) => b.remove(k)),
  };
}

let backend: PreferenceBackend | null = null;

export function preferenceBackend(): PreferenceBackend {
  // Chosen on the first call and then kept, unless setPreferenceBackend replaces it. A store that
  // is already loaded stays with the backend it was given.
  backend ??= Capacitor.isNativePlatform() ? nativePreferenceBackend : webPreferenceBackend;
  return backend;
}

export function setPreferenceBackend(b: PreferenceBackend): void {
  backend = b;
}

/** The loaded store: reads are immediate, writes go to memory at once and to disk behind. */
export class PreferenceStore {
  private constructor(
    private readonly values: Map<string, PrefValue>,
    private readonly backend: PreferenceBackend,
  ) {}

  static async load(b: PreferenceBackend = preferenceBackend()): Promise<PreferenceStore> {
    const safe = guarded(b);
    // The same guarded backend serves the load and all later writes, so a failure while loading
    // counts for them too.
    return new PreferenceStore(await safe.loadAll(), safe);
  }

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    // Cuts the fraction toward zero: 3.7 gives 3 and -3.7 gives -3. A value of another type reads
    // as undefined, as in the other typed getters.
    return typeof v === "number" ? Math.trunc(v) : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === "string" ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    // A copy, so a caller that edits the list does not change the stored value.
    return Array.isArray(v) ? [...v] : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  set(key: string, value: PrefValue): Promise<void> {
    // Done before the write, so a read straight after set sees the new value without awaiting.
    // Lists are copied to cut the tie to the caller's array.
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return this.backend.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }
}
