/*
 * Stores credentials under string keys, encrypted in IndexedDB or, failing that, in a plain map.
 * `credentialStore` picks once: where the browser has what is needed, the encrypted store runs
 * behind a guard that moves to memory at the first rejected call. The database and the key are
 * opened lazily, and their promises are shared by later calls.
 */
import { failOver } from "./failOver";

/**
 * The one protected credential: encrypted with an AES-GCM key that WebCrypto
 * creates non-extractable and keeps in IndexedDB, so the stored value is never
 * readable in the clear. Without WebCrypto or IndexedDB the value lives for
 * this session only.
 */
export interface CredentialStore {
  set(key: string, value: string): Promise<void>;
  get(key: string): Promise<string>;
  delete(key: string): Promise<void>;
}

const DB_NAME = "lanshu-secure";
const KEYS = "keys";
const VALUES = "values";

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is first created at version 1; another object store would need a
    // higher version to reach existing installations.
    r.onupgradeneeded = () => {
      r.result.createObjectStore(KEYS);
      r.result.createObjectStore(VALUES);
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export function webCredentialStore(): CredentialStore {
  let dbp: Promise<IDBDatabase> | null = null;
  let keyp: Promise<CryptoKey> | null = null;
  const db = () => (dbp ??= openDb());

  async function cryptoKey(): Promise<CryptoKey> {
    // Caching the promise rather than the key lets calls that overlap share one lookup, so they
    // cannot each generate a key.
    keyp ??= (async () => {
      const d = await db();
      const existing = (await req(d.transaction(KEYS).objectStore(KEYS).get("main"))) as CryptoKey | undefined;
      if (existing) return existing;
      const k = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      // IndexedDB can store the CryptoKey object itself, so its raw bytes are never exported.
      await req(d.transaction(KEYS, "readwrite").objectStore(KEYS).put(k, "main"));
      return k;
    })();
    return keyp;
  }

  return {
    async set(key, value) {
      // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores
      // it beside the data for `get`.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // Encryption finishes before the transaction opens: an IndexedDB transaction left without
      // requests commits by itself and would not survive this wait.
      const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await cryptoKey(), new TextEncoder().encode(value));
      const d = await db();
      await req(d.transaction(VALUES, "readwrite").objectStore(VALUES).put({ iv, data }, key));
    },
    async get(key) {
      const d = await db();
      const rec = (await req(d.transaction(VALUES).objectStore(VALUES).get(key))) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
      if (!rec) return "";
      try {
        const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: rec.iv as BufferSource }, await cryptoKey(), rec.data);
        return new TextDecoder().decode(plain);
      } catch {
        // A record that cannot be decrypted reads like an absent one. Since nothing is thrown,
        // this does not move the guard to memory.
        return "";
      }
    },
    async delete(key) {
      const d = await db();
      await req(d.transaction(VALUES, "readwrite").objectStore(VALUES).delete(key));
    },
  };
}

export function memoryCredentialStore(): CredentialStore {
  const m = new Map<string, string>();
  return {
    async set(k, v) {
      m.set(k, v);
    },
    async get(k) {
      return m.get(k) ?? "";
    },
    async delete(k) {
      m.delete(k);
    },
  };
}

/** Falls back to memory the first time the protected store fails. */
function guarded(primary: CredentialStore): CredentialStore {
  // Memory starts empty, so after the switch `get` gives "" for a key until it is set again in
  // this session.
  const run = failOver(primary, memoryCredentialStore());
  return {
    set: (k, v) => run((s) => s.set(k, v)),
    get: (k) => run((s) => s.get(k)),
    delete: (k) => run((s) => s.delete(k)),
  };
}

let store: CredentialStore | null = null;

export function credentialStore(): CredentialStore {
  if (!store) {
    const usable = typeof indexedDB !== "undefined" && typeof crypto !== "undefined" && !!crypto.subtle;
    store = usable ? guarded(webCredentialStore()) : memoryCredentialStore();
  }
  return store;
}

export function setCredentialStore(s: CredentialStore): void {
  store = s;
}
