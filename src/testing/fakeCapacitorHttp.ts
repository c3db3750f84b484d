// Capacitor's native HTTP client as its Android side behaves, over a fetch of the
// test's (with the cookie jar that stands for the device's cookie store).
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import type { NativeCookies, NativeHttp } from "../platform/nativeHttp";

export interface FakeCapacitorHttp extends NativeHttp {
  /** Every request's options, oldest first. */
  readonly calls: HttpOptions[];
}

/** java.util.Base64's basic decoder: no line breaks or other stray characters. */
function strictBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error("Illegal base64 character");
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** android.util.Base64.DEFAULT: lines of 76 characters, each ended by a line break. */
function androidBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  const flat = btoa(s);
  return flat === "" ? "" : (flat.match(/.{1,76}/g) ?? []).join("\n") + "\n";
}

class NativeTimeout extends Error {}

async function within<T>(ms: number | undefined, abort: AbortController, work: Promise<T>): Promise<T> {
  if (ms === undefined) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new NativeTimeout("timeout"));
    }, ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

export function fakeCapacitorHttp(f: typeof fetch): FakeCapacitorHttp {
  const calls: HttpOptions[] = [];
  return {
    calls,
    async request(options: HttpOptions): Promise<HttpResponse> {
      calls.push(options);
      const headers = { ...(options.headers ?? {}) };
      const type = Object.entries(headers).find(([k]) => k.toLowerCase() === "content-type")?.[1] ?? "";
      let body: BodyInit | undefined;
      if (options.data !== undefined && options.data !== null && type !== "") {
        // The order of the Android client: a JSON type wins over the data type, and goes out as text.
        if (type.includes("application/json")) body = typeof options.data === "string" ? options.data : JSON.stringify(options.data);
        else if (options.dataType === "file") body = strictBase64(String(options.data)) as Uint8Array<ArrayBuffer>;
        else if (options.dataType === "formData") {
          const form = new FormData();
          for (const e of options.data as { type: string; key: string; value: string; fileName?: string; contentType?: string }[]) {
            if (e.type === "base64File") form.append(e.key, new Blob([strictBase64(e.value) as Uint8Array<ArrayBuffer>], { type: e.contentType }), e.fileName);
            else form.append(e.key, e.value);
          }
          body = form;
          // The client writes its own boundary into the type.
          for (const k of Object.keys(headers)) if (k.toLowerCase() === "content-type") delete headers[k];
        } else body = String(options.data);
      }
      const abort = new AbortController();
      const res = await within(
        options.connectTimeout,
        abort,
        f(options.url, { method: options.method ?? "GET", headers, body, redirect: options.disableRedirects ? "manual" : "follow", signal: abort.signal }),
      );
      const raw = new Uint8Array(await within(options.readTimeout, abort, res.arrayBuffer()));
      const answerType = res.headers.get("content-type") ?? "";
      const text = () => new TextDecoder().decode(raw);
      let data: unknown;
      if (res.status >= 400) data = text();
      else if (answerType.includes("application/json")) data = JSON.parse(text());
      else if (options.responseType === "arraybuffer" || options.responseType === "blob") data = androidBase64(raw);
      else data = text();
      // Android keeps the server's spelling of the names; fetch has lowered them, so spell them as servers do.
      const head: Record<string, string> = {};
      res.headers.forEach((v, k) => (head[k.replace(/(^|-)([a-z])/g, (_m, d: string, c: string) => d + c.toUpperCase())] = v));
      return { status: res.status, headers: head, data, url: res.url || options.url };
    },
  };
}

/** The device's cookie store, as far as the app uses it: `clear` empties the test's jar for an address. */
export function fakeCapacitorCookies(clear: (url: string) => Promise<void> = async () => {}): NativeCookies & { cleared: string[] } {
  const cleared: string[] = [];
  return {
    cleared,
    async clearCookies(options) {
      cleared.push(options.url ?? "");
      await clear(options.url ?? "");
    },
  };
}
