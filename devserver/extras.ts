// Everything beside the protobuf API: the update check, the two picture
// uploads, web pages, sample pictures and the reverse geocoder.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { LoggedRequest, ScriptedAnswer } from "./requestLog";
import type { State } from "./state";
import { pictureFor, shareGif } from "./images";
import { ACTIVITY_HTML, AGREEMENT_HTML, DOWNLOAD_HTML, PRIVACY_HTML, sharePage } from "./pages";
import { distance } from "./apiKit";
import { originOf, readBody } from "./http";

/**
 * Answers the plain HTTP routes from the server's state, with handleExtra as the single entry. It
 * tries the update check, the lookup and the uploads first, then lets only GET and HEAD through to
 * pages, pictures and geocoding. Uploaded bytes pass through parseMultipart and sniffImage into
 * state.uploads, from where /img/upload/ serves them by id. A result of true means the response
 * has been sent, and false leaves the request to the caller.
 */
export type ExtraDeps = { state: State; scripts: Map<string, ScriptedAnswer[]>; log(e: LoggedRequest): void; quiet: boolean };

export const UPDATE_PATH = "/api/appnewupdate/version";
export const AVATAR_UPLOAD_PATH = "/api3/ajaxupload/image";
export const CHAT_UPLOAD_PATH = "/seat/upload/image";
/**
 * Applies to the picture alone and is inclusive: exactly 5242880 bytes still pass.
 */
export const MAX_UPLOAD = 5 * 1024 * 1024;
/** Room for the form around the one picture. */
const FORM_SLACK = 64 * 1024;

/**
 * A missing filename marks an ordinary form field. An empty one still counts as a file, so callers
 * compare with undefined.
 */
type Part = { name: string; filename?: string; type?: string; data: Buffer };

/** Splits a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): Part[] | null {
  // The boundary may be quoted, or run bare up to the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !m) return null;
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const parts: Part[] = [];
  let at = body.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    // Two dashes right after a boundary mark the end of the whole form.
    if (body.slice(start, start + 2).toString() === "--") break;
    const next = body.indexOf(boundary, start);
    // A last part without a closing boundary is dropped, as its end is unknown.
    if (next < 0) break;
    // Each part: CRLF, headers, blank line, data, CRLF before the next boundary.
    const chunk = body.slice(start + 2, next - 2);
    // Only the first blank line separates headers from data, so blank lines inside the data
    // survive. A chunk without one is skipped.
    const split = chunk.indexOf("\r\n\r\n");
    if (split >= 0) {
      const head = chunk.slice(0, split).toString("utf8");
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
      if (name !== undefined) parts.push({ name, filename, type, data: chunk.slice(split + 4) });
    }
    // The boundary that closed this part also opens the next one.
    at = next;
  }
  return parts;
}

/**
 * Reads text fields from either form encoding and leaves file parts out. Other content types give
 * an empty object, and of fields with the same name the last wins.
 */
function formFields(body: Buffer, contentType: string): Record<string, string> {
  const parts = parseMultipart(body, contentType);
  if (parts) return Object.fromEntries(parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString("utf8")]));
  if (/application\/x-www-form-urlencoded/i.test(contentType)) return Object.fromEntries(new URLSearchParams(body.toString("utf8")));
  return {};
}

/** The picture's real kind from its first bytes; scripts dressed as pictures (SVG, HTML) are refused. */
export function sniffImage(b: Buffer): string | null {
  if (b.length >= 8 && b.slice(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "image/png";
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "image/jpeg";
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.slice(0, 6).toString("latin1"))) return "image/gif";
  // Bytes 4 to 7 hold the RIFF length, which varies, so they are not compared.
  if (b.length >= 12 && b.slice(0, 4).toString("latin1") === "RIFF" && b.slice(8, 12).toString("latin1") === "WEBP") return "image/webp";
  // The first four bytes are a box length, so the check starts at ftyp. All the listed brands are
  // reported as image/heic.
  if (b.length >= 12 && b.slice(4, 8).toString("latin1") === "ftyp" && /^(heic|heix|mif1|msf1|hevc)$/.test(b.slice(8, 12).toString("latin1")))
    return "image/heic";
  return null;
}

/**
 * The length is taken from the encoded buffer because it must count bytes: a Chinese character is
 * one in the string but usually three in UTF-8.
 */
function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value));
  res.statusCode = status;
  res.setHeader("content-type", "application/json; charset=utf-8");
  res.setHeader("content-length", String(body.length));
  res.end(body);
}

/**
 * The status is fixed at 200, so failures need sendJson or notFound. Extra headers are set last
 * and would replace the type or length if they named them.
 */
function sendText(res: ServerResponse, type: string, body: string | Buffer, extra: Record<string, string> = {}): void {
  const buf = typeof body === "string" ? Buffer.from(body) : body;
  res.statusCode = 200;
  res.setHeader("content-type", type);
  res.setHeader("content-length", String(buf.length));
  for (const [k, v] of Object.entries(extra)) res.setHeader(k, v);
  res.end(buf);
}

/**
 * Accepts 2 or 2.10.3, but not an empty string, v2 or 1. with its trailing dot.
 */
const versionOk = (v: string) => /^\d+(\.\d+)*$/.test(v);

export async function handleExtra(req: IncomingMessage, res: ServerResponse, url: URL, deps: ExtraDeps): Promise<boolean> {
  const { state } = deps;
  const path = url.pathname;
  const method = req.method ?? "GET";
  const origin = originOf(req);

  if (path === UPDATE_PATH && method === "POST") {
    // No limit is passed, so the 12 MiB default holds, and a failed read rejects handleExtra
    // itself.
    const fields = formFields(await readBody(req), req.headers["content-type"] ?? "");
    deps.log({ path, body: fields, time: Date.now() });
    const installed = versionOk(fields.appversion ?? "") ? fields.appversion : "1.0.0";
    const u = state.update;
    // A list is used as it is, a string becomes one entry per line, and a missing or empty string
    // gives the two default lines.
    const memo = Array.isArray(u.content) ? u.content : u.content ? u.content.split("\n") : ["修复已知问题", "优化课程搜索体验"];
    // For kind none the installed version is echoed, so nothing looks newer. Otherwise with 2.1.0
    // installed and no usable version set, newversion is 99.0.0, and miniupver is 99.0.0 if forced
    // or 2.1.0 if not.
    const newest = u.kind === "none" ? installed : u.version && versionOk(u.version) ? u.version : "99.0.0";
    sendJson(res, 200, {
      code: 200,
      msg: "ok",
      data: {
        appid: fields.appid ?? "10",
        newversion: newest,
        // Forced when even the lowest version still served is above the installed one.
        miniupver: u.kind === "forced" ? newest : installed,
        updateurl: u.url ?? `${origin}/download/lanshu.html`,
        updatememo: memo,
      },
    });
    return true;
  }

  if (path === "/lookup" && (method === "GET" || method === "POST")) {
    const u = state.update;
    // No update is expressed as an empty list, which makes resultCount 0.
    const results =
      u.kind === "none"
        ? []
        : [
            {
              version: u.version ?? "99.0.0",
              releaseNotes: (Array.isArray(u.content) ? u.content.join("\n") : u.content) ?? "修复已知问题",
              trackViewUrl: u.url ?? `${origin}/download/lanshu.html`,
            },
          ];
    sendJson(res, 200, { resultCount: results.length, results });
    return true;
  }

  if ((path === AVATAR_UPLOAD_PATH || path === CHAT_UPLOAD_PATH) && method === "POST") {
    const field = path === AVATAR_UPLOAD_PATH ? "upfile" : "file";
    let body: Buffer;
    try {
      // The allowance for the form matters: a picture of exactly 5 MiB arrives in a body slightly
      // larger than that.
      body = await readBody(req, MAX_UPLOAD + FORM_SLACK);
    } catch {
      // The rest of the body may still be unread, so this connection cannot carry another request.
      res.setHeader("connection", "close");
      sendJson(res, 413, { state: "FAIL", msg: "图片过大" });
      return true;
    }
    const parts = parseMultipart(body, req.headers["content-type"] ?? "") ?? [];
    // A text field of the right name does not count as a picture.
    const file = parts.find((p) => p.name === field && p.filename !== undefined);
    const type = file ? sniffImage(file.data) : null;
    // Logged before the checks below, so those refusals are recorded too, with size 0 and null
    // values when no file came.
    deps.log({ path, body: { field, filename: file?.filename ?? null, size: file?.data.length ?? 0, type }, time: Date.now() });
    // Refusals keep status 200 and leave out the address: the app reads that as a failed upload.
    if (!file || file.data.length === 0) return (sendJson(res, 200, { state: "FAIL", msg: "请选择图片" }), true);
    // Reached by files just over the cap whose body still fitted the read limit, such as one of
    // 5242881 bytes.
    if (file.data.length > MAX_UPLOAD) return (sendJson(res, 200, { state: "FAIL", msg: "图片不能超过5MB" }), true);
    if (!type) return (sendJson(res, 200, { state: "FAIL", msg: "不支持的图片格式" }), true);
    // Without a known session the upload has no owner yet.
    const owner = state.knownSession(req)?.userId ?? null;
    // The type stored is the one found in the bytes, not the one the form declared, and it later
    // becomes the content type.
    const upload = state.addUpload(path === AVATAR_UPLOAD_PATH ? "avatar" : "chat", file.data, type, owner);
    if (!upload) return (sendJson(res, 200, { state: "FAIL", msg: "上传次数过多，请稍后再试" }), true);
    const link = `${origin}/img/upload/${upload.id}`;
    // The two upload paths answer in different shapes, both with the id as a string.
    if (path === AVATAR_UPLOAD_PATH) sendJson(res, 200, { state: "SUCCESS", image_url: link, image_id: String(upload.id) });
    else sendJson(res, 200, { state: "SUCCESS", content: [{ o_img_url: link, imgid: String(upload.id) }], imgid: String(upload.id) });
    return true;
  }

  // Everything below only reads, so other methods go back to the caller with the body untouched.
  if (method !== "GET" && method !== "HEAD") return false;

  if (path === "/user/useragreement.html") return (sendText(res, "text/html; charset=utf-8", AGREEMENT_HTML), true);
  if (path === "/user/privacy.html") return (sendText(res, "text/html; charset=utf-8", PRIVACY_HTML), true);
  if (path === "/web/activity.html") return (sendText(res, "text/html; charset=utf-8", ACTIVITY_HTML), true);
  if (path.startsWith("/download/")) return (sendText(res, "text/html; charset=utf-8", DOWNLOAD_HTML), true);
  const share = /^\/m\/([a-z]+)\/(\d+)\.html$/.exec(path);
  if (share) {
    const html = sharePage(share[1], Number(share[2]), state.world);
    if (!html) return (notFound(res), true);
    return (sendText(res, "text/html; charset=utf-8", html), true);
  }

  if (path === "/static/school_logo_example.gif") return (sendText(res, "image/gif", shareGif(), { "cache-control": "public, max-age=86400" }), true);

  // Must come before the general /img/ branch, which would otherwise take these paths and look for
  // a sample picture.
  const up = /^\/img\/upload\/(\d+)$/.exec(path);
  if (up) {
    const u = state.uploads.get(Number(up[1]));
    if (!u) return (notFound(res), true);
    // Served only as the picture kind its bytes showed, never sniffed into something else.
    return (
      sendText(res, u.type, u.bytes, { "x-content-type-options": "nosniff", "content-security-policy": "default-src 'none'", "cache-control": "no-cache" }),
      true
    );
  }
  if (path.startsWith("/img/")) {
    const png = pictureFor(path, state.world);
    // Logged for tests that check which pictures a screen asks for.
    deps.log({ path, body: null, time: Date.now() });
    if (!png) return (notFound(res), true);
    return (sendText(res, "image/png", png, { "cache-control": "public, max-age=3600", "x-content-type-options": "nosniff" }), true);
  }

  if (path === "/geo/reverse") {
    const lat = Number(url.searchParams.get("lat"));
    const lng = Number(url.searchParams.get("lng"));
    // The raw text is tested first because Number turns both null and an empty string into 0, a
    // valid coordinate. A real 0 passes, since the string "0" is truthy.
    if (
      !url.searchParams.get("lat") ||
      !url.searchParams.get("lng") ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      sendJson(res, 400, { error: "lat and lng needed" });
      return true;
    }
    // sort works in place, so the copy keeps the shared geo list in its order. Taking the first
    // entry needs at least one place in the list.
    const near = state.world.geo.slice().sort((a, b) => distance(lat, lng, a.lat, a.lng) - distance(lat, lng, b.lat, b.lng))[0];
    deps.log({ path, body: { lat, lng }, time: Date.now() });
    // The coordinates returned are those of the matched place, not the ones asked about.
    sendJson(res, 200, { city: near.city, province: near.province, district: near.district, areaid: near.areaid, lat: near.lat, lng: near.lng });
    return true;
  }
  return false;
}

/**
 * Only writes the 404; the caller still has to return true.
 */
function notFound(res: ServerResponse): void {
  res.statusCode = 404;
  res.setHeader("content-type", "text/plain; charset=utf-8");
  res.end("not found");
}
