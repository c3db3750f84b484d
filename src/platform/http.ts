import { CapacitorCookies, CapacitorHttp, type HttpOptions } from "@capacitor/core";
import { isNative } from "./appInfo";

/** An answer's status and head; its body is read on demand, so a caller that looks only at the head need not wait for it. */
export interface HttpAnswer {
  status: number;
  /** The header's value (several values joined by ", "), names compared without case; null when absent. */
  header(name: string): string | null;
  /** The body's bytes; rejects when it cannot be read in time or is not bytes. */
  bytes(): Promise<Uint8Array>;
  /** Drops a body that will not be read. */
  discard(): void;
}

export interface PostTimeouts {
  /** Until the answer's head has arrived, in ms. */
  connectMs: number;
  /** For the body, in ms. */
  receiveMs: number;
}

/** The API's transport: the browser's fetch on the web, the native HTTP client in a phone shell. */
export interface HttpTransport {
  /**
   * POSTs `body` to `url` with the login cookies, follows no redirect (a 3xx is the answer).
   * Rejects on a failed connection or when a time-out passes.
   */
  post(url: string, body: Uint8Array, headers: Record<string, string>, timeouts: PostTimeouts): Promise<HttpAnswer>;
  /** Forgets the login cookies `url`'s host has set, where the app may (the browser keeps its jar to the server). */
  clearCookies(url: string): Promise<void>;
}

export class HttpTimeoutError extends Error {}

/** Rejects once `signal` aborts. */
function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(new HttpTimeoutError());
    signal.addEventListener("abort", () => reject(new HttpTimeoutError()), { once: true });
  });
}

/** The web twin over `f` (the browser's fetch, or a test's fetch with a cookie jar of its own). */
export function fetchTransport(f: typeof fetch): HttpTransport {
  return {
    async post(url, body, headers, { connectMs, receiveMs }) {
      const abort = new AbortController();
      const cleanups: (() => void)[] = [];
      const deadline = (ms: number) => {
        const s = AbortSignal.timeout(ms);
        const on = () => abort.abort(new HttpTimeoutError());
        s.addEventListener("abort", on, { once: true });
        cleanups.push(() => s.removeEventListener("abort", on));
      };
      const stop = () => {
        for (const c of cleanups.splice(0)) c();
      };
      try {
        deadline(connectMs);
        const res = await Promise.race([
          f(url, {
            method: "POST",
            headers,
            body: body as Uint8Array<ArrayBuffer>,
            credentials: "include",
            redirect: "manual",
            signal: abort.signal,
          }),
          whenAborted(abort.signal),
        ]);
        stop();
        return {
          status: res.status,
          header: (name) => res.headers.get(name),
          async bytes() {
            deadline(receiveMs);
            try {
              return new Uint8Array(await Promise.race([res.arrayBuffer(), whenAborted(abort.signal)]));
            } catch (e) {
              abort.abort();
              throw e;
            } finally {
              stop();
            }
          },
          discard: () => void res.body?.cancel().catch(() => {}),
        };
      } catch (e) {
        stop();
        abort.abort();
        throw e;
      }
    },
    // The login cookie is HttpOnly: only the server's answer (the logout's) can drop it from the browser's jar.
    clearCookies: async () => {},
  } satisfies HttpTransport;
}

const CHUNK = 0x8000;

/** Standard base64 with padding and no line breaks, as the native clients decode it. */
export function bytesToBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += CHUNK) s += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(s);
}

/** Base64 as the native clients hand it back; Android's breaks it into lines. */
export function base64ToBytes(text: string): Uint8Array {
  const s = atob(text.replace(/\s+/g, ""));
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Header lookup over the plain map the native client returns (Android keeps the server's case, iOS lowers it). */
export function headerOf(headers: Record<string, unknown> | null | undefined, name: string): string | null {
  const want = name.toLowerCase();
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === want && v !== null && v !== undefined) return String(v);
  return null;
}

/** What the twins use of Capacitor's own HTTP and cookie plugins (a test hands in a fake). */
export type NativeHttp = Pick<typeof CapacitorHttp, "request">;
export type NativeCookies = Pick<typeof CapacitorCookies, "clearCookies">;

// Android's client writes a body typed as JSON out as text, whatever `dataType` says, so the bytes go as a file.
const NATIVE_BODY_TYPE = "application/octet-stream";

/**
 * The phone twin over Capacitor's native HTTP: the request leaves from the
 * device, not from the page's origin, so no CORS applies, the header "code" is
 * readable and the login cookies live in the device's cookie store.
 */
export function capacitorTransport(http: NativeHttp, cookies: NativeCookies): HttpTransport {
  return {
    async post(url, body, headers, { connectMs, receiveMs }) {
      const named = Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== "content-type"));
      const options: HttpOptions = {
        url,
        method: "POST",
        headers: { ...named, "content-type": NATIVE_BODY_TYPE },
        data: bytesToBase64(body),
        dataType: "file",
        responseType: "arraybuffer",
        connectTimeout: connectMs,
        readTimeout: receiveMs,
        disableRedirects: true,
      };
      const res = await http.request(options);
      const head = res.headers as Record<string, unknown>;
      return {
        status: res.status,
        header: (name) => headerOf(head, name),
        async bytes() {
          // A JSON-typed answer comes back parsed, its bytes lost: the gateway cannot decode it.
          if (typeof res.data !== "string" || /json/i.test(headerOf(head, "content-type") ?? "")) throw new Error("answer is not bytes");
          return base64ToBytes(res.data);
        },
        discard: () => {},
      };
    },
    async clearCookies(url) {
      await cookies.clearCookies({ url });
    },
  } satisfies HttpTransport;
}

let current: HttpTransport | null = null;

/** The transport of this platform, chosen at first use. */
export function httpTransport(): HttpTransport {
  current ??= isNative() ? capacitorTransport(CapacitorHttp, CapacitorCookies) : fetchTransport((input, init) => fetch(input, init));
  return current;
}

/** Tests hand in a twin of their own; null goes back to the platform's. */
export function setHttpTransport(t: HttpTransport | null): void {
  current = t;
}
