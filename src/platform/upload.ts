import { CapacitorHttp } from "@capacitor/core";
import { isNative } from "./appInfo";
import { bytesToBase64, type NativeHttp } from "./nativeHttp";

/** What came back from a form upload. */
export interface UploadAnswer {
  status: number;
  text: string;
}

/** Multipart form posts outside the protobuf API; they never carry the login cookies. */
export interface FormUploader {
  /** Rejects on a transport failure or when `timeoutMs` passes first. */
  postFile(url: string, field: string, file: Blob, fileName: string, timeoutMs: number): Promise<UploadAnswer>;
}

const fetchUploader = {
  async postFile(url, field, file, fileName, timeoutMs) {
    const form = new FormData();
    form.append(field, file, fileName);
    const signal = AbortSignal.timeout(timeoutMs);
    const res = await fetch(url, { method: "POST", body: form, credentials: "omit", signal });
    // The body too must arrive before the deadline; the signal covers it.
    return { status: res.status, text: await res.text() };
  },
} satisfies FormUploader;

/**
 * The phone twin over Capacitor's native HTTP: the file goes as a base64 form
 * part, which the native client writes out as bytes under its own boundary.
 * The device's cookie store is shared by every native request, so its cookies
 * for the upload host do go along; the native client has no way to leave them out.
 */
export function capacitorUploader(http: NativeHttp): FormUploader {
  return {
    async postFile(url, field, file, fileName, timeoutMs) {
      const value = bytesToBase64(new Uint8Array(await file.arrayBuffer()));
      const res = await http.request({
        url,
        method: "POST",
        headers: { "content-type": "multipart/form-data" },
        data: [{ type: "base64File", key: field, value, fileName, contentType: file.type || "application/octet-stream" }],
        dataType: "formData",
        responseType: "text",
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      // A JSON-typed answer arrives parsed; the readers take it as the text it was.
      const text = typeof res.data === "string" ? res.data : JSON.stringify(res.data ?? null);
      return { status: res.status, text };
    },
  } satisfies FormUploader;
}

let current: FormUploader | null = null;

export function formUploader(): FormUploader {
  current ??= isNative() ? capacitorUploader(CapacitorHttp) : fetchUploader;
  return current;
}

export function setFormUploader(u: FormUploader | null): void {
  current = u;
}
