// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerLocalFile } from "../platform/picker";
import { capacitorUploader, setFormUploader } from "../platform/upload";
import { fakeCapacitorHttp } from "../testing/fakeCapacitorHttp";
import { UploadFile } from "./uploadFile";

/**
 * Receives the request with its body already read in full as text. A handler has to end the
 * response itself; leaving it open is how the stall case below is made.
 */
type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

let server: Server;
let base = "";
let handler: Handler = (_q, _b, res) => res.end("{}");
/**
 * Requests in the order their bodies finished, emptied after each test, so an index counts within
 * one test. Calls to /later are not in it.
 */
let seen: { body: string; headers: IncomingMessage["headers"] }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // Answered before the recording and the handler, so the closing upload of run() gets its
      // reply even while the test's handler stalls or drops connections, and it never shifts the
      // indexes of `seen`.
      if (req.url === "/later") return void res.end("{}");
      // latin1 turns each byte into exactly one character, so the JPEG bytes cannot garble the
      // multipart headers that the regexes look for.
      const body = Buffer.concat(chunks).toString("latin1");
      seen.push({ body, headers: req.headers });
      handler(req, body, res);
    });
  });
  // Port 0 asks the system for a free port. The real number is known only once listening has
  // begun, hence the wait before `base` is built.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
afterEach(() => {
  seen = [];
  // UploadFile is one shared object read at each upload, so the 200 ms of the stall test would
  // otherwise carry over into later tests.
  UploadFile.timeoutMs = 60000;
});

/**
 * A string goes out as it stands, which lets a test send broken JSON ("<html>") or the literal
 * null; any other value is serialised first.
 */
const json = (status: number, value: unknown) =>
  ((_q, _b, res) => {
    res.writeHead(status, { "content-type": "application/json" });
    res.end(typeof value === "string" ? value : JSON.stringify(value));
  }) as Handler;

/** Runs one upload and collects every callback it makes. */
async function run(kind: "avatar" | "seat", path = registerLocalFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: "image/jpeg" }))) {
  // Each callback is appended, so comparing the whole list checks the number of answers as well as
  // their content.
  const calls: [boolean, string, number][] = [];
  const cb = (ok: boolean, text: string, id: number) => void calls.push([ok, text, id]);
  if (kind === "avatar") await UploadFile.uploadImageWithFile(cb, path, `${base}/api3/ajaxupload/image`);
  else await UploadFile.uploadSeatWithFile(cb, path, `${base}/seat/upload/image`);
  // A late second answer would show up by the time a later upload is answered.
  await UploadFile.uploadImageWithFile(() => {}, path, `${base}/later`);
  return calls;
}

/**
 * The single outcome of every failure: HTTP status, unreadable JSON, missing field, timeout or
 * unreadable file all end here.
 */
const FAIL: [boolean, string, number] = [false, "请重试", 0];

/** The web's fetch and the phone's native HTTP (a fake that behaves as its Android side) answer alike. */
const twins: [string, () => void][] = [
  ["fetch", () => setFormUploader(null)],
  ["the native HTTP", () => setFormUploader(capacitorUploader(fakeCapacitorHttp(fetch)))],
];

describe.each(twins)("over %s", (_twin, install) => {
  // The uploader is module-wide state, so it is set before each test of its twin and put back to
  // the default afterwards.
  beforeEach(install);
  afterAll(() => setFormUploader(null));

  describe("UploadFile", () => {
    it("posts the picture as vlw.png under the upload's field, without cookies, and answers once", async () => {
      // The id is sent as the text "42" and expected as the number 42, so this also covers the
      // conversion of numeric strings.
      handler = json(200, { image_url: "http://img/a.jpg", image_id: "42" });
      expect(await run("avatar")).toEqual([[true, "http://img/a.jpg", 42]]);
      const req = seen[0];
      expect(req.headers["content-type"]).toMatch(/^multipart\/form-data/);
      expect(req.body).toMatch(/name="upfile"; filename="vlw.png"/);
      expect(req.headers.cookie).toBeUndefined();

      handler = json(200, { content: [{ o_img_url: "http://img/b.png", imgid: "7" }] });
      expect(await run("seat")).toEqual([[true, "http://img/b.png", 7]]);
      // Index 1 is the seat upload: the avatar request took index 0, and the /later request
      // between them was not recorded.
      expect(seen[1].body).toMatch(/name="file"; filename="vlw.png"/);
    });

    it.each<[string, "avatar" | "seat", Handler]>([
      ["200 without image_url", "avatar", json(200, { msg: "ok" })],
      ["an image_id that is not a number", "avatar", json(200, { image_url: "u", image_id: "x1" })],
      ["an empty content list", "seat", json(200, { content: [] })],
      ["content that is not a list", "seat", json(200, { content: { o_img_url: "u", imgid: "1" } })],
      ["HTTP 500", "avatar", json(500, { image_url: "u", image_id: "1" })],
      ["a body that is not JSON", "avatar", json(200, "<html>")],
      ["a chat answer that is not JSON", "seat", json(200, "ok")],
      ["a JSON null", "avatar", json(200, "null")],
      ["an image_url that is not text", "avatar", json(200, { image_url: 5, image_id: 1 })],
      ["an answer without image_id", "avatar", json(200, { image_url: "u" })],
      ["a first item without o_img_url", "seat", json(200, { content: [{ imgid: "1" }] })],
      ["a dropped connection", "avatar", (req) => req.socket.destroy()],
    ])("%s answers (false, 请重试, 0) once", async (_label, kind, h) => {
      handler = h;
      // A list holding one FAIL: no answer at all, or a second one, would fail here just like a
      // wrong one.
      expect(await run(kind)).toEqual([FAIL]);
    });

    it("gives up once on a stalled server and on an unreadable file", async () => {
      // The body is read but the response is never ended, so only the timeout set on the next line
      // can finish the upload.
      handler = () => {}; // never answers
      UploadFile.timeoutMs = 200;
      expect(await run("avatar")).toEqual([FAIL]);
      // Reading the file fails before anything is posted, so the stalled handler plays no part.
      // The closing upload in run() fails the same way, into its empty callback.
      expect(await run("avatar", "/no/such/file.png")).toEqual([FAIL]);
    });

    it("does not answer again when the caller's callback throws", async () => {
      handler = json(200, { image_url: "http://img/a.jpg", image_id: 3 });
      const path = registerLocalFile(new Blob(["x"]));
      let calls = 0;
      await UploadFile.uploadImageWithFile(
        () => {
          calls++;
          throw new Error("caller broke");
        },
        path,
        `${base}/api3/ajaxupload/image`,
      );
      // The throw is swallowed inside the upload, so the await above settles normally; a retry
      // through the failure path would make this 2.
      expect(calls).toBe(1);
    });
  });
});
