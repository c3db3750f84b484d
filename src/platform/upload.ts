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

let current: FormUploader = fetchUploader;

export function formUploader(): FormUploader {
  return current;
}

export function setFormUploader(u: FormUploader | null): void {
  current = u ?? fetchUploader;
}
