// @vitest-environment node
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import makeFetchCookie from "fetch-cookie";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CookieJar } from "tough-cookie";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startServer, type StandIn } from "./server";
import { mark } from "./apiKit";
import { md5 } from "./data/seed";
import { AREA_T0 } from "./data/areas";
import { SAMPLE_ACCOUNTS } from "./data/content";
import { CommonRespSchema } from "../src/protobuf/CommonResp_pb";
import { HomeSchema } from "../src/protobuf/Home_pb";
import { HomeRespSchema } from "../src/protobuf/HomeResp_pb";
import { HomeCourseRespSchema } from "../src/protobuf/HomeCourseResp_pb";
import { CourseListSchema } from "../src/protobuf/CourseList_pb";
import { CourseListRespSchema } from "../src/protobuf/CourseListResp_pb";
import { SchoolListSchema } from "../src/protobuf/SchoolList_pb";
import { SchoolListRespSchema } from "../src/protobuf/SchoolListResp_pb";
import { TeacherListSchema } from "../src/protobuf/TeacherList_pb";
import { TeacherListRespSchema } from "../src/protobuf/TeacherListResp_pb";
import { KeywordListSchema } from "../src/protobuf/KeywordList_pb";
import { KeywordListRespSchema } from "../src/protobuf/KeywordListResp_pb";
import { AreaListSchema } from "../src/protobuf/AreaList_pb";
import { AreaListRespSchema } from "../src/protobuf/AreaListResp_pb";
import { CategoryListSchema } from "../src/protobuf/CategoryList_pb";
import { CategoryListRespSchema } from "../src/protobuf/CategoryListResp_pb";
import { PageViewsSchema } from "../src/protobuf/PageViews_pb";
import { CourseDetailSchema } from "../src/protobuf/CourseDetail_pb";
import { CourseDetailRespSchema } from "../src/protobuf/CourseDetailResp_pb";
import { RecommendCourseListSchema } from "../src/protobuf/RecommendCourseList_pb";
import { RecommendCourseListRespSchema } from "../src/protobuf/RecommendCourseListResp_pb";
import { SchoolDetailSchema } from "../src/protobuf/SchoolDetail_pb";
import { SchoolDetailRespSchema } from "../src/protobuf/SchoolDetailResp_pb";
import { CateCourseSchema } from "../src/protobuf/CateCourse_pb";
import { CateCourseRespSchema } from "../src/protobuf/CateCourseResp_pb";
import { SchoolInfoNewListSchema } from "../src/protobuf/SchoolInfoNewList_pb";
import { SchoolInfoNewListRespSchema } from "../src/protobuf/SchoolInfoNewListResp_pb";
import { SchoolInfoTeacherListSchema } from "../src/protobuf/SchoolInfoTeacherList_pb";
import { SchoolInfoTeacherListRespSchema } from "../src/protobuf/SchoolInfoTeacherListResp_pb";
import { InformationSchema } from "../src/protobuf/Information_pb";
import { InformationRespSchema } from "../src/protobuf/InformationResp_pb";
import { TeacherInfoSchema } from "../src/protobuf/TeacherInfo_pb";
import { TeacherInfoRespSchema } from "../src/protobuf/TeacherInfoResp_pb";
import { OperateCollectionSchema } from "../src/protobuf/OperateCollection_pb";
import { AppEnrollSchema } from "../src/protobuf/AppEnroll_pb";
import { XunxiListSchema } from "../src/protobuf/XunxiList_pb";
import { XunxiListRespSchema } from "../src/protobuf/XunxiListResp_pb";
import { XunxiDetailSchema } from "../src/protobuf/XunxiDetail_pb";
import { XunxiDetailRespSchema } from "../src/protobuf/XunxiDetailResp_pb";
import { AskanswerListSchema } from "../src/protobuf/AskanswerList_pb";
import { AskanswerListRespSchema } from "../src/protobuf/AskanswerListResp_pb";
import { AskanswerDetailSchema } from "../src/protobuf/AskanswerDetail_pb";
import { AskanswerDetailRespSchema } from "../src/protobuf/AskanswerDetailResp_pb";
import { AnswerSchema } from "../src/protobuf/Answer_pb";
import { AnswerRespSchema } from "../src/protobuf/AnswerResp_pb";
import { AskSchema } from "../src/protobuf/Ask_pb";
import { LoginSchema } from "../src/protobuf/Login_pb";
import { LoginRespSchema } from "../src/protobuf/LoginResp_pb";
import { QuickLoginSchema } from "../src/protobuf/QuickLogin_pb";
import { QuickLoginRespSchema } from "../src/protobuf/QuickLoginResp_pb";
import { VerifyCodeSchema } from "../src/protobuf/VerifyCode_pb";
import { VerifyCodeRespSchema } from "../src/protobuf/VerifyCodeResp_pb";
import { VerifyphoneSchema } from "../src/protobuf/Verifyphone_pb";
import { VerifyphoneRespSchema } from "../src/protobuf/VerifyphoneResp_pb";
import { IdentityVerifySchema } from "../src/protobuf/IdentityVerify_pb";
import { FindPasswordSchema } from "../src/protobuf/FindPassword_pb";
import { EditTelphoneSchema } from "../src/protobuf/EditTelphone_pb";
import { EditUserInfoSchema } from "../src/protobuf/EditUserInfo_pb";
import { CollectionListSchema } from "../src/protobuf/CollectionList_pb";
import { CollectionNewListRespSchema } from "../src/protobuf/CollectionNewListResp_pb";
import { EnrollListSchema } from "../src/protobuf/EnrollList_pb";
import { EnrollListRespSchema } from "../src/protobuf/EnrollListResp_pb";
import { DeleteEnrollSchema } from "../src/protobuf/DeleteEnroll_pb";
import { MyAskListSchema } from "../src/protobuf/MyAskList_pb";
import { MyAskListRespSchema } from "../src/protobuf/MyAskListResp_pb";
import { FeedbackpSchema } from "../src/protobuf/Feedbackp_pb";
import { SeatInfoSchema } from "../src/protobuf/SeatInfo_pb";
import { SeatInfoRespSchema } from "../src/protobuf/SeatInfoResp_pb";
import { SatisFactionSchema } from "../src/protobuf/SatisFaction_pb";
import { CusmessageSchema } from "../src/service/protobuf/cusmessage_pb";
import { SeatmessageSchema } from "../src/service/protobuf/Seatmessage_pb";
import { WebSocket } from "ws";

let s: StandIn;
beforeAll(async () => {
  // A throwaway folder takes the place of the built app, so the tests run without a build. The
  // index page is what app routes fall back to, and the other file exists for the content type
  // check.
  const dist = mkdtempSync(join(tmpdir(), "standin-dist-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>岚书</title>");
  // These four bytes are the magic number that opens a WebAssembly binary. The content type test
  // only asks for the file by name, so no real module is needed.
  writeFileSync(join(dist, "sqlite3.wasm"), Buffer.from([0, 0x61, 0x73, 0x6d]));
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // every request below has to build its address from s.url.
  s = await startServer({ port: 0, distDir: dist, quiet: true, testControl: true });
});
// The promise is returned so that Vitest waits for the server to close before it ends the file.
afterAll(() => s.close());
// Brings back the seed data, ends the sessions and empties the request log. Tests that read
// requests(...)[0] or count answers from 1 depend on it.
beforeEach(() => s.control.reset());

/**
 * code is the response header named code, which is separate from the HTTP status and from the code
 * field inside the message. It is a string, and null when the header is absent.
 */
type Answer = { status: number; code: string | null; bytes: Uint8Array; headers: Headers };

/** A client with its own cookie jar, as one installation of the app. */
function client() {
  // The wrapped fetch stores each Set-Cookie in this jar and sends it back on later requests. One
  // client is thus one session, and a test that needs two users, or a user and a stranger, makes
  // two clients.
  const f = makeFetchCookie(fetch, new CookieJar());
  async function raw(path: string, body: Uint8Array): Promise<Answer> {
    const r = await f(s.url + path, { method: "POST", body: body as BodyInit });
    // A response body can be read only once, so it is taken whole here. Tests can then decode the
    // same bytes with whichever schema they expect, or check that decoding throws.
    return { status: r.status, code: r.headers.get("code"), bytes: new Uint8Array(await r.arrayBuffer()), headers: r.headers };
  }
  // Builds the request from init, posts it through raw and adds the decoded message to what raw
  // returned. Fields left out of init take their protobuf defaults, so { type: 1 } is a request
  // with page 0.
  async function call<Q extends DescMessage, A extends DescMessage>(path: string, req: Q, init: MessageInitShape<Q>, answer: A) {
    const a = await raw(path, toBinary(req, create(req, init)));
    // Only an answer whose header says 200 is read with the expected schema; any other, such as
    // 811 or 840, is read as the common code and msg pair. The cast below hides that difference,
    // so a list field of a refused answer is undefined at run time. Check the code before reading
    // rows.
    const decoded = a.code === "200" ? fromBinary(answer, a.bytes) : fromBinary(CommonRespSchema, a.bytes);
    return { ...a, msg: decoded as MessageShape<A> & { code: number; msg: string } };
  }
  // Logs this client in, with the first sample account unless told otherwise. The password is sent
  // as its MD5 digest, which is what the server compares. A refused login fails the calling test
  // at once instead of showing up later as a puzzling 840.
  async function login(account = SAMPLE_ACCOUNTS[0]) {
    const a = await call("/api3/login/login", LoginSchema, { username: account.phone, password: md5(account.password), type: 4 }, LoginRespSchema);
    expect(a.code).toBe("200");
    return a.msg;
  }
  return { raw, call, login };
}

/**
 * Makes a new client for every call, so page 2 comes from a different session than page 1. Paging
 * therefore has to work from the request alone, which is why callers hand refreshids on. init is
 * spread last and overrides the defaults, for instance { page: 2 } or a larger pagesize.
 */
const courses = (init: MessageInitShape<typeof CourseListSchema>) =>
  client().call(
    "/api3/course/list",
    CourseListSchema,
    { cityid: 2, areaid: 2, keyword: "", page: 1, pagesize: 15, refreshids: "", ...init },
    CourseListRespSchema,
  );

describe("every operation answers its message with code 200", () => {
  it("answers the public operations", async () => {
    const c = client();
    // Each case is a path, the request schema, the request fields, the answer schema and a check
    // on the decoded answer. The check may return anything truthy, so a bare length means that the
    // list must not be empty.
    const cases: [string, DescMessage, object, DescMessage, (m: any) => unknown][] = [
      [
        "/api3/home/index",
        HomeSchema,
        { areaid: 2 },
        HomeRespSchema,
        (m) => m.courselistdata.length && m.schoollistdata.length && m.entranceslistdata.length === 10,
      ],
      ["/api3/home/recommendcourse", HomeSchema, { areaid: 2 }, HomeCourseRespSchema, (m) => m.courselistdata.length],
      ["/api3/course/list", CourseListSchema, { cityid: 2, areaid: 2, page: 1, pagesize: 15 }, CourseListRespSchema, (m) => m.generalcoursedata.length === 15],
      [
        "/api3/school/schoollist",
        SchoolListSchema,
        { cityid: 2, areaid: 2, page: 1, pagesize: 15 },
        SchoolListRespSchema,
        (m) => m.generalschoollistdata.length,
      ],
      ["/api3/teacher/list", TeacherListSchema, { areaid: 2, page: 1, pagesize: 15 }, TeacherListRespSchema, (m) => m.teacherlistdata.length === 15],
      ["/api3/keyword/list", KeywordListSchema, { keywordtype: 1, areaid: 2, categoryid: 0 }, KeywordListRespSchema, (m) => m.keywordlistdata.length],
      ["/api3/area/list", AreaListSchema, { updatetime: 0 }, AreaListRespSchema, (m) => m.arealistdata.length],
      ["/api3/category/oldlist", CategoryListSchema, { updatetime: 0 }, CategoryListRespSchema, (m) => m.categorylistdata.length],
      ["/api3/views/operate", PageViewsSchema, { itemid: 2001, itemtype: 1 }, CommonRespSchema, () => true],
      [
        "/api3/course/detail",
        CourseDetailSchema,
        { courseid: 1001, areaid: 2 },
        CourseDetailRespSchema,
        (m) => m.coursename && m.lunboarrdata.length && m.recommendcoursedata.length,
      ],
      [
        "/api3/course/recommendcourselist",
        RecommendCourseListSchema,
        { coursetid: 1001, citytid: 2, page: 1, pagesize: 15 },
        RecommendCourseListRespSchema,
        (m) => m.totalpage > 1,
      ],
      [
        "/api3/school/detail",
        SchoolDetailSchema,
        { schoolid: 2001, areaid: 2 },
        SchoolDetailRespSchema,
        (m) => m.firstpageteacherdata.length === 10 && m.coursecategorydata.length && m.envimglistdata.length,
      ],
      [
        "/api3/school/catcourse",
        CateCourseSchema,
        { schoolid: 2001, categoryid: 0, coursetype: 1, page: 1, pagesize: 5 },
        CateCourseRespSchema,
        (m) => m.courselistdata.length === 5,
      ],
      ["/api3/school/newlist", SchoolInfoNewListSchema, { schoolid: 2001, areaid: 2, page: 2 }, SchoolInfoNewListRespSchema, (m) => m.newlistdata.length],
      [
        "/api3/school/teacherlist",
        SchoolInfoTeacherListSchema,
        { schoolid: 2001, areaid: 2, page: 2 },
        SchoolInfoTeacherListRespSchema,
        (m) => m.teacherlistdata.length,
      ],
      ["/api3/newsdetail/list", InformationSchema, { articleid: 5001, cityid: 2, type: 2 }, InformationRespSchema, (m) => m.title && m.hotcoursedata.length],
      ["/api3/teacher/info", TeacherInfoSchema, { teacherid: 3001, cityid: 2 }, TeacherInfoRespSchema, (m) => m.teachername && m.recordlistdata.length],
      [
        "/api3/enroll/enroll",
        AppEnrollSchema,
        {
          oname: "张三",
          phone: "13512345678",
          memo: "暂无意向",
          bdjr: 0,
          courseid: 1001,
          etype: 4,
          schoolid: 2001,
          clientip: "",
          vurl: "",
          learnlevel: "",
          learntarget: "",
          learntime: "",
          areaname: "北京",
        },
        CommonRespSchema,
        (m) => m.code === 200,
      ],
      [
        "/api3/xunxi/list",
        XunxiListSchema,
        { displayordertype: 0, categoryid: 0, page: 1, pagesize: 15, keyword: "" },
        XunxiListRespSchema,
        (m) => m.totalpage > 1,
      ],
      ["/api3/xunxi/detail", XunxiDetailSchema, { articleid: 7001, cityid: 2 }, XunxiDetailRespSchema, (m) => m.content && m.relatednewsdata.length],
      [
        "/api3/ask/list",
        AskanswerListSchema,
        { displayordertype: 0, categoryid: 0, keyword: "", askstatus: 0, isanonymous: 0, page: 1, pagesize: 15 },
        AskanswerListRespSchema,
        (m) => m.totalpage > 1,
      ],
      [
        "/api3/ask/detail",
        AskanswerDetailSchema,
        { askid: 8002, asktype: 1, areaid: 2 },
        AskanswerDetailRespSchema,
        (m) => m.title && m.answerlistdata.length + m.isadoptedanswerdata.length,
      ],
      ["/api3/login/verify", VerifyCodeSchema, { phone: "13512345678" }, VerifyCodeRespSchema, (m) => m.code === 200],
      ["/api3/user/verifyphone", VerifyphoneSchema, { telphone: SAMPLE_ACCOUNTS[0].phone }, VerifyphoneRespSchema, (m) => m.isregister === 1],
      ["/api3/feedback/add", FeedbackpSchema, { content: "希望增加夜间模式", telphone: "13512345678" }, CommonRespSchema, (m) => m.code === 200],
      [
        "/api3/seat/info",
        SeatInfoSchema,
        { areaid: 2, domain: "bj", schoolid: 0, cusid: "", pagetype: 0, cururl: "" },
        SeatInfoRespSchema,
        (m) => m.seatstate === 1 && m.workid,
      ],
      [
        "/api3/seat/satisfaction",
        SatisFactionSchema,
        { sender: "", nickname: "", satisfydegree: 5, zxid: "", sessionid: "", commentmsg: "" },
        CommonRespSchema,
        () => true,
      ],
    ];
    // The cases run one after another on the same client because the order matters: the code login
    // after the loop uses the SMS code that the verify case asked for in this session. Running
    // them in parallel, or with a client each, would break that login.
    for (const [path, req, init, answer, check] of cases) {
      const a = await c.call(path, req, init as never, answer);
      // The path is part of both compared values, so a failure names the operation instead of only
      // showing two codes.
      expect([path, a.code], path).toEqual([path, "200"]);
      // Boolean turns the loose result of a check into true or false: a length of 3 passes, while
      // 0, an empty string or undefined fails.
      expect([path, Boolean(check(a.msg))], path).toEqual([path, true]);
    }
    // The code login of a new phone opens an account: the SMS code came with the session above.
    const q = await c.call("/api3/login/quicklogin", QuickLoginSchema, { phone: "13512345678", verifycode: s.control.smsCode }, QuickLoginRespSchema);
    expect(q.code).toBe("200");
    expect(q.msg.telphone).toBe("13512345678");
  });

  // One long story on one account, where later steps need earlier ones: the phone is changed
  // first, the password is then recovered for the new phone, and the login at the end proves that
  // all the edits were kept.
  it("answers the account operations of a logged-in user", async () => {
    const c = client();
    const user = await c.login();
    expect(user.telphone).toBe(SAMPLE_ACCOUNTS[0].phone);
    // Checks the code twice, as the header's string and as the number in the message, because the
    // two are set apart from each other and must agree. Returns the message for steps that need
    // something from it.
    const ok = async <A extends DescMessage>(path: string, req: DescMessage, init: object, answer: A) => {
      const a = await c.call(path, req, init as never, answer);
      expect([path, a.code, a.msg.code]).toEqual([path, "200", 200]);
      return a.msg;
    };
    // Two pages of 15 mean that the first sample account must keep more collected courses than fit
    // on one page. Trimming that seed list would fail here.
    expect((await ok("/api3/collection/list", CollectionListSchema, { type: 1, page: 1, pagesize: 15 }, CollectionNewListRespSchema)).totalpage).toBe(2);
    await ok("/api3/collection/operate", OperateCollectionSchema, { targetid: 2002, type: 2, opetype: 1, targetname: "" }, CommonRespSchema);
    const enrols = await ok("/api3/enroll/list", EnrollListSchema, { enrolltype: 1, page: 1, pagesize: 15 }, EnrollListRespSchema);
    // Deletes a sign-up the list has just returned, so the id is sure to belong to the logged-in
    // user; another user's id is refused, as a later test shows.
    await ok("/api3/enroll/delenroll", DeleteEnrollSchema, { enrollid: enrols.enrolllistdata[0].enrollid }, CommonRespSchema);
    expect(
      (await ok("/api3/ask/myask", MyAskListSchema, { asktype: 1, asksource: 1, page: 1, pagesize: 15 }, MyAskListRespSchema)).asklistdata.length,
    ).toBeGreaterThan(0);
    // The 20 points offered with this question are taken from the account, which is why the login
    // at the end expects the seed score less 20. Change both numbers together.
    await ok(
      "/api3/ask/insert",
      AskSchema,
      { category: 101, score: 20, title: "新概念英语怎么学？", content: "零基础", isanonymous: 2, imageid: 0, imgurl: "" },
      CommonRespSchema,
    );
    const answered = await ok("/api3/ask/answer", AnswerSchema, { askid: 8003, content: "多听多说，坚持每天练习", isanonymous: 1 }, AnswerRespSchema);
    expect(answered.answernum).toBeGreaterThan(0);
    await ok("/api3/user/edit", EditUserInfoSchema, { editinfo: JSON.stringify({ nickname: "岚书新昵称" }) }, CommonRespSchema);
    await ok("/api3/login/verify", VerifyCodeSchema, { phone: "13612345678" }, VerifyCodeRespSchema);
    // The code was requested for the new number, not the old one, one line earlier in the same
    // session. This message carries the code as a number while the quick login carries it as a
    // string, hence Number().
    await ok("/api3/user/editphone", EditTelphoneSchema, { telphone: "13612345678", verifycode: Number(s.control.smsCode) }, CommonRespSchema);
    await ok("/api3/login/verify", VerifyCodeSchema, { phone: "13612345678" }, VerifyCodeRespSchema);
    // A second code had to be requested, since the phone change used up the first. Proving it here
    // is what allows the next call to set a password without the old one, and only for the phone
    // the code was sent to.
    await ok("/api3/login/identityverify", IdentityVerifySchema, { verifycode: Number(s.control.smsCode) }, CommonRespSchema);
    await ok("/api3/login/findpassword", FindPasswordSchema, { cellphone: "13612345678", newpwd: md5("newpass1") }, CommonRespSchema);
    // Logging out has no request message, so zero bytes are posted through raw and only the header
    // is looked at.
    const out = await c.raw("/api3/login/loginout", new Uint8Array());
    expect(out.code).toBe("200");
    // The edits stuck: the new phone and password log in, with the new name and 20 points less.
    const again = await c.call("/api3/login/login", LoginSchema, { username: "13612345678", password: md5("newpass1"), type: 4 }, LoginRespSchema);
    // The answer's username field holds the nickname edited above. The edits outlive the logout
    // because they belong to the account, while the logout ends just the session.
    expect([again.code, again.msg.username, again.msg.score]).toEqual(["200", "岚书新昵称", SAMPLE_ACCOUNTS[0].score - 20]);
  });
});

describe("lists honour paging, filters, sorting and the keyword", () => {
  it("pages course rows with totalpage, then answers 811", async () => {
    const p1 = await courses({ page: 1 });
    const ids1 = p1.msg.generalcoursedata.map((r) => r.courseid);
    // More than two pages guarantees that page 2 is not the last one, so it can be expected to
    // hold a full 15 rows.
    expect(p1.msg.totalpage).toBeGreaterThan(2);
    const p2 = await courses({ page: 2, refreshids: p1.msg.refreshids });
    const ids2 = p2.msg.generalcoursedata.map((r) => r.courseid);
    expect(ids2.length).toBe(15);
    expect(ids2.filter((id) => ids1.includes(id))).toEqual([]);
    // Asking for one page past the end gives code 811 in both the header and the message, not a
    // 200 with an empty list. A search that matches nothing is answered in the same way.
    const past = await courses({ page: p1.msg.totalpage + 1, refreshids: p1.msg.refreshids });
    expect([past.code, past.msg.code]).toEqual(["811", 811]);
  });

  it("leaves the promoted rows of page 1 out of later pages through refreshids", async () => {
    const p1 = await courses({ page: 1 });
    const ads = p1.msg.advcoursedata.map((r) => r.courseid);
    expect(ads.length).toBeGreaterThan(0);
    // refreshids is the promoted ids in the order shown, joined by commas: rows 12 and 7 give
    // "12,7". The client hands the string back unchanged with each later page.
    expect(p1.msg.refreshids).toBe(ads.join(","));
    // Starts at page 2 because page 1's rows are already in p1, and sends page 1's refreshids
    // every time so that the promoted rows stay out of each later page.
    const later: number[] = [];
    for (let p = 2; p <= p1.msg.totalpage; p++)
      later.push(...(await courses({ page: p, refreshids: p1.msg.refreshids })).msg.generalcoursedata.map((r) => r.courseid));
    expect(later.filter((id) => ads.includes(id))).toEqual([]);
    // Nothing was lost: page 1's rows, its promoted rows and the later pages make the whole city.
    const all = new Set([...ads, ...p1.msg.generalcoursedata.map((r) => r.courseid), ...later]);
    // The set drops duplicates, so the sizes agree only when no course occurs twice. With 2
    // promoted rows, 15 rows on page 1 and 30 later ones, the set has to hold 47 ids; one repeated
    // row would make it 46.
    expect(all.size).toBe(ads.length + p1.msg.generalcoursedata.length + later.length);
  });

  it("narrows by district, category, more filters and keyword, and sorts", async () => {
    // A course may come back as a promoted or as a general row, so both lists are joined before
    // results are compared. Looking at the general rows alone would miss matches.
    const ids = (m: { generalcoursedata: { courseid: number }[]; advcoursedata: { courseid: number }[] }) =>
      [...m.advcoursedata, ...m.generalcoursedata].map((r) => r.courseid);
    // The subset checks below need whole results, so each query asks for 200 rows on one page. If
    // the seed outgrew that, a course could seem to be missing merely because it sits on page 2.
    const city = (await courses({ page: 1, pagesize: 200 })).msg;
    const district = (await courses({ areaid: 10001, page: 1, pagesize: 200 })).msg;
    const language = (await courses({ categoryid: 1, page: 1, pagesize: 200 })).msg;
    const english = (await courses({ categoryid: 101, page: 1, pagesize: 200 })).msg;
    const level = (await courses({ courselevel: 1, page: 1, pagesize: 200 })).msg;
    // Three conditions together show that a filter works: it finds something, it finds fewer than
    // the whole city, and it finds nothing from outside the city. Without the middle one, a filter
    // that is ignored would pass.
    for (const narrow of [district, language, level]) {
      expect(ids(narrow).length).toBeGreaterThan(0);
      expect(ids(narrow).length).toBeLessThan(ids(city).length);
      expect(ids(narrow).every((id) => ids(city).includes(id))).toBe(true);
    }
    // A top-level category stands for all its leaves.
    expect(ids(english).every((id) => ids(language).includes(id))).toBe(true);
    expect(ids(english).length).toBeLessThan(ids(language).length);

    const kw = (await courses({ keyword: "钢琴", page: 1, pagesize: 200 })).msg;
    expect(kw.generalcoursedata.length).toBeGreaterThan(0);
    // A course can match by its own name, which is then marked, or through its school's name. Rows
    // without a mark are therefore accepted if the school's name contains the keyword or at least
    // 琴.
    expect(kw.generalcoursedata.every((r) => r.coursename.includes("<em>钢琴</em>") || r.schname.includes("钢琴") || r.schname.includes("琴"))).toBe(true);

    const cheap = (await courses({ displayordertype: 3, page: 1, pagesize: 200 })).msg.generalcoursedata;
    // startprice is a string, and only price styles 1 and 2 hold a number in it. Converting first
    // matters, because as text "1000" would sort before "200".
    const prices = cheap.filter((r) => r.pricestyle === 1 || r.pricestyle === 2).map((r) => Number(r.startprice));
    // slice() makes a copy, since sort works in place; without it the list would be compared with
    // itself and would pass in any order.
    expect(prices).toEqual(prices.slice().sort((a, b) => a - b));
    // Text prices ("价格面议") sort last.
    expect(cheap.slice(prices.length).every((r) => r.pricestyle !== 1 && r.pricestyle !== 2)).toBe(true);
    const popular = (await courses({ displayordertype: 2, page: 1, pagesize: 200 })).msg.generalcoursedata.map((r) => r.visitnum);
    // Most visited first. Only the general rows are compared, because the promoted ones are
    // returned in a list of their own.
    expect(popular).toEqual(popular.slice().sort((a, b) => b - a));

    const none = await courses({ keyword: "不存在的课程名称" });
    expect(none.code).toBe("811");
  });

  it("finds a Latin keyword in any letter case over two pages, marking the name's own letters", async () => {
    // The second spelling has capitals and a space at each end, so the same counts for both show
    // that the keyword is trimmed and compared without regard to case.
    for (const keyword of ["java", " JAVA "]) {
      const p1 = (await courses({ keyword })).msg;
      const p2 = (await courses({ keyword, page: 2, refreshids: p1.refreshids })).msg;
      expect(p1.totalpage).toBe(2);
      expect(p1.advcoursedata.length).toBe(2);
      expect(p1.generalcoursedata.length).toBe(15);
      const rows = [...p1.advcoursedata, ...p1.generalcoursedata, ...p2.generalcoursedata];
      // Page 1 accounts for 17 courses, 2 promoted and 15 general, so more than 17 distinct ids
      // means that page 2 added at least one new course.
      expect(new Set(rows.map((r) => r.courseid)).size).toBeGreaterThan(17);
      // The mark goes around the letters as the course name spells them, not as they were typed:
      // searching for java gives a marked Java or JAVA.
      expect(rows.every((r) => /<em>(Java|JAVA)<\/em>/.test(r.coursename))).toBe(true);
      expect(rows.map((r) => r.coursename)).toContain("<em>JAVA</em>程序员认证辅导班");
    }
  });

  // Each row is a text, a keyword and the expected result. In the third row the lower case of İ
  // takes two code units, so java starts at index 1 in the name but at index 2 in its lower-cased
  // copy; marks placed by the copy's index would sit one letter too far right. The last row shows
  // that a blank keyword marks nothing.
  it.each([
    ["Java全栈开发", "java", "<em>Java</em>全栈开发"],
    ["青少年Java与JAVA", "jAvA", "青少年<em>Java</em>与<em>JAVA</em>"],
    // A letter whose lower case is longer must not shift the marks.
    ["İJava课", "java", "İ<em>Java</em>课"],
    ["钢琴启蒙", "  ", "钢琴启蒙"],
  ])("marks %s for %j as %s", (text, keyword, marked) => {
    // Calls the marking function directly, without the server, so a failure here is in the marking
    // and not in the search.
    expect(mark(text, keyword)).toBe(marked);
  });

  it("highlights the keyword in school and teacher names and filters them by city", async () => {
    const c = client();
    const sch = await c.call(
      "/api3/school/schoollist",
      SchoolListSchema,
      { cityid: 2, areaid: 2, keyword: "艺术", page: 1, pagesize: 15 },
      SchoolListRespSchema,
    );
    const names = [...sch.msg.advschoollistdata, ...sch.msg.generalschoollistdata].map((r) => r.schoolname);
    expect(names.length).toBeGreaterThan(0);
    // A name that contains the keyword must have it marked. Names without it are let through,
    // because a school may be found by something other than its name.
    expect(names.every((n) => n.includes("<em>艺术</em>") || !n.includes("艺术"))).toBe(true);
    const bj = await c.call("/api3/teacher/list", TeacherListSchema, { areaid: 2, page: 1, pagesize: 15 }, TeacherListRespSchema);
    const sh = await c.call("/api3/teacher/list", TeacherListSchema, { areaid: 83, page: 1, pagesize: 15 }, TeacherListRespSchema);
    // Area 2 is 北京 and 83 is 上海. Different first teachers and different page counts show that the
    // area really selects the rows.
    expect(bj.msg.teacherlistdata[0].teacherid).not.toBe(sh.msg.teacherlistdata[0].teacherid);
    expect(bj.msg.totalpage).toBeGreaterThan(sh.msg.totalpage);
    // City 4 has no schools in the sample data, so this also pins down that an empty city answers
    // 811. Adding a school there would break the check.
    const empty = await c.call("/api3/school/schoollist", SchoolListSchema, { cityid: 4, areaid: 4, page: 1, pagesize: 15 }, SchoolListRespSchema);
    expect(empty.code).toBe("811");
  });

  it.each([
    ["java", /<em>Java<\/em>/],
    ["Python", /<em>Python<\/em>/],
  ])("finds schools and teachers of the default city for %j", async (keyword, marked) => {
    const c = client();
    const sch = (await c.call("/api3/school/schoollist", SchoolListSchema, { cityid: 2, areaid: 2, keyword, page: 1, pagesize: 15 }, SchoolListRespSchema)).msg;
    const schools = [...sch.advschoollistdata, ...sch.generalschoollistdata];
    expect(schools.length).toBeGreaterThan(0);
    // Stricter than the test before: every school found for these keywords must have the mark in
    // its name.
    expect(schools.every((r) => marked.test(r.schoolname))).toBe(true);
    const tea = (await c.call("/api3/teacher/list", TeacherListSchema, { areaid: 2, keyword, page: 1, pagesize: 15 }, TeacherListRespSchema)).msg;
    expect(tea.teacherlistdata.length).toBeGreaterThan(1);
    // A teacher may match by lesson or by working at a matching school, so an unmatched lesson is
    // accepted when the school is among those just found. The lessons spell Java with a capital
    // and includes() minds the case, hence the replacement for java.
    expect(tea.teacherlistdata.every((t) => t.lesson.includes(keyword === "java" ? "Java" : keyword) || schools.some((s) => s.schoolid === t.schoolid))).toBe(
      true,
    );
    // Only the default city's.
    const sh = await c.call("/api3/teacher/list", TeacherListSchema, { areaid: 83, keyword, page: 1, pagesize: 15 }, TeacherListRespSchema);
    // No teacher in 上海 matches either keyword, so the search must come back empty rather than fall
    // back to the default city.
    expect(sh.code).toBe("811");
  });

  it("files courses under three levels of categories; a third-level chip narrows its category's courses", async () => {
    const rows = (await client().call("/api3/category/oldlist", CategoryListSchema, { updatetime: 0 }, CategoryListRespSchema)).msg.categorylistdata;
    const byId = new Map(rows.map((r) => [r.categoryid, r]));
    // Counts levels by climbing the parents: a group with parentid 0 gives 1, and a chip two steps
    // below one gives 1 + 1 + 1 = 3. An id that is not in the map also counts as 1, and a loop of
    // parents would recurse without end.
    const depth = (id: number): number => (byId.get(id)?.parentid ? 1 + depth(byId.get(id)!.parentid) : 1);
    const chips = rows.filter((r) => depth(r.categoryid) === 3);
    expect(chips.length).toBeGreaterThan(50);
    // Each parent named must itself be in the list. Otherwise an orphan would pass as a top-level
    // group in the depth count above.
    expect(rows.every((r) => r.parentid === 0 || byId.has(r.parentid))).toBe(true);
    expect(Math.max(...rows.map((r) => depth(r.categoryid)))).toBe(3);

    const ids = (m: { generalcoursedata: { courseid: number }[]; advcoursedata: { courseid: number }[] }) =>
      [...m.advcoursedata, ...m.generalcoursedata].map((r) => r.courseid);
    const english = ids((await courses({ categoryid: 101, page: 1, pagesize: 200 })).msg);
    const englishChips = rows.filter((r) => r.parentid === 101);
    expect(englishChips.length).toBeGreaterThan(1);
    // The chips are queried in parallel, which is possible because each call to courses brings its
    // own client and the queries change nothing. Promise.all keeps the results in the order of the
    // chips.
    const perChip = await Promise.all(englishChips.map(async (chip) => ids((await courses({ categoryid: chip.categoryid, page: 1, pagesize: 200 })).msg)));
    // Every chip finds some, all of its category's, and together they make the category.
    for (const hits of perChip) {
      expect(hits.length).toBeGreaterThan(0);
      expect(hits.every((id) => english.includes(id))).toBe(true);
    }
    // Equal lists mean that no course is left out and that none sits under two chips: a course
    // found twice would appear twice on the left. sort() compares the ids as text, which does no
    // harm as both sides are sorted alike.
    expect(perChip.flat().sort()).toEqual(english.slice().sort());
    // A top-level group still stands for everything under it.
    const language = ids((await courses({ categoryid: 1, page: 1, pagesize: 200 })).msg);
    expect(english.every((id) => language.includes(id))).toBe(true);
  });
});

describe("logins, sessions and ownership", () => {
  it("asks for a login (840) until one is made, and again after logout", async () => {
    const c = client();
    // A function rather than one stored answer, because the same request is made before the login,
    // after it and after the logout.
    const list = () => c.call("/api3/collection/list", CollectionListSchema, { type: 1, page: 1, pagesize: 15 }, CollectionNewListRespSchema);
    // Requests that would otherwise be in order, sent without a login. The phone change carries a
    // code nobody asked for, so getting 840 there shows that the login is checked before the code.
    const needsLogin: [string, DescMessage, object][] = [
      ["/api3/collection/operate", OperateCollectionSchema, { targetid: 1001, type: 1, opetype: 1 }],
      ["/api3/enroll/list", EnrollListSchema, { enrolltype: 1, page: 1, pagesize: 15 }],
      ["/api3/enroll/delenroll", DeleteEnrollSchema, { enrollid: 6001 }],
      ["/api3/ask/myask", MyAskListSchema, { asktype: 1, asksource: 1, page: 1 }],
      ["/api3/ask/insert", AskSchema, { category: 101, score: 0, title: "t", content: "c", isanonymous: 2 }],
      ["/api3/ask/answer", AnswerSchema, { askid: 8001, content: "一个回答", isanonymous: 1 }],
      ["/api3/user/edit", EditUserInfoSchema, { editinfo: '{"sex":2}' }],
      ["/api3/user/editphone", EditTelphoneSchema, { telphone: "13612345678", verifycode: 123456 }],
    ];
    // The collection list is put in front of the others. Every answer is read as the common
    // message, since a refusal carries only a code and a msg.
    for (const [path, req, init] of [["/api3/collection/list", CollectionListSchema, { type: 1 }] as const, ...needsLogin]) {
      const a = await c.call(path, req, init as never, CommonRespSchema);
      expect([path, a.code]).toEqual([path, "840"]);
    }
    const wrong = await c.call("/api3/login/login", LoginSchema, { username: SAMPLE_ACCOUNTS[0].phone, password: md5("wrong"), type: 4 }, LoginRespSchema);
    // The refusal has the same number in the header and in the message, along with a text the app
    // can show. That text does not tell whether the name or the password was wrong.
    expect([wrong.code, wrong.msg.code, wrong.msg.msg]).toEqual(["3010", 3010, "用户名或密码错误"]);
    // The plain password is not the credential: only its digest is.
    const plain = await c.call(
      "/api3/login/login",
      LoginSchema,
      { username: SAMPLE_ACCOUNTS[0].phone, password: SAMPLE_ACCOUNTS[0].password, type: 4 },
      LoginRespSchema,
    );
    // Sending the password as typed is refused with the same code as a wrong one, so a client must
    // hash it before it logs in.
    expect(plain.code).toBe("3010");

    // A separate jar keeps c logged out until its own login below. This login gives the account's
    // username where the earlier ones gave its phone, so both have to be accepted.
    const f = makeFetchCookie(fetch, new CookieJar());
    const r = await f(s.url + "/api3/login/login", {
      method: "POST",
      body: toBinary(LoginSchema, create(LoginSchema, { username: SAMPLE_ACCOUNTS[0].username, password: md5(SAMPLE_ACCOUNTS[0].password), type: 4 })),
    });
    expect(r.headers.get("code")).toBe("200");
    // HttpOnly keeps the session id out of reach of the page's scripts, and SameSite=Lax keeps it
    // off cross-site posts.
    expect(r.headers.get("set-cookie")).toMatch(/HttpOnly/);
    expect(r.headers.get("set-cookie")).toMatch(/SameSite=Lax/);
    // Kept over a browser restart for 30 days, as the platform keeps it.
    expect(r.headers.get("set-cookie")).toMatch(/Max-Age=2592000(;|$)/);

    await c.login();
    expect((await list()).code).toBe("200");
    await c.raw("/api3/login/loginout", new Uint8Array());
    // The client still has its jar, so the 840 comes from the server having ended the login, not
    // from a missing cookie store.
    expect((await list()).code).toBe("840");
  });

  it("a request still carrying the id a login replaced leaves the login's cookie alone", async () => {
    const f = makeFetchCookie(fetch, new CookieJar());
    const post = (path: string, body: Uint8Array) => f(s.url + path, { method: "POST", body: body as BodyInit });
    const area = toBinary(AreaListSchema, create(AreaListSchema, { updatetime: 0 }));
    // Any first request opens a session, even one that needs no login. Cutting at the first
    // semicolon keeps the name=value pair and drops attributes such as Max-Age, which is the form
    // a Cookie request header takes.
    const before = (await post("/api3/area/list", area)).headers.get("set-cookie")!.split(";")[0];
    const login = await post(
      "/api3/login/login",
      toBinary(LoginSchema, create(LoginSchema, { username: SAMPLE_ACCOUNTS[0].phone, password: md5(SAMPLE_ACCOUNTS[0].password), type: 4 })),
    );
    expect(login.headers.get("code")).toBe("200");
    // Sent before the login's answer came back: the old id, worth nothing now.
    const late = await fetch(s.url + "/api3/collection/list", {
      method: "POST",
      headers: { cookie: before },
      body: toBinary(CollectionListSchema, create(CollectionListSchema, { type: 1 })) as BodyInit,
    });
    // The second value matters as much as the 840. If this late answer set a new cookie, the
    // browser would replace the one the login had just given it, and the user would be logged out.
    expect([late.headers.get("code"), late.headers.get("set-cookie")]).toEqual(["840", null]);
    const after = await post("/api3/collection/list", toBinary(CollectionListSchema, create(CollectionListSchema, { type: 1, page: 1 })));
    // Only 840 is ruled out, because the point is that the jar's session is still logged in,
    // whatever the list holds.
    expect(after.headers.get("code")).not.toBe("840");
  });

  it("keeps each user to their own sign-ups", async () => {
    const first = client();
    await first.login(SAMPLE_ACCOUNTS[0]);
    const mine = (await first.call("/api3/enroll/list", EnrollListSchema, { enrolltype: 1, page: 1, pagesize: 15 }, EnrollListRespSchema)).msg;
    const id = mine.enrolllistdata[0].enrollid;
    const second = client();
    await second.login(SAMPLE_ACCOUNTS[1]);
    const theirs = await second.call("/api3/enroll/delenroll", DeleteEnrollSchema, { enrollid: id }, CommonRespSchema);
    // The second user is logged in, so the refusal is about ownership: code 2520, not the 840 of a
    // missing login.
    expect([theirs.code, theirs.msg.code]).toEqual(["2520", 2520]);
    // The second sample account has no sign-ups of its own and gets 811 instead of the first
    // user's rows. Giving it one in the seed would break this line.
    expect((await second.call("/api3/enroll/list", EnrollListSchema, { enrolltype: 1, page: 1 }, EnrollListRespSchema)).code).toBe("811");
    // The owner still has it, and may delete it.
    const still = (await first.call("/api3/enroll/list", EnrollListSchema, { enrolltype: 1, page: 1, pagesize: 15 }, EnrollListRespSchema)).msg;
    // The refused delete must have changed nothing, so the same sign-up is still first in its
    // owner's list. The owner then deletes it with the very request that was refused before.
    expect(still.enrolllistdata[0].enrollid).toBe(id);
    expect((await first.call("/api3/enroll/delenroll", DeleteEnrollSchema, { enrollid: id }, CommonRespSchema)).code).toBe("200");
    // An enrolment made while logged in joins the user's list, without feedback yet.
    await first.call(
      "/api3/enroll/enroll",
      AppEnrollSchema,
      { oname: "小岚", phone: "13800138000", memo: "想试听", bdjr: 0, courseid: 1002, schoolid: 0 },
      CommonRespSchema,
    );
    const pending = (await first.call("/api3/enroll/list", EnrollListSchema, { enrolltype: 3, page: 1, pagesize: 15 }, EnrollListRespSchema)).msg;
    // The new sign-up comes first under enrolltype 3, and isfeedback 2 is the value it has while
    // there is no feedback. It was sent with schoolid 0, so the course alone was enough to place
    // it.
    expect(pending.enrolllistdata[0]).toMatchObject({ courseId: 1002, isfeedback: 2 });
  });

  it("ties an SMS code to the session that asked for it, and a reset to the phone it proved", async () => {
    const asker = client();
    const other = client();
    const phone = SAMPLE_ACCOUNTS[1].phone;
    await asker.call("/api3/login/verify", VerifyCodeSchema, { phone }, VerifyCodeRespSchema);
    const stolen = await other.call("/api3/login/quicklogin", QuickLoginSchema, { phone, verifycode: s.control.smsCode }, QuickLoginRespSchema);
    // Even the right code for the right phone fails here, because this session never asked for
    // one. 3018 means that the session has no code waiting, while 3007 below means that it has one
    // and the digits differ.
    expect(stolen.code).toBe("3018");
    const wrongCode = await asker.call("/api3/login/quicklogin", QuickLoginSchema, { phone, verifycode: "000000" }, QuickLoginRespSchema);
    expect(wrongCode.code).toBe("3007");
    // Follows a wrong try in the same session and still succeeds, so a wrong code does not use up
    // the one that is waiting.
    const good = await asker.call("/api3/login/quicklogin", QuickLoginSchema, { phone, verifycode: s.control.smsCode }, QuickLoginRespSchema);
    expect(good.code).toBe("200");
    // The credential handed out is what the silent re-login sends as the password.
    const relogin = await other.call("/api3/login/login", LoginSchema, { username: phone, password: good.msg.password, type: 4 }, LoginRespSchema);
    expect(relogin.code).toBe("200");
    // A code is good once.
    expect((await asker.call("/api3/login/quicklogin", QuickLoginSchema, { phone, verifycode: s.control.smsCode }, QuickLoginRespSchema)).code).toBe("3018");

    // Recovery: without a login, only for the phone proved in the same session.
    const rescuer = client();
    await rescuer.call("/api3/login/verify", VerifyCodeSchema, { phone }, VerifyCodeRespSchema);
    // A code that does not match proves nothing, so the reset is not yet allowed. A new code is
    // then requested before the right one is sent.
    expect((await rescuer.call("/api3/login/identityverify", IdentityVerifySchema, { verifycode: 1 }, CommonRespSchema)).code).toBe("3007");
    await rescuer.call("/api3/login/verify", VerifyCodeSchema, { phone }, VerifyCodeRespSchema);
    expect((await rescuer.call("/api3/login/identityverify", IdentityVerifySchema, { verifycode: Number(s.control.smsCode) }, CommonRespSchema)).code).toBe(
      "200",
    );
    const elsewhere = await other.call("/api3/login/findpassword", FindPasswordSchema, { cellphone: phone, newpwd: md5("abc12345") }, CommonRespSchema);
    // This client is logged in to the very account, yet is refused, because the proof was made in
    // the rescuer's session. Being logged in does not replace proving the phone.
    expect(elsewhere.code).not.toBe("200");
    const otherPhone = await rescuer.call(
      "/api3/login/findpassword",
      FindPasswordSchema,
      { cellphone: SAMPLE_ACCOUNTS[0].phone, newpwd: md5("abc12345") },
      CommonRespSchema,
    );
    // The rescuer did prove a phone, but not this one. The proof covers a single number, so it
    // cannot be used to reset someone else's password.
    expect(otherPhone.code).not.toBe("200");
    // Comes after the refused try for the other phone, so a refusal must not spend the proof.
    expect((await rescuer.call("/api3/login/findpassword", FindPasswordSchema, { cellphone: phone, newpwd: md5("abc12345") }, CommonRespSchema)).code).toBe(
      "200",
    );
    // The new digest opens the account it was set for, and the check after it shows that the other
    // account does not accept it, so the refused reset left no trace there.
    expect((await rescuer.call("/api3/login/login", LoginSchema, { username: phone, password: md5("abc12345") }, LoginRespSchema)).code).toBe("200");
    expect(
      (await rescuer.call("/api3/login/login", LoginSchema, { username: SAMPLE_ACCOUNTS[0].phone, password: md5("abc12345") }, LoginRespSchema)).code,
    ).toBe("3010");
  });

  it("restores the seed on reset", async () => {
    const c = client();
    await c.login();
    await c.call("/api3/user/edit", EditUserInfoSchema, { editinfo: '{"nickname":"改过的名字"}' }, CommonRespSchema);
    // Resets in the middle of the test while c keeps its cookie. A new client then reads the old
    // name back, and c finds that its login is gone.
    s.control.reset();
    const again = client();
    expect((await again.login()).username).toBe(SAMPLE_ACCOUNTS[0].nickname);
    // Sessions went with it.
    expect((await c.call("/api3/collection/list", CollectionListSchema, { type: 1, page: 1 }, CommonRespSchema)).code).toBe("840");
  });
});

describe("area and category sync by update time", () => {
  it("sends everything for 0, only later changes for a later time, and a time that brings nothing new", async () => {
    const c = client();
    const full = (await c.call("/api3/area/list", AreaListSchema, { updatetime: 0 }, AreaListRespSchema)).msg;
    const rows = full.arealistdata;
    // Despite the field's name, isdelete 1 goes with a city in use, here 北京, and 0 goes with 巢湖
    // among the later changes below. Do not read 1 as deleted.
    expect(rows.find((r) => r.areaid === 2)).toMatchObject({ areaname: "北京", level: 1, isdelete: 1 });
    expect(rows.filter((r) => r.level === 1 && r.areaid < 10000).length).toBeGreaterThan(300);
    // Ids are the platform's: cities below 10000, no real province at 45 or 429.
    expect(rows.every((r) => r.level !== 1 || r.areaid < 10000 || ["昆山", "义乌"].includes(r.areaname))).toBe(true);
    // These two numbers belong to entries that are not provinces, 海外 and 全国. The names are
    // compared in the order of the list, so moving the rows would fail this check too.
    expect(rows.filter((r) => r.parentid === 0 && (r.areaid === 45 || r.areaid === 429)).map((r) => r.areaname)).toEqual(["海外", "全国"]);
    expect(rows.find((r) => r.areaid === 83)?.areaname).toBe("上海");

    // Asks as a client whose copy dates from AREA_T0. Fewer than ten rows shows that just the
    // changes are sent and not the whole list of several hundred.
    const later = (await c.call("/api3/area/list", AreaListSchema, { updatetime: AREA_T0 }, AreaListRespSchema)).msg.arealistdata;
    expect(later.length).toBeGreaterThan(0);
    expect(later.length).toBeLessThan(10);
    expect(later.find((r) => r.areaname === "巢湖")?.isdelete).toBe(0);
    // A client sends back the updatetime it was given. No rows may follow, so that time has to be
    // no earlier than the newest change in the answer; otherwise the client would fetch the same
    // rows at every start.
    const none = (await c.call("/api3/area/list", AreaListSchema, { updatetime: full.updatetime }, AreaListRespSchema)).msg;
    expect(none.arealistdata).toEqual([]);
    // The time must not go backwards even when nothing is sent, or the next sync would bring old
    // changes again.
    expect(none.updatetime).toBeGreaterThanOrEqual(full.updatetime);

    const cats = (await c.call("/api3/category/oldlist", CategoryListSchema, { updatetime: 0 }, CategoryListRespSchema)).msg;
    expect(cats.categorylistdata.filter((r) => r.parentid === 0).length).toBe(9);
    const catLater = (await c.call("/api3/category/oldlist", CategoryListSchema, { updatetime: AREA_T0 }, CategoryListRespSchema)).msg.categorylistdata;
    // Both sides are sorted because the order of the changed rows does not matter here, only which
    // ones they are.
    expect(catLater.map((r) => r.categoryname).sort()).toEqual(["少儿编程", "速记"].sort());
    expect((await c.call("/api3/category/oldlist", CategoryListSchema, { updatetime: cats.updatetime }, CategoryListRespSchema)).msg.categorylistdata).toEqual(
      [],
    );
  });
});

describe("scripted answers for tests", () => {
  const home = () => toBinary(HomeSchema, create(HomeSchema, { areaid: 2 }));

  it("answers the next request of a path as scripted, once, and logs the decoded request", async () => {
    const c = client();
    // Scripts for one path wait in a queue, and each request takes the next one. The five answers
    // below must therefore come out in the order in which they were queued.
    s.control.script("/api3/home/index", { code: 811 });
    s.control.script("/api3/home/index", { code: 3015, msg: "该账号尚未绑定" });
    s.control.script("/api3/home/index", { code: 840 });
    s.control.script("/api3/home/index", { code: -840 });
    s.control.script("/api3/home/index", { code: 3001, msg: "手机号码不正确" });
    const seen: [string | null, number, string][] = [];
    for (let i = 0; i < 5; i++) {
      const a = await c.raw("/api3/home/index", home());
      const body = fromBinary(CommonRespSchema, a.bytes);
      // Notes the header, the code in the message and the text, to show that a scripted code
      // reaches both places and that a missing msg becomes an empty string.
      seen.push([a.code, body.code, body.msg]);
    }
    expect(seen).toEqual([
      ["811", 811, ""],
      ["3015", 3015, "该账号尚未绑定"],
      ["840", 840, ""],
      ["-840", -840, ""],
      ["3001", 3001, "手机号码不正确"],
    ]);
    // With the queue used up, the sixth request gets the ordinary answer again, so a test need not
    // clean up after its scripts.
    const normal = await c.raw("/api3/home/index", home());
    expect(normal.code).toBe("200");
    expect(fromBinary(HomeRespSchema, normal.bytes).courselistdata.length).toBeGreaterThan(0);
    // Six entries, five scripted and one normal: requests answered from a script are logged too,
    // and their bodies are decoded into plain objects.
    expect(s.control.requests("/api3/home/index").map((r) => r.body)).toEqual(Array(6).fill({ areaid: 2 }));
  });

  it("breaks the transport and the body on demand", async () => {
    const c = client();
    s.control.script("/api3/home/index", { status: 500 });
    expect((await c.raw("/api3/home/index", home())).status).toBe(500);
    s.control.script("/api3/home/index", { noCodeHeader: true });
    // Without the header code is null, which a client has to tell apart from an unusual value such
    // as the "abc" that follows.
    expect((await c.raw("/api3/home/index", home())).code).toBeNull();
    s.control.script("/api3/home/index", { code: "abc" });
    expect((await c.raw("/api3/home/index", home())).code).toBe("abc");
    for (const body of ["garbage", "truncated"] as const) {
      // The header promises success while the message cannot be decoded. raw is used here because
      // call would decode the body itself and throw before the header could be checked.
      s.control.script("/api3/home/index", { code: 200, body });
      const a = await c.raw("/api3/home/index", home());
      expect(a.code).toBe("200");
      expect(() => fromBinary(HomeRespSchema, a.bytes)).toThrow();
    }
    // A hand-made message: 8 is the tag of field 1 as a varint, and 200, 1 is the number 200 in
    // two bytes, 72 + 1 × 128. It shows that given bytes are sent as they are.
    s.control.script("/api3/home/index", { body: new Uint8Array([8, 200, 1]) });
    expect(fromBinary(HomeRespSchema, (await c.raw("/api3/home/index", home())).bytes).code).toBe(200);
    s.control.script("/api3/home/index", { delayMs: 300 });
    const t = Date.now();
    expect((await c.raw("/api3/home/index", home())).code).toBe("200");
    // Slightly below the scripted 300 ms, because timers and the clock are not exact to the
    // millisecond. An answer sent without the delay would still fail.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);
    s.control.script("/api3/home/index", { drop: true });
    // A dropped connection gives no status at all, so fetch rejects instead of returning an
    // answer.
    await expect(c.raw("/api3/home/index", home())).rejects.toThrow();
  });

  it("answered(path, n) resolves once the n-th answer to the path since the reset has gone out, or its connection dropped", async () => {
    const c = client();
    const path = "/api3/home/index";
    const done = new Set<string>();
    // Starts waiting without holding up the test and notes the label once the promise resolves.
    // The set done thus shows at any moment which waits are over.
    const wait = (label: string, n?: number) => void s.control.answered(path, n).then(() => done.add(label));
    wait("first");
    wait("second", 2);
    // The long delay opens a gap between the request's arrival and its answer, in which the test
    // can see that arrival alone resolves nothing.
    s.control.script(path, { delayMs: 2000 });
    // Not awaited yet, because the checks that follow have to run while this request is still
    // open.
    const first = c.raw(path, home());
    // Received and logged, but not answered yet.
    await vi.waitFor(() => expect(s.control.requests(path)).toHaveLength(1));
    expect(done.size).toBe(0);
    await s.control.answered(path);
    expect((await first).code).toBe("200");
    // One answer has gone out, so the wait for the first is over and the wait for the second is
    // still open.
    expect(done).toEqual(new Set(["first"]));
    await c.raw(path, home());
    await s.control.answered(path, 2);
    // A count already reached resolves at once.
    await s.control.answered(path, 1);
    s.control.script(path, { drop: true });
    await expect(c.raw(path, home())).rejects.toThrow();
    // The dropped connection counts as the third answer. Without that, a test that waits for a
    // dropped request would hang.
    await s.control.answered(path, 3);
    expect(done).toEqual(new Set(["first", "second"]));
    // The reset starts the count again.
    s.control.reset();
    wait("after the reset");
    await c.raw(path, home());
    await s.control.answered(path);
    expect(done.has("after the reset")).toBe(true);
  });

  it("offers the same control over HTTP", async () => {
    const post = (p: string, v: unknown) => fetch(s.url + p, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(v) });
    // Queues an answer through the web address just as s.control.script does directly, for tests
    // that run outside this process. The path and the answer travel as JSON.
    expect((await post("/__control/script", { path: "/api3/keyword/list", answer: { code: 811 } })).status).toBe(200);
    const a = await client().raw("/api3/keyword/list", toBinary(KeywordListSchema, create(KeywordListSchema, { keywordtype: 1, areaid: 2, categoryid: 0 })));
    expect(a.code).toBe("811");
    const log = (await (await fetch(s.url + "/__control/requests?path=/api3/keyword/list")).json()) as { body: unknown }[];
    expect(log.map((r) => r.body)).toEqual([{ keywordtype: 1, areaid: 2, categoryid: 0 }]);
    await post("/__control/reset", {});
    // Without a path the whole log is returned. It is empty after the reset, so the control
    // requests themselves do not show up among the logged ones.
    expect(await (await fetch(s.url + "/__control/requests")).json()).toEqual([]);
    // A page of another origin may not drive it.
    const foreign = await fetch(s.url + "/__control/reset", { method: "POST", headers: { origin: "http://evil.example" } });
    expect(foreign.status).toBe(403);
  });
});

describe("beside the API", () => {
  it("serves the app with its content types, falls back to the page for app routes, and 404s unknown API paths", async () => {
    // No such file exists in the folder; the address is a route inside the app. The index page
    // must be sent with status 200, or reloading the app on that screen would fail.
    const page = await fetch(s.url + "/home/city");
    expect([page.status, page.headers.get("content-type")]).toEqual([200, "text/html; charset=utf-8"]);
    // The app page's policy, with what only a header can say.
    expect(page.headers.get("content-security-policy")).toMatch(/^default-src 'self';.*object-src 'none'.*; frame-ancestors 'none'$/);
    expect((await fetch(s.url + "/sqlite3.wasm")).headers.get("content-type")).toBe("application/wasm");
    // A missing file with an extension gets a 404 and not the app page, since a browser that asked
    // for a script could do nothing with HTML.
    expect((await fetch(s.url + "/missing.js")).status).toBe(404);
    expect((await fetch(s.url + "/api3/nothing/here", { method: "POST" })).status).toBe(404);
    expect((await fetch(s.url + "/../../etc/passwd")).status).not.toBe(500);
  });

  it("answers the update check as none, optional or forced", async () => {
    // Sends the form the app sends, with its own version 1.0.0, and returns the parsed JSON. The
    // three cases below differ only in what setUpdate put in place before.
    const check = async () => {
      const form = new FormData();
      form.set("appid", "10");
      form.set("appversion", "1.0.0");
      form.set("ischeck", "0");
      return (await (await fetch(s.url + "/api/appnewupdate/version", { method: "POST", body: form })).json()) as {
        data: { newversion: string; miniupver: string; updatememo: string[]; updateurl: string };
      };
    };
    const none = (await check()).data;
    // No update is expressed by repeating the version the app reported, both as the newest and as
    // the lowest allowed one.
    expect([none.newversion, none.miniupver]).toEqual(["1.0.0", "1.0.0"]);
    s.control.setUpdate({ kind: "optional", version: "1.2.0", content: ["新增课程收藏", "修复问题"] });
    // An optional update raises the newest version and leaves the lowest allowed one at 1.0.0, so
    // the running app may go on.
    expect((await check()).data).toMatchObject({ newversion: "1.2.0", miniupver: "1.0.0", updatememo: ["新增课程收藏", "修复问题"] });
    s.control.setUpdate({ kind: "forced", version: "2.0.0" });
    // A forced update raises both to 2.0.0, which puts the running 1.0.0 below the lowest allowed
    // version.
    expect((await check()).data).toMatchObject({ newversion: "2.0.0", miniupver: "2.0.0" });
    expect(s.control.requests("/api/appnewupdate/version")[0].body).toEqual({ appid: "10", appversion: "1.0.0", ischeck: "0" });
  });

  it("takes picture uploads under their field names, refuses what is no picture, and serves them back", async () => {
    // The eight bytes of the PNG signature and three more. That is no complete picture, but the
    // signature is enough for the upload to be accepted.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // The field name is a parameter because the two upload addresses expect different ones, upfile
    // and file. Every upload uses the same .png file name, so the name cannot be what decides.
    const upload = async (path: string, field: string, bytes: Uint8Array) => {
      const form = new FormData();
      form.set(field, new Blob([bytes as BlobPart]), "vlw.png");
      return (await (await fetch(s.url + path, { method: "POST", body: form })).json()) as Record<string, unknown>;
    };
    const avatar = await upload("/api3/ajaxupload/image", "upfile", png);
    expect(avatar.image_id).toMatch(/^\d+$/);
    const served = await fetch(String(avatar.image_url));
    expect([served.status, served.headers.get("content-type")]).toEqual([200, "image/png"]);
    // The bytes come back exactly as they were sent, so the picture is stored and not painted or
    // encoded anew.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    const chat = await upload("/seat/upload/image", "file", png);
    // The chat upload answers in another shape, a content list whose first entry has the address,
    // so the two answers cannot be read by the same code.
    expect((chat.content as { o_img_url: string }[])[0].o_img_url).toMatch(/\/img\/upload\/\d+$/);
    const html = await upload("/api3/ajaxupload/image", "upfile", new TextEncoder().encode("<svg onload=alert(1)>"));
    // Markup under a .png name is refused, so the content is examined and not the name. A refusal
    // shows as a missing image_url, and callers have to look for that.
    expect(html.image_url).toBeUndefined();
    expect((await upload("/api3/ajaxupload/image", "wrongfield", png)).image_url).toBeUndefined();

    // The uploaded picture becomes the avatar through the profile edit.
    const c = client();
    await c.login();
    // The upload returned its id as a string of digits, while the profile edit takes a number
    // inside a JSON text.
    await c.call("/api3/user/edit", EditUserInfoSchema, { editinfo: JSON.stringify({ headimgid: Number(avatar.image_id) }) }, CommonRespSchema);
    // Logs in a second time because the login's answer carries the avatar's address, which makes
    // it an easy way to read the saved profile.
    expect((await c.login()).userimgurl).toBe(avatar.image_url);
    // An id that no upload produced is refused with 2511 instead of being saved as an avatar that
    // cannot be shown.
    expect((await c.call("/api3/user/edit", EditUserInfoSchema, { editinfo: '{"headimgid":999999}' }, CommonRespSchema)).code).toBe("2511");
  });

  it("names the nearest sample city, serves the legal pages and the sample pictures", async () => {
    const geo = await (await fetch(s.url + "/geo/reverse?lat=39.91&lng=116.40")).json();
    expect(geo).toMatchObject({ city: "北京市", province: "北京市" });
    expect((await (await fetch(s.url + "/geo/reverse?lat=22.55&lng=114.06")).json()).city).toBe("深圳市");
    // The latitude is no number and the longitude is absent, which is a bad request and not a
    // reason to name some nearest city.
    expect((await fetch(s.url + "/geo/reverse?lat=x")).status).toBe(400);
    for (const p of ["/user/privacy.html", "/user/useragreement.html"]) {
      const r = await fetch(s.url + p);
      expect(r.headers.get("content-type")).toMatch(/text\/html/);
      expect(await r.text()).toMatch(/岚书网/);
    }
    const home = fromBinary(HomeRespSchema, (await client().raw("/api3/home/index", toBinary(HomeSchema, create(HomeSchema, { areaid: 2 })))).bytes);
    // One picture each of a banner, a category icon, a course and a school, taken from a real home
    // answer, so the addresses the app receives are tested and not ones written by hand.
    const pictures = [home.slidelistdata[0].imageurl, home.entranceslistdata[0].imageurl, home.courselistdata[0].courselogo, home.schoollistdata[0].schlogo];
    for (const p of pictures) {
      const r = await fetch(p);
      const bytes = Buffer.from(await r.arrayBuffer());
      expect([p, r.status, r.headers.get("content-type"), r.headers.get("x-content-type-options"), r.headers.get("cache-control")]).toEqual([
        p,
        200,
        "image/png",
        "nosniff",
        "public, max-age=3600",
      ]);
      // Byte 0 of a PNG is 0x89, and bytes 1 to 3 are the letters PNG.
      expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
      expect(Number(r.headers.get("content-length"))).toBe(bytes.length);
    }
    // The log tells which pictures were asked for; an old SVG address or an unknown id is not one.
    for (const p of ["/img/banner/1.svg", "/img/banner/5.png", "/img/course/999999-1.png"]) expect([p, (await fetch(s.url + p)).status]).toEqual([p, 404]);
    // The log keeps the order of the requests and includes the refused ones: four pictures served,
    // then three answered with 404. draw knows none of those three: the first does not end in
    // .png, banners stop at 4, and no course has that id. The log holds paths only, so the host is
    // cut off with pathname.
    expect(
      s.control
        .requests()
        .filter((r) => r.path.startsWith("/img/"))
        .map((r) => r.path),
    ).toEqual([...pictures.map((p) => new URL(p).pathname), "/img/banner/1.svg", "/img/banner/5.png", "/img/course/999999-1.png"]);
    const gif = await fetch(s.url + "/static/school_logo_example.gif");
    expect(
      Buffer.from(await gif.arrayBuffer())
        .subarray(0, 6)
        .toString(),
    ).toBe("GIF89a");
  });
});

describe("the simulated chat agent", () => {
  it("greets after the start call, shows typing, answers each message and logs what it got", async () => {
    // replace changes only the first match, so http at the start becomes ws and the rest of the
    // address stays the same.
    const ws = new WebSocket(s.url.replace("http", "ws") + "/chat");
    const frames: { method: string; text?: string }[] = [];
    // The listener is attached before the connection opens, so no early frame can be missed. args
    // holds the bytes of a protobuf message as a JSON list of numbers; frames without it are noted
    // with no text.
    ws.on("message", (raw) => {
      const f = JSON.parse(String(raw)) as { method: string; args?: number[] };
      frames.push({ method: f.method, text: f.args ? fromBinary(SeatmessageSchema, new Uint8Array(f.args)).seatmessage : undefined });
    });
    // Sending has to wait for the open event, as a ws socket that is still connecting throws on
    // send.
    await new Promise((r) => ws.once("open", r));
    ws.send(JSON.stringify({ method: "appToNativeInit", args: { cusid: "cus1", workid: "kf1001" } }));
    await expect.poll(() => frames.map((f) => f.method)).toEqual(["nativeToAppFirst"]);
    const msg = create(CusmessageSchema, {
      siteid: "1",
      pageid: "1",
      workid: "kf1001",
      cusid: "cus1",
      cusmessage: "钢琴课学费多少钱？",
      messtype: 1,
      messtime: 1,
      seqno: "0",
    });
    // JSON has no type for bytes, so the encoded message travels as a list of numbers next to its
    // plain text.
    ws.send(
      JSON.stringify({ method: "appToNativeMessage", args: { data: Array.from(toBinary(CusmessageSchema, msg)), message: "钢琴课学费多少钱？", time: 1 } }),
    );
    // Three frames in all: the greeting from before, the typing sign and the answer. Polling is
    // needed because the last two arrive in their own time.
    await expect.poll(() => frames.length, { timeout: 3000 }).toBe(3);
    expect(frames[1].text).toBe("{^04}");
    // The question was about the fee, 学费, and the reply has to mention the price, so the agent
    // responds to what was asked.
    expect(frames[2].text).toMatch(/价格/);
    // Two bytes of 0xff start a number that never ends, so they cannot be decoded. The server has
    // to log the frame and keep the chat open for the next one.
    ws.send(JSON.stringify({ method: "appToNativeMessage", args: { data: [0xff, 0xff], message: "坏数据" } }));
    ws.send(JSON.stringify({ method: "appToNativeOut" }));
    // Waits for the server to close the socket after the leaving call. Frames are handled in
    // order, so by then the broken one has been logged as well.
    await new Promise((r) => ws.once("close", r));
    const logged = s.control.requests("/chat").map((r) => r.body as { text?: string; method?: string } | null);
    // Entry 0 is the start call, 1 the question and 2 the broken frame, whose body is logged as
    // null because it could not be decoded.
    expect(logged[1]).toMatchObject({ text: "钢琴课学费多少钱？" });
    expect(logged[2]).toBeNull();
  });

  it("closes a socket whose frame is over its limit with 1009 and keeps serving", async () => {
    const ws = new WebSocket(s.url.replace("http", "ws") + "/chat");
    await new Promise((r) => ws.once("open", r));
    // The listener is in place before the large frame is sent, so the closing code cannot slip by.
    const closed = new Promise<number>((r) => ws.once("close", (code) => r(code)));
    // Each of the 400,000 characters takes three bytes in UTF-8, so the frame is about 1.2 million
    // bytes long.
    ws.send(JSON.stringify({ method: "appToNativeMessage", args: { data: [], message: "长".repeat(400_000) } }));
    // 1009 is the WebSocket closing code for a message that is too big, so the client learns why
    // it was cut off.
    expect(await closed).toBe(1009);
    // An ordinary request still gets its answer, so the oversized frame ended one socket and not
    // the server.
    expect((await fetch(s.url + "/")).status).toBe(200);
    // And the next chat opens as usual.
    const again = new WebSocket(s.url.replace("http", "ws") + "/chat");
    await new Promise((r) => again.once("open", r));
    again.close();
  });
});
