import { isNative } from "./platform";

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

// The phone twin and its plug-ins load only in a phone shell, so the web's start carries none of them.
let nativeTwin: Promise<HttpTransport> | null = null;
const native = () => (nativeTwin ??= import("./nativeHttp").then((m) => m.deviceTransport()));
const lazyNativeTransport: HttpTransport = {
  post: async (url, body, headers, timeouts) => (await native()).post(url, body, headers, timeouts),
  clearCookies: async (url) => (await native()).clearCookies(url),
};

let current: HttpTransport | null = null;

/** The transport of this platform, chosen at first use. */
export function httpTransport(): HttpTransport {
  current ??= isNative() ? lazyNativeTransport : fetchTransport((input, init) => fetch(input, init));
  return current;
}

/** Tests hand in a twin of their own; null goes back to the platform's. */
export function setHttpTransport(t: HttpTransport | null): void {
  current = t;
}
