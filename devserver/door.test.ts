// @vitest-environment node
// What the stand-in refuses: foreign host names, control outside tests, guessed
// SMS codes, oversized or endless uploads, and avatars of somebody else's pictures.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import makeFetchCookie from "fetch-cookie";
import { request } from "node:http";
import { CookieJar } from "tough-cookie";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startServer, type StandIn } from "./server";
import { isLoopbackHost } from "./http";
import { md5 } from "./data/seed";
import { SAMPLE_ACCOUNTS } from "./data/content";
import { MAX_UPLOADS } from "./state";
import { CommonRespSchema } from "../src/protobuf/CommonResp_pb";
import { KeywordListSchema } from "../src/protobuf/KeywordList_pb";
import { LoginSchema } from "../src/protobuf/Login_pb";
import { QuickLoginSchema } from "../src/protobuf/QuickLogin_pb";
import { VerifyCodeSchema } from "../src/protobuf/VerifyCode_pb";
import { EditUserInfoSchema } from "../src/protobuf/EditUserInfo_pb";
import { LoginRespSchema } from "../src/protobuf/LoginResp_pb";

/**
 * Runs one server for the whole suite and drives it over real HTTP and WebSocket connections, with
 * a reset before each test. Requests that need a chosen Host header go through withHost, protobuf
 * calls that must keep cookies go through client, and uploads mostly use plain fetch. API answers
 * are judged by their code header, and the current SMS code is read through s.control. The test of
 * a server without control starts and closes its own.
 */
let s: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the real one from s.port or s.url.
  s = await startServer({ port: 0, quiet: true, testControl: true });
});
afterAll(() => s.close());
// No test may rely on ids, logins or uploads made by an earlier one.
beforeEach(() => s.control.reset());

/** A raw request with the Host header of our choosing (fetch will not send a foreign one). */
function withHost(host: string, path: string, method = "GET"): Promise<number> {
  return new Promise((ok, fail) => {
    const r = request({ host: "127.0.0.1", port: s.port, path, method, headers: { host } }, (res) => {
      // The body is of no interest but has to be drained, or the response would not end and could
      // hold its socket open.
      res.resume();
      ok(res.statusCode ?? 0);
    });
    r.on("error", fail);
    r.end();
  });
}

/**
 * Each call makes a separate cookie jar, so two clients act as two sessions. Calls through one
 * client share its jar, which is how a login carries over to later requests.
 */
function client() {
  const f = makeFetchCookie(fetch, new CookieJar());
  const post = async (path: string, body: Uint8Array) => {
    const r = await f(s.url + path, { method: "POST", body: body as BodyInit });
    // The outcome is read from the code header, null when absent. The bytes stay undecoded because
    // the schema depends on the path.
    return { code: r.headers.get("code"), bytes: new Uint8Array(await r.arrayBuffer()) };
  };
  return {
    fetch: f,
    post,
    async login(account = SAMPLE_ACCOUNTS[0]) {
      // The password field carries the MD5 hex digest, not the plain text.
      const a = await post(
        "/api3/login/login",
        toBinary(LoginSchema, create(LoginSchema, { username: account.phone, password: md5(account.password), type: 4 })),
      );
      // Failing here keeps a bad login from surfacing later as a puzzling refusal.
      expect(a.code).toBe("200");
      return fromBinary(LoginRespSchema, a.bytes);
    },
  };
}

describe("the host check", () => {
  it.each([
    ["127.0.0.1", true],
    ["127.0.0.1:8600", true],
    ["127.1.2.3", true],
    ["localhost", true],
    ["LocalHost:80", true],
    ["[::1]", true],
    ["[::1]:8600", true],
    ["evil.example", false],
    ["evil.example:8600", false],
    ["127.0.0.1.evil.example", false],
    ["localhost.evil.example", false],
    ["128.0.0.1", false],
    ["127.0.0.256", false],
    ["[::2]", false],
    ["0.0.0.0", false],
    ["", false],
    ["127.0.0.1:99999", false],
    ["127.0.0.1:80:80", false],
  ])("takes %j as loopback: %s", (host, ok) => {
    expect(isLoopbackHost(host)).toBe(ok);
  });

  it("refuses pages, API, control and chat under a foreign name, as a page of another site rebound to this machine would send", async () => {
    for (const [path, method] of [
      ["/__control/requests", "GET"],
      ["/api3/keyword/list", "POST"],
      ["/img/logo/2001.png", "GET"],
    ]) {
      expect(await withHost("attacker.example", path, method)).toBe(421);
      // The same path goes out under both names, so the 421 above can only come from the Host
      // header. Any other status will do here, since an empty POST need not succeed.
      expect(await withHost(`localhost:${s.port}`, path, method)).not.toBe(421);
    }
    // Resolves to whether the handshake succeeded: an opened socket is closed at once, and a
    // refused one arrives as an error event.
    const chat = (headers: Record<string, string>) =>
      new Promise<boolean>((ok) => {
        const ws = new WebSocket(`ws://127.0.0.1:${s.port}/chat`, { headers });
        ws.on("open", () => (ws.close(), ok(true)));
        ws.on("error", () => ok(false));
      });
    // The plain connection shows that chat works at all, so each refusal below has one changed
    // header as its cause.
    expect(await chat({})).toBe(true);
    expect(await chat({ host: "attacker.example" })).toBe(false);
    // Host is still the loopback address here, so Origin alone has to cause the refusal.
    expect(await chat({ origin: "http://attacker.example" })).toBe(false);
  });
});

describe("the test control", () => {
  it("does not exist, and nothing is logged, when not started for tests", async () => {
    const plain = await startServer({ port: 0, quiet: true });
    try {
      // One ordinary API call gives the server something it could have logged.
      await fetch(plain.url + "/api3/keyword/list", {
        method: "POST",
        body: toBinary(KeywordListSchema, create(KeywordListSchema, { keywordtype: 1, areaid: 2 })) as BodyInit,
      });
      for (const [path, method] of [
        ["/__control/requests", "GET"],
        ["/__control/reset", "POST"],
        ["/__control/sms", "GET"],
        ["/__control/script", "POST"],
      ]) {
        // The path is passed as the message, so a failure names the route that answered.
        expect((await fetch(plain.url + path, { method })).status, path).toBe(404);
      }
      expect(() => plain.control.requests()).toThrow(/testControl/);
    } finally {
      // Closing in finally frees the port even when an expectation throws.
      await plain.close();
    }
  });
});

describe("SMS codes", () => {
  it("are spent after five wrong tries, so a new one must be asked for", async () => {
    const c = client();
    const phone = "13512345678";
    const ask = () => c.post("/api3/login/verify", toBinary(VerifyCodeSchema, create(VerifyCodeSchema, { phone })));
    const tryCode = async (verifycode: string) =>
      (await c.post("/api3/login/quicklogin", toBinary(QuickLoginSchema, create(QuickLoginSchema, { phone, verifycode })))).code;
    // The wrong guess must differ from the real code, so it becomes 111111 if that code happens to
    // be 000000.
    const wrong = s.control.smsCode === "000000" ? "111111" : "000000";
    await ask();
    for (let i = 0; i < 4; i++) expect(await tryCode(wrong)).toBe("3007");
    // Four wrong tries leave the code good.
    expect(await tryCode(s.control.smsCode)).toBe("200");

    await ask();
    for (let i = 0; i < 5; i++) expect(await tryCode(wrong)).toBe("3007");
    // The fifth wrong try still answers 3007; the limit shows on the sixth, where even the right
    // code gets 3018.
    expect(await tryCode(s.control.smsCode)).toBe("3018");
    await ask();
    expect(await tryCode(s.control.smsCode)).toBe("200");
  });
});

describe("uploads", () => {
  // The eight signature bytes are all sniffImage needs to see a PNG. The last two hold n, low byte
  // first, so that uploads differ: n = 258 gives 2, 1.
  const png = (n = 0) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n & 255, n >> 8]);
  // The form field must match the path, upfile for avatars and file for chat. The default fetch
  // sends no cookies, so an upload has an owner from the start only when a logged-in client's
  // fetch is passed.
  const upload = async (bytes: Uint8Array, path = "/api3/ajaxupload/image", f: typeof fetch = fetch) => {
    const form = new FormData();
    form.set(path === "/api3/ajaxupload/image" ? "upfile" : "file", new Blob([bytes as BlobPart]), "vlw.png");
    const r = await f(s.url + path, { method: "POST", body: form });
    return { status: r.status, body: (await r.json()) as Record<string, unknown> };
  };
  // Avatar answers carry image_id and chat answers imgid, both as strings. A refused upload has
  // neither and gives NaN.
  const idOf = (u: { body: Record<string, unknown> }) => Number(u.body.image_id ?? u.body.imgid);
  const setAvatar = async (c: ReturnType<typeof client>, id: number) =>
    (await c.post("/api3/user/edit", toBinary(EditUserInfoSchema, create(EditUserInfoSchema, { editinfo: JSON.stringify({ headimgid: id }) })))).code;

  it("refuses a body past the size cap", async () => {
    // 6 MiB is 6291456 bytes, above the 5308416 the upload handler reads, so the refusal comes
    // while reading, as a 413.
    const big = new Uint8Array(6 * 1024 * 1024);
    // A valid signature leaves size as the only ground for refusal.
    big.set(png());
    const r = await upload(big);
    expect(r.status).toBe(413);
    expect(r.body.image_url).toBeUndefined();
    // The server still answers afterwards.
    expect((await upload(png())).body.state).toBe("SUCCESS");
  });

  it("keeps a bounded number of pictures, dropping the oldest unused one and never an avatar in use", async () => {
    const a = client();
    await a.login();
    // Uploaded before all others, this picture would be the first to go if being in use did not
    // protect it.
    const avatar = idOf(await upload(png(1)));
    expect(await setAvatar(a, avatar)).toBe("200");
    const first = idOf(await upload(png(2)));
    // Counting from 3 keeps these bytes different from the two pictures above.
    for (let i = 0; i < MAX_UPLOADS; i++) expect((await upload(png(3 + i))).body.state).toBe("SUCCESS");
    expect((await fetch(`${s.url}/img/upload/${first}`)).status).toBe(404);
    expect((await fetch(`${s.url}/img/upload/${avatar}`)).status).toBe(200);
  });

  it("lets a user take as avatar only their own avatar uploads", async () => {
    const [a, b] = [client(), client()];
    await a.login(SAMPLE_ACCOUNTS[0]);
    await b.login(SAMPLE_ACCOUNTS[1]);
    // Uploads carry no cookies in the app: the first user to use one owns it.
    const free = idOf(await upload(png(1)));
    expect(await setAvatar(a, free)).toBe("200");
    expect(await setAvatar(b, free)).toBe("2511");
    // One sent with a login's cookie is that user's from the start.
    const bs = idOf(await upload(png(2), undefined, b.fetch as typeof fetch));
    // The other user tries first: if ownership were settled only by first use, this call would
    // succeed.
    expect(await setAvatar(a, bs)).toBe("2511");
    expect(await setAvatar(b, bs)).toBe("200");
    // A chat picture is no avatar; ids are not handed out in order.
    const chat = idOf(await upload(png(3), "/seat/upload/image"));
    expect(await setAvatar(a, chat)).toBe("2511");
    expect(Math.abs(chat - bs)).not.toBe(1);
    // The decoded message is checked here, which setAvatar does not return.
    expect(
      fromBinary(
        CommonRespSchema,
        (await a.post("/api3/user/edit", toBinary(EditUserInfoSchema, create(EditUserInfoSchema, { editinfo: '{"headimgid":1}' })))).bytes,
      ).msg,
    ).toBe("错误的头像编号");
  });
});
