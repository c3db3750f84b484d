import { CapacitorCookies, CapacitorHttp, type HttpOptions } from "@capacitor/core";
import type { HttpTransport } from "./http";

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

/** The twin over the shell's own plug-ins. */
export function deviceTransport(): HttpTransport {
  return capacitorTransport(CapacitorHttp, CapacitorCookies);
}
