import { formUploader } from "../platform/upload";
import { readLocalFile } from "../platform/picker";

/** ok, the picture's address (or "请重试"), its id (0 when not ok). */
export type UploadCallback = (ok: boolean, text: string, id: number) => void;

const FILE_NAME = "vlw.png";
const RETRY = "请重试";

type Reader = (body: unknown) => { url: string; id: number } | null;

function toInt(v: unknown): number | null {
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : null;
  if (typeof v === "string" && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const readAvatar: Reader = (body) => {
  if (!isObject(body) || !("image_url" in body) || typeof body.image_url !== "string") return null;
  const id = toInt(body.image_id);
  return id === null ? null : { url: body.image_url, id };
};

const readSeat: Reader = (body) => {
  if (!isObject(body) || !Array.isArray(body.content)) return null;
  const first = body.content[0];
  if (!isObject(first) || typeof first.o_img_url !== "string") return null;
  const id = toInt(first.imgid);
  return id === null ? null : { url: first.o_img_url, id };
};

async function upload(callback: UploadCallback, path: string, url: string, field: string, read: Reader): Promise<void> {
  let called = false;
  // Exactly one answer per upload, whatever throws where (the callback included).
  const answer = (ok: boolean, text: string, id: number) => {
    if (called) return;
    called = true;
    try {
      callback(ok, text, id);
    } catch {
      // A failing caller must not turn a finished upload into a second answer.
    }
  };
  try {
    const file = await readLocalFile(path);
    const res = await formUploader().postFile(url, field, file, FILE_NAME, UploadFile.timeoutMs);
    if (res.status !== 200) return answer(false, RETRY, 0);
    const got = read(JSON.parse(res.text) as unknown);
    if (got) answer(true, got.url, got.id);
    else answer(false, RETRY, 0);
  } catch {
    answer(false, RETRY, 0);
  }
}

export const UploadFile = {
  /** A stalled upload gives up after this long, so no loading overlay stays forever. */
  timeoutMs: 60000,

  /** The avatar upload: field "upfile"; the answer's "image_url" and "image_id". */
  uploadImageWithFile(callback: UploadCallback, path: string, url: string): Promise<void> {
    return upload(callback, path, url, "upfile", readAvatar);
  },

  /** The chat-picture upload: field "file"; "content"[0]'s "o_img_url" and "imgid". */
  uploadSeatWithFile(callback: UploadCallback, path: string, url: string): Promise<void> {
    return upload(callback, path, url, "file", readSeat);
  },
};
