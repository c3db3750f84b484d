// @vitest-environment node
import { create, fromBinary, toBinary, type DescMessage } from "@bufbuild/protobuf";
import fc from "fast-check";
import makeFetchCookie from "fetch-cookie";
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedAnswer } from "../../devserver/requestLog";
import { AnswerRespSchema } from "../protobuf/AnswerResp_pb";
import { AreaListRespSchema } from "../protobuf/AreaListResp_pb";
import { AskanswerDetailRespSchema } from "../protobuf/AskanswerDetailResp_pb";
import { AskanswerListRespSchema } from "../protobuf/AskanswerListResp_pb";
import { CateCourseRespSchema } from "../protobuf/CateCourseResp_pb";
import { CategoryListRespSchema } from "../protobuf/CategoryListResp_pb";
import { CollectionNewListRespSchema } from "../protobuf/CollectionNewListResp_pb";
import { CourseDetailRespSchema } from "../protobuf/CourseDetailResp_pb";
import { CourseListRespSchema } from "../protobuf/CourseListResp_pb";
import { EnrollListRespSchema } from "../protobuf/EnrollListResp_pb";
import { HomeCourseRespSchema } from "../protobuf/HomeCourseResp_pb";
import { InformationRespSchema } from "../protobuf/InformationResp_pb";
import { KeywordListRespSchema } from "../protobuf/KeywordListResp_pb";
import { LoginRespSchema } from "../protobuf/LoginResp_pb";
import { MyAskListRespSchema } from "../protobuf/MyAskListResp_pb";
import { QuickLoginRespSchema } from "../protobuf/QuickLoginResp_pb";
import { RecommendCourseListRespSchema } from "../protobuf/RecommendCourseListResp_pb";
import { SchoolDetailRespSchema } from "../protobuf/SchoolDetailResp_pb";
import { SchoolInfoNewListRespSchema } from "../protobuf/SchoolInfoNewListResp_pb";
import { SchoolInfoTeacherListRespSchema } from "../protobuf/SchoolInfoTeacherListResp_pb";
import { SchoolListRespSchema } from "../protobuf/SchoolListResp_pb";
import { SeatInfoRespSchema } from "../protobuf/SeatInfoResp_pb";
import { TeacherInfoRespSchema } from "../protobuf/TeacherInfoResp_pb";
import { TeacherListRespSchema } from "../protobuf/TeacherListResp_pb";
import { VerifyCodeRespSchema } from "../protobuf/VerifyCodeResp_pb";
import { VerifyphoneRespSchema } from "../protobuf/VerifyphoneResp_pb";
import { XunxiDetailRespSchema } from "../protobuf/XunxiDetailResp_pb";
import { XunxiListRespSchema } from "../protobuf/XunxiListResp_pb";
import { CommonRespSchema } from "../protobuf/CommonResp_pb";
import { HomeRespSchema } from "../protobuf/HomeResp_pb";
import { AppNavigator, PageContext } from "../platform/navigator";
import { testContext } from "../testing/context";
import { Api } from "./api";
import { DataUtils, vlIsLogin } from "./dataUtils";
import { DioHttp, setHttpFetch, type HttpResult } from "./dioHttp";
import { homeEndpoint } from "./endpoints/home";
import { outLoginEndpoint } from "./endpoints/account";
import { fakeHttpPorts, type FakeHttpPorts } from "../testing/httpPorts";
import { setHttpPorts } from "./httpPorts";
import { memoryPreferences } from "../testing/preferences";
import { setUpStandIn } from "../testing/standIn";
import { fakeCapacitorCookies, fakeCapacitorHttp } from "../testing/fakeCapacitorHttp";
import { setHttpTransport } from "../platform/http";
import { capacitorTransport } from "../platform/nativeHttp";
import type { CookieJar } from "tough-cookie";

/**
 * The answer types the malformed-answer test draws from by index. That test also checks the length
 * of this list, so a type added here needs the count there raised too.
 */
const answerSchemas: DescMessage[] = [
  AnswerRespSchema,
  AreaListRespSchema,
  AskanswerDetailRespSchema,
  AskanswerListRespSchema,
  CateCourseRespSchema,
  CategoryListRespSchema,
  CollectionNewListRespSchema,
  CommonRespSchema,
  CourseDetailRespSchema,
  CourseListRespSchema,
  EnrollListRespSchema,
  HomeCourseRespSchema,
  HomeRespSchema,
  InformationRespSchema,
  KeywordListRespSchema,
  LoginRespSchema,
  MyAskListRespSchema,
  QuickLoginRespSchema,
  RecommendCourseListRespSchema,
  SchoolDetailRespSchema,
  SchoolInfoNewListRespSchema,
  SchoolInfoTeacherListRespSchema,
  SchoolListRespSchema,
  SeatInfoRespSchema,
  TeacherInfoRespSchema,
  TeacherListRespSchema,
  VerifyCodeRespSchema,
  VerifyphoneRespSchema,
  XunxiDetailRespSchema,
  XunxiListRespSchema,
];

/**
 * Shared by the whole file. Tests script its answers by path and read back the requests it
 * received through control, cut the connection through network, and look at the session cookie in
 * jar.
 */
const server = setUpStandIn();
let ports: FakeHttpPorts;

/**
 * Points the gateway at a server the test has started itself; afterEach removes the stub again.
 */
function pointAt(url: string): void {
  vi.stubEnv("VITE_API_HOST", url);
}

/**
 * Failures keep message and code as a pair in which undefined and the empty text are different
 * results, since the tables below tell a failure without a text from one whose text is empty.
 */
type Outcome = { success: Uint8Array[]; failures: [string | undefined, number | undefined][] };

/** One call of the gateway; `decode` runs inside the success callback as callers do. */
async function call(
  path: string,
  { context = null, body = new Uint8Array(), decode }: { context?: PageContext | null; body?: Uint8Array; decode?: DescMessage } = {},
): Promise<Outcome> {
  const out: Outcome = { success: [], failures: [] };
  await DioHttp.httpRequest(
    context,
    (bytes) => {
      // The bytes are recorded before decoding, so an answer that fails to decode still counts as
      // a success callback. For such an answer the outcome holds one entry in each list.
      out.success.push(bytes);
      // A decoding error is thrown from inside the callback, back into the gateway, which has to
      // turn it into the failure callback.
      if (decode) fromBinary(decode, bytes);
    },
    (msg, code) => void out.failures.push([msg, code]),
    body,
    path,
  );
  return out;
}

/**
 * The body of a business failure. Its code is independent of the code header, which lets a case
 * set the two against each other.
 */
const commonResp = (code: number, msg = "") => toBinary(CommonRespSchema, create(CommonRespSchema, { code, msg }));
const path = Api.homeUrl;

/**
 * Promise rejections that nobody handled. The list is checked after each test but not emptied, so
 * when several tests fail on it, the first of them is the one to look at.
 */
const unhandled: unknown[] = [];
const onUnhandled = (e: unknown) => void unhandled.push(e);

beforeAll(() => {
  process.on("unhandledRejection", onUnhandled);
});

afterAll(async () => {
  process.off("unhandledRejection", onUnhandled);
});

beforeEach(async () => {
  // Starting logged in makes it visible when a login expiry clears the flag.
  await memoryPreferences({ [vlIsLogin]: true });
  // New ports for each test, so that the hide count and the list of toasts start afresh.
  ports = fakeHttpPorts({ login: true });
});

afterEach(() => {
  // The time-outs are shared settings of DioHttp, so a test that shortens one would otherwise pass
  // its limit on to the tests after it.
  DioHttp.connectTimeout = 30_000;
  DioHttp.receiveTimeout = 30_000;
  vi.unstubAllEnvs();
  expect(unhandled).toEqual([]);
});

/** The two transports under the gateway: the same table holds for both. */
const twins: [name: string, install: (jar: CookieJar) => void, contentType: string][] = [
  ["fetch twin", (jar) => setHttpFetch(makeFetchCookie(fetch, jar)), "application/json; charset=utf-8"],
  // The device's cookie store is the test's jar; the fake plugin behaves as the Android client does.
  [
    "native twin",
    (jar) => setHttpTransport(capacitorTransport(fakeCapacitorHttp(makeFetchCookie(fetch, jar)), fakeCapacitorCookies())),
    "application/octet-stream",
  ],
];

// Runs the whole block once per transport with the same expectations; the content type is the one
// value that differs between them.
describe.each(twins)("over the %s", (_twin, install, contentType) => {
  // The jar is read when the hook runs, not when the block is declared, and the transport is
  // installed anew before each test.
  beforeEach(() => install(server.jar));

  describe("outcomes of a call", () => {
    // The decode schema is given only where the success callback is meant to run and throw.
    type Case = [name: string, answer: ScriptedAnswer, failures: [string | undefined, number | undefined][], decode?: DescMessage];
    // The HTTP status outranks the header: 500 with code 200 still fails, with an empty text.
    // Under a failing header the code in the body is the one reported. Header 2501 with body code
    // 811 gives 811 with the text of 2501, while body code 4000 gives 4000 with the body's own
    // message, even an empty one. A code must be a number throughout: parseInt would read 200x as
    // 200, but here it ends in the empty failure.
    it.each<Case>([
      ["HTTP 500", { status: 500, code: 200 }, [["", undefined]]],
      ["HTTP 404 whatever the body", { status: 404, code: 3001, msg: "手机号码不正确" }, [["", undefined]]],
      ["no header code", { noCodeHeader: true }, [["参数错误，请重试", undefined]]],
      ["code 811: no text, not the empty one", { code: 811 }, [[undefined, 811]]],
      ["code 3015", { code: 3015 }, [["该账号尚未绑定", 3015]]],
      ["code 3001 with its message", { code: 3001, msg: "手机号码不正确" }, [["手机号码不正确", 3001]]],
      ["body code 811 under header 2501: the header's text", { code: 2501, body: commonResp(811, "x") }, [["错误的地区编号", 811]]],
      ["body code 3015 under a header without text", { code: 900, body: commonResp(3015, "x") }, [[undefined, 3015]]],
      ["other body code with an empty message: the empty text", { code: 2501, body: commonResp(4000, "") }, [["", 4000]]],
      ["other body code: its own message and code", { code: 2501, body: commonResp(4000, "自定义") }, [["自定义", 4000]]],
      ["failure body that does not decode", { code: 3001, body: "garbage" }, [["", undefined]]],
      ["code 200 with an undecodable answer", { code: 200, body: "garbage" }, [["", undefined]], HomeRespSchema],
      ["code 200 with a truncated answer", { code: 200, body: "truncated" }, [["", undefined]], HomeRespSchema],
      ["code 200x", { code: "200x" }, [["", undefined]]],
      ["code 2 00", { code: "2 00" }, [["", undefined]]],
      ["code 0x200", { code: "0x200" }, [["", undefined]]],
      ["empty code", { code: "" }, [["", undefined]]],
      ["connection dropped", { drop: true }, [["", undefined]]],
    ])("%s", async (_name, answer, failures, decode) => {
      server.control.script(path, answer);
      const out = await call(path, { decode });
      expect(out.failures).toEqual(failures);
      // A success callback that raised is followed by the failure; otherwise exactly one callback.
      expect(out.success.length).toBe(decode && answer.code === 200 ? 1 : 0);
    });

    // Several header values of one name arrive joined by a comma, and the first one decides. That
    // is different from 200x, where the value itself is malformed.
    it("hands the answer bytes to the success callback on code 200, also as the first of several values", async () => {
      server.control.script(path, { code: "200, 811" });
      const out = await call(path, { decode: HomeRespSchema });
      expect(out.failures).toEqual([]);
      expect(out.success).toHaveLength(1);
    });

    it("sends nothing without a network connection", async () => {
      // The connection is checked before sending, which the empty request list proves; the failure
      // alone could also come from a failed request.
      server.network.set("none");
      const out = await call(path);
      expect(out).toEqual({ success: [], failures: [["请检查网络状态", undefined]] });
      expect(server.control.requests(path)).toEqual([]);
    });

    it("gives up after the time-out", async () => {
      // The answer would come after 1500 ms and the limit is 200 ms. The bound of 1200 ms leaves
      // room for a slow machine and still lies below the delay, so waiting for the answer cannot
      // pass.
      DioHttp.connectTimeout = 200;
      server.control.script(path, { delayMs: 1500 });
      const started = Date.now();
      const out = await call(path);
      expect(out.failures).toEqual([["", undefined]]);
      expect(Date.now() - started).toBeLessThan(1200);
    });

    it("resolves and raises nothing when the last failure callback throws", async () => {
      server.control.script(path, { status: 500 });
      let calls = 0;
      const done = DioHttp.httpRequest(
        null,
        () => {},
        () => {
          calls++;
          throw new Error("page gone");
        },
        new Uint8Array(),
        path,
      );
      // Pages await the call, so an error thrown by their own callback must not come back to them
      // as a rejection.
      await expect(done).resolves.toBeUndefined();
      // The first throw goes to the guard, whose own call throws again and is dropped.
      expect(calls).toBe(2);
    });
  });

  describe("login expiry", () => {
    // The context belongs to the upper page: in the replacing case it is collections that
    // disappears, and main stays beneath.
    function pageOnTop(): { nav: AppNavigator; context: PageContext } {
      const context = testContext(["main", "collections"]);
      return { nav: context.navigator, context };
    }

    // The sign of the code makes no difference. Neither callback runs because the page that made
    // the call has been replaced, so its handlers have nothing left to update.
    it.each([840, -840])("code %i puts the login page in place of the page, clears the flag, calls nothing", async (code) => {
      const { nav, context } = pageOnTop();
      server.control.script(path, { code });
      const out = await call(path, { context });
      expect(out).toEqual({ success: [], failures: [] });
      // The flag is cleared without waiting for the store.
      await vi.waitFor(() => expect(DataUtils.isLogin()).toBe(false));
      expect(ports.hidden).toBe(1);
      expect(ports.toasts).toEqual(["登录失效，请重新登录"]);
      expect(nav.stack.map((r) => r.content)).toEqual(["main", { loginPage: { isPush: true } }]);
    });

    // With a single page, replacing it would leave the login page alone on the stack, so here the
    // stack grows from one entry to two.
    it("opens the login page over a lone root page instead of leaving it nowhere to return to", async () => {
      const context = testContext(["main"]);
      const nav = context.navigator;
      server.control.script(path, { code: 840 });
      await call(path, { context });
      expect(nav.stack.map((r) => r.content)).toEqual(["main", { loginPage: { isPush: true } }]);
    });

    it("opens the login page over a form that keeps its typed text", async () => {
      const { nav, context } = pageOnTop();
      // This mark on the context turns replacing into opening on top: the stack ends with three
      // entries, and the form is still there on return.
      context.keepsTypedText = true;
      server.control.script(path, { code: 840 });
      const out = await call(path, { context });
      expect(out).toEqual({ success: [], failures: [] });
      expect(nav.stack.map((r) => r.content)).toEqual(["main", "collections", { loginPage: { isPush: true } }]);
    });

    // When no login page can be opened, the caller has to learn that its call ended, so the
    // failure callback runs with an empty text. The flag is cleared all the same, but there is no
    // toast and the stack stays as it was.
    it.each([
      ["without a page context", false],
      ["before the login page exists", true],
    ])("%s clears the flag and ends in the failure callback", async (_name, withContext) => {
      const { nav, context } = pageOnTop();
      // The ports set up before the test can open a login page; this takes that ability away again
      // for the one case.
      if (withContext) setHttpPorts({ openLogin: null });
      server.control.script(path, { code: 840 });
      const out = await call(path, { context: withContext ? context : null });
      expect(out).toEqual({ success: [], failures: [["", undefined]] });
      await vi.waitFor(() => expect(DataUtils.isLogin()).toBe(false));
      expect([ports.hidden, ports.toasts]).toEqual([1, []]);
      expect(nav.stack.map((r) => r.content)).toEqual(["main", "collections"]);
    });
  });

  describe("the typed call", () => {
    // Sets both keys even when they are undefined. The table compares with toStrictEqual, which
    // tells an absent key from one holding undefined, so the gateway's result must carry both as
    // well.
    const failure = (msg: string | undefined, code?: number): HttpResult<typeof HomeRespSchema> => ({ ok: false, msg, code });

    it("sends the fields as the endpoint's request and resolves with its decoded answer", async () => {
      const answer = create(HomeRespSchema, { code: 200, courselistdata: [{ courseid: 7, coursename: "钢琴" }] });
      server.control.script(path, { code: 200, body: toBinary(HomeRespSchema, answer) });
      const r = await DioHttp.request(homeEndpoint, { areaid: 20 }, null);
      // On a failed call the expression is false, so the comparison fails with a plain value
      // instead of an error on missing data.
      expect(r.ok && r.data.courselistdata.map((c) => [c.courseid, c.coursename])).toEqual([[7, "钢琴"]]);
      expect(server.control.requests(path).map((q) => q.body)).toEqual([{ areaid: 20 }]);
    });

    type Case = [name: string, answer: ScriptedAnswer | "offline", result: HttpResult<typeof HomeRespSchema>];
    // The same outcomes as in the callback table, now as one resolved value. An undecodable
    // answer, which shows up there as a success followed by a failure, must come out here as the
    // failure alone.
    it.each<Case>([
      ["business failure", { code: 3001, msg: "手机号码不正确" }, failure("手机号码不正确", 3001)],
      ["code 3015", { code: 3015 }, failure("该账号尚未绑定", 3015)],
      ["code 811", { code: 811 }, failure(undefined, 811)],
      ["body code 811 under a header with text", { code: 2501, body: commonResp(811) }, failure("错误的地区编号", 811)],
      ["empty business message", { code: 2501, body: commonResp(4000, "") }, failure("", 4000)],
      ["no network", "offline", failure("请检查网络状态")],
      ["HTTP 500", { status: 500, code: 200 }, failure("")],
      ["no header code", { noCodeHeader: true }, failure("参数错误，请重试")],
      ["connection dropped", { drop: true }, failure("")],
      ["undecodable answer", { code: 200, body: "garbage" }, failure("")],
      ["truncated answer", { code: 200, body: "truncated" }, failure("")],
    ])("%s", async (_name, answer, result) => {
      // Being offline is a state of the network and not an answer, so it is switched there and
      // nothing is scripted.
      if (answer === "offline") server.network.set("none");
      else server.control.script(path, answer);
      expect(await DioHttp.request(homeEndpoint, { areaid: 2 }, null)).toStrictEqual(result);
    });

    it("posts an empty body for the endpoint without a request message", async () => {
      const r = await DioHttp.request(outLoginEndpoint, null, null);
      expect(r.ok).toBe(true);
      expect(server.control.requests(outLoginEndpoint.path)).toHaveLength(1);
    });

    // A value too large for its field is the caller's mistake and rejects the promise, while
    // server and network failures resolve with ok false. Encoding comes before sending, so no
    // request reaches the server.
    it("rejects fields that cannot be encoded and sends nothing", async () => {
      await expect(DioHttp.request(homeEndpoint, { areaid: 2 ** 40 }, null)).rejects.toThrow();
      expect(server.control.requests(path)).toEqual([]);
    });

    // A page waiting for the result must not go on after the login page has taken its place, so
    // the promise neither resolves nor rejects.
    it("stays pending after a login expiry, the login page in the page's place", async () => {
      const context = testContext(["main", "collections"]);
      const nav = context.navigator;
      server.control.script(path, { code: 840 });
      let settled = false;
      // There is no catch here on purpose of the check in afterEach: a rejection would land in the
      // list of unhandled ones and fail the test there.
      void DioHttp.request(homeEndpoint, { areaid: 2 }, context).then(() => (settled = true));
      await vi.waitFor(() => expect(nav.stack.map((r) => r.content)).toEqual(["main", { loginPage: { isPush: true } }]));
      // The exchange is over once the page is replaced; a turn later nothing has resolved.
      await new Promise((r) => setTimeout(r, 0));
      expect(settled).toBe(false);
    });
  });

  describe("cookies", () => {
    it("sends the cookies of an earlier answer from a new client over the same jar", async () => {
      // The first call brings the session cookie into the jar; without the check that follows, two
      // empty strings would compare as equal at the end.
      await call(path);
      const first = await server.jar.getCookieString(server.url);
      expect(first).toMatch(/=/);
      // A new client over the same jar stands for an app that starts again with its cookies kept.
      install(server.jar);
      await call(path);
      // A known session gets no new cookie, so the jar still holds the first one.
      expect(await server.jar.getCookieString(server.url)).toBe(first);
    });

    it("leaves no session cookie after a logout", async () => {
      // A call before the logout creates the session cookie, so the empty jar at the end shows a
      // removal and not merely that there never was one.
      await call(path);
      expect(await server.jar.getCookieString(server.url)).toMatch(/=/);
      expect((await DioHttp.request(outLoginEndpoint, null, null)).ok).toBe(true);
      await DataUtils.updateLoginState();
      expect(await server.jar.getCookieString(server.url)).toBe("");
    });
  });

  describe("what goes on the wire", () => {
    it("posts the bytes with their length to host + path, one slash between", async () => {
      const seen: { method?: string; url?: string; headers: IncomingHttpHeaders; body: Buffer }[] = [];
      const raw = createServer((req, res) => {
        const chunks: Buffer[] = [];
        req.on("data", (c: Buffer) => chunks.push(c));
        req.on("end", () => {
          // Recorded at the end of the request, when all chunks of the body have arrived.
          seen.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
          res.setHeader("code", "200");
          res.end();
        });
      });
      // Port 0 lets the system choose a free port, which can be read from address() only once the
      // server is listening.
      await new Promise<void>((ok) => raw.listen(0, "127.0.0.1", ok));
      try {
        // The host ends in a slash and the paths begin with one, so plain joining would give two;
        // the recorded URLs must have one.
        pointAt(`http://127.0.0.1:${(raw.address() as AddressInfo).port}/`);
        await call("/api3/login/loginout");
        await call("/api3/home/index", { body: new Uint8Array([8, 2]) });
        // An empty body is still announced with a length of 0, and the two-byte body must arrive
        // unchanged.
        expect(seen.map((s) => [s.method, s.url, s.headers["content-length"], [...s.body]])).toEqual([
          ["POST", "/api3/login/loginout", "0", []],
          ["POST", "/api3/home/index", "2", [8, 2]],
        ]);
        expect(seen[0].headers["content-type"]).toBe(contentType);
      } finally {
        // Closed in finally, so a failed expectation does not leave the server listening.
        await new Promise((ok) => raw.close(ok));
      }
    });
  });

  describe("redirects", () => {
    // By default fetch follows a redirect, turning a POST into a GET for 303 and usually for 301
    // and 302, and sending it again for 307 and 308. The gateway must do neither.
    it.each([301, 302, 303, 307, 308])("a %i is not followed and ends as a non-200 answer", async (status) => {
      const hits: string[] = [];
      const raw = createServer((req, res) => {
        hits.push(`${req.method} ${req.url}`);
        if (req.url === "/api3/home/index") {
          // The redirect and its target both carry code 200. So only the status can make the call
          // fail, and a redirect that was followed would show up as a success and as a second hit.
          res.writeHead(status, { location: "/api3/elsewhere", code: "200" });
          res.end();
        } else {
          res.writeHead(200, { code: "200" });
          res.end();
        }
      });
      await new Promise<void>((ok) => raw.listen(0, "127.0.0.1", ok));
      try {
        pointAt(`http://127.0.0.1:${(raw.address() as AddressInfo).port}`);
        const out = await call("/api3/home/index", { body: new Uint8Array([8, 2]) });
        expect(out).toEqual({ success: [], failures: [["", undefined]] });
        expect(hits).toEqual(["POST /api3/home/index"]);
      } finally {
        await new Promise((ok) => raw.close(ok));
      }
    });
  });

  describe("malformed answers", () => {
    /** A message of the schema with every field set, lists holding one filled row. */
    function sample(schema: DescMessage, depth = 0): Record<string, unknown> {
      const init: Record<string, unknown> = {};
      for (const f of schema.fields) {
        // Nesting stops after three levels: rows at depths 1 to 3 are filled, and the message
        // lists of a row at depth 3 stay empty, so a type that contains itself cannot recurse
        // without end. Scalar type 9 is protobuf's string; its multi-byte text lets a cut fall in
        // the middle of a character. Fields of other kinds are left unset.
        if (f.fieldKind === "list" && f.listKind === "message") init[f.localName] = depth < 3 ? [sample(f.message, depth + 1)] : [];
        else if (f.fieldKind === "scalar") init[f.localName] = f.scalar === 9 ? "文本<em>x</em>" : 123456;
      }
      return init;
    }

    it("either decodes or ends in the empty failure, for every answer type and any bytes", async () => {
      expect(answerSchemas).toHaveLength(30);
      // Kept in the order of answerSchemas, so that one index picks both a schema and its encoded
      // sample.
      const encoded = answerSchemas.map((s) => toBinary(s, create(s, sample(s))));
      // The index is drawn first because the other limits depend on the length of that sample. The
      // bytes are then random ones, a prefix of the sample of any length from 0 to the whole, or
      // the sample with a single bit flipped.
      const arb = fc.integer({ min: 0, max: answerSchemas.length - 1 }).chain((i) =>
        fc.tuple(
          fc.constant(i),
          fc.oneof(
            fc.uint8Array({ maxLength: 64 }),
            fc.nat({ max: encoded[i].length }).map((n) => encoded[i].slice(0, n)),
            fc.nat({ max: encoded[i].length * 8 - 1 }).map((bit) => {
              // Works on a copy: the encoded samples are shared by all runs, and a flip made in
              // place would damage the later ones.
              const b = encoded[i].slice();
              // The bit number is split into byte and position: bit 13 is in byte 1 (13 >> 3),
              // position 5 (13 & 7), so the mask is 32.
              b[bit >> 3] ^= 1 << (bit & 7);
              return b;
            }),
          ),
        ),
      );
      await fc.assert(
        fc.asyncProperty(arb, async ([i, bytes]) => {
          const schema = answerSchemas[i];
          // Damaged bytes can still form a valid message, and an empty prefix decodes to one with
          // default values. Decoding them directly first tells which of the two outcomes the
          // gateway must give.
          let decodes = true;
          try {
            fromBinary(schema, bytes);
          } catch {
            decodes = false;
          }
          server.control.script(path, { code: 200, body: bytes });
          const out = await call(path, { decode: schema });
          // The code header is 200 in each run, so the success callback runs whether or not the
          // bytes decode; only a decoding error adds the empty failure after it.
          expect(out.success).toHaveLength(1);
          expect(out.failures).toEqual(decodes ? [] : [["", undefined]]);
        }),
        { numRuns: 300 },
      );
    });
  });
});

describe("logging out on the phone", () => {
  // Covers the case in which the server cannot end the session itself, so that the cookie has to
  // be removed on the device.
  it("drops the device's session cookie also when the server cannot be told", async () => {
    const jar = server.jar;
    setHttpTransport(
      capacitorTransport(
        fakeCapacitorHttp(makeFetchCookie(fetch, jar)),
        fakeCapacitorCookies(() => jar.removeAllCookies()),
      ),
    );
    // Made while the network is still up, to get a session cookie into the jar.
    await call(path);
    // Cut before the logout request, so no answer can expire the cookie and only the clearing
    // inside updateLoginState can empty the jar.
    server.network.set("none");
    // The result is ignored because this call is bound to fail offline; the local logout has to go
    // ahead regardless.
    await DioHttp.request(outLoginEndpoint, null, null);
    await DataUtils.updateLoginState();
    expect(await jar.getCookieString(server.url)).toBe("");
  });
});
