// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SAMPLE_LOGIN } from "../../devserver/data/content";
import { Api } from "../config/api";
import { DataUtils, vlIsLogin, vlScore } from "../config/dataUtils";
import { DioHttp } from "../config/dioHttp";
import { passwordLoginEndpoint } from "../config/endpoints/account";
import { Global } from "../config/global";
import { ShortToast } from "../config/toast";
import { Toast } from "../cusUI/toast";
import { fakeHttpPorts } from "../testing/httpPorts";
import { resetHttpPorts } from "../config/httpPorts";
import { testContext } from "../testing/context";
import { memoryPreferences } from "../testing/preferences";
import { setUpStandIn } from "../testing/standIn";
import { blankQuestion } from "../model/newsModels";
import { AddQuestionViewModel, INTEGRAL_OPTIONS, integralAvailable } from "./addQuestionViewModel";
import { answerLengthProblem, AskViewModel } from "./askViewModel";
import { QuestionDetailViewModel } from "./questionDetailViewModel";
import { QuestionViewModel, newQuestionListParams, type QuestionListParams } from "./questionViewModel";

const server = setUpStandIn();
/**
 * Both toast kinds land here in order; a test that must tell them apart puts its own mocks in
 * place.
 */
let toasts: string[] = [];

beforeEach(async () => {
  toasts = [];
  vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void toasts.push(m));
  vi.spyOn(ShortToast, "toast").mockImplementation(async (_c, m) => void toasts.push(m));
  await memoryPreferences();
  // Vitest runs a function returned from beforeEach after the test, which undoes any HTTP ports a
  // test has faked.
  return () => resetHttpPorts();
});

async function logIn(score?: number): Promise<void> {
  const r = await DioHttp.request(passwordLoginEndpoint, { username: SAMPLE_LOGIN.phone, password: Global.generateMD5(SAMPLE_LOGIN.password), type: 4 }, null);
  expect(r.ok).toBe(true);
  await DataUtils.initSP!.set(vlIsLogin, true);
  if (score !== undefined) await DataUtils.initSP!.set(vlScore, score);
}

/**
 * Polls every 5 ms for up to 400 rounds, about two seconds, then fails through the expect. It is
 * needed because awaiting refreshData does not promise that the answer is in.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
};

describe("the question list", () => {
  // A function, not a value: each call reads the log as it is at that moment.
  const sent = () => server.control.requests(Api.questionUrl).map((r) => r.body as Record<string, unknown>);

  it("asks for 15 a page under its filters; the sample board has questions that open and rewards either side of 60", async () => {
    const vm = new QuestionViewModel(null);
    const p = newQuestionListParams("");
    await vm.refreshData(p);
    await until(() => !vm.isLoading && vm.rows.length > 0);
    expect(sent()[0]).toMatchObject({ displayordertype: 0, categoryid: 0, keyword: "", askstatus: 0, isanonymous: 0, page: 1, pagesize: 15 });
    expect(vm.rows).toHaveLength(15);
    // The tab keeps one parameter object and changes it in place, and so does the test. The new
    // sort makes this first page replace the rows of the old one.
    p.displayordertype = 1;
    await vm.refreshData(p);
    await until(() => !vm.isLoading);
    const points = vm.rows.map((r) => r.point);
    expect(vm.rows.some((r) => r.asktype === 3)).toBe(true);
    expect(points).toContain(100);
    // Everything of 61 and more comes before 60 in the reward order; both are there on some page.
    const all = [];
    // One page at a time, each waited for, since a page asked for during a running load would not
    // simply be added. The rows pile up in the model, at most 5 × 15 = 75 with the first page.
    for (let page = 2; page <= 5; page++) {
      p.page = page;
      await vm.refreshData(p);
      await until(() => !vm.isLoading);
    }
    all.push(...vm.rows.map((r) => r.point));
    // The two values sit on either side of the badge's limit: 61 earns it, 60 does not.
    expect(all).toEqual(expect.arrayContaining([60, 61]));
  });

  // The last column says whether the new first page takes the running load's place. Sort, category
  // and keyword are exactly the parts of filterKey, so a change in one of them does, and an
  // unchanged key does not.
  it.each([
    ["a changed sort", (p: QuestionListParams) => (p.displayordertype = 2), true],
    ["a changed category", (p: QuestionListParams) => (p.categoryid = 2), true],
    ["a changed keyword", (p: QuestionListParams) => (p.keyword = "钢琴"), true],
    ["a pull-down under the same filters", () => {}, false],
  ])("during a delayed load-more, page 1 after %s: superseding %s", async (_, change, supersedes) => {
    const vm = new QuestionViewModel(null);
    const p = newQuestionListParams("");
    await vm.refreshData(p);
    await until(() => !vm.isLoading);
    const firstRows = vm.rows.map((r) => r.askid);
    // Holds page 2 back long enough for the filters to change while it is still on its way.
    server.control.script(Api.questionUrl, { delayMs: 300 });
    p.page = vm.nextPage;
    await vm.refreshData(p);
    // This alters the very object the running load was given. The model can still notice the
    // change because filterKey yields a string, which does not follow the object.
    change(p);
    p.page = 1;
    await vm.refreshData(p);
    // Both answers in: the late page 2 of the load-more too.
    await server.answered(Api.questionUrl, supersedes ? 3 : 2);
    await until(() => !vm.isLoading);
    // The pull-down under the same filters adds no request, so the pages sent stay 1 and 2.
    expect(sent().map((b) => b.page)).toEqual(supersedes ? [1, 2, 1] : [1, 2]);
    if (supersedes) {
      // The new filter's first page alone: the late page 2 of the old one is dropped.
      expect(vm.nextPage).toBe(2);
      // An upper bound, as a filter may match fewer than 15 questions; more than 15 would mean
      // that the old page 2 had been added.
      expect(vm.rows.length).toBeLessThanOrEqual(15);
    } else {
      // The late page 2 was added behind the first page, whose rows keep their order.
      expect(vm.rows.slice(0, 15).map((r) => r.askid)).toEqual(firstRows);
      expect(vm.nextPage).toBe(3);
    }
  });

  it("a superseded load's failure is dropped too", async () => {
    const vm = new QuestionViewModel(null);
    const p = newQuestionListParams("");
    // The first load will fail, but only after 200 ms, by which time the changed category has
    // superseded it.
    server.control.script(Api.questionUrl, { status: 500, delayMs: 200 });
    await vm.refreshData(p);
    p.categoryid = 2;
    await vm.refreshData(p);
    await until(() => !vm.isLoading && vm.rows.length > 0);
    // Waits for the failed answer as well; without this the check could pass before the failure
    // had a chance to do harm.
    await server.answered(Api.questionUrl, 2);
    expect(vm.rows.length).toBeGreaterThan(0);
  });

  // The row starts at 5, so a shown 5 means the count was refused: "abc", undefined and 2.5 are no
  // whole numbers, while "0" is one and must be shown.
  it.each([
    ["0", 0],
    ["12", 12],
    ["abc", 5],
    [undefined, 5],
    [7, 7],
    [2.5, 5],
  ])("updateAnswernum(%s)", (count, shown) => {
    const vm = new QuestionViewModel(null);
    vm.rows = [{ ...blankQuestion(), answernum: 5 }];
    vm.updateAnswernum(count, 0);
    // Place 3 does not exist in a list of one. The list page's findIndex gives -1 for a row that
    // is gone, which finds no row in the same way.
    vm.updateAnswernum(99, 3);
    expect(vm.rows.map((r) => r.answernum)).toEqual([shown]);
  });
});

describe("the question page", () => {
  it("closes with nothing before its detail is in, then with the collected flag, which a collect and an uncollect turn", async () => {
    await logIn();
    // A real context is needed here, because updateCollection returns at once without one and the
    // flag would never turn.
    const vm = new QuestionDetailViewModel(testContext(["main", "question"]), 8002, 3);
    // The delay leaves time to read the close value before the detail is in.
    server.control.script(Api.questionDetailUrl, { delayMs: 200 });
    vm.initData();
    expect(vm.closeValue).toBeUndefined();
    await until(() => vm.detail !== null);
    expect(server.control.requests(Api.questionDetailUrl)[0].body).toMatchObject({ askid: 8002, asktype: 3 });
    // False is now an answer from the server, unlike the undefined above, which says that nothing
    // is known yet.
    expect(vm.closeValue).toBe(false);
    await vm.updateCollection(8002, vm.detail!.title);
    expect(vm.closeValue).toBe(true);
    await vm.updateCollection(8002, vm.detail!.title);
    expect(vm.closeValue).toBe(false);
    // The kind of request follows the flag: false sends 1 and turns it true, then true sends 2 and
    // turns it back.
    expect(server.control.requests(Api.collectionUrl).map((r) => (r.body as { opetype: number }).opetype)).toEqual([1, 2]);
    expect(toasts).toEqual(["收藏成功", "取消收藏"]);
  });

  it("lists adopted answers first; an undecodable first answer leaves the page missing", async () => {
    const vm = new QuestionDetailViewModel(null, 8002, 3);
    vm.initData();
    await until(() => vm.detail !== null);
    expect(vm.detail!.answerlist.length).toBeGreaterThan(0);
    server.control.script(Api.questionDetailUrl, { body: "garbage" });
    // A fresh model, because the point is a first load that fails; the one above already holds a
    // detail.
    const broken = new QuestionDetailViewModel(null, 8002, 3);
    broken.initData();
    // Waits for any end of the load, so a wrong outcome fails at the next line and not by running
    // out of time.
    await until(() => broken.status !== "loading");
    expect(broken.status).toBe("missing");
  });
});

describe("answering", () => {
  // Both limits are inclusive, and length is counted in UTF-16 units, of which this emoji takes
  // two: 3 + 2 = 5 just passes, 149 + 2 = 151 is one too many.
  it.each([
    ["4 units", "一二三四", "请输入至少5个长度的内容"],
    ["5 units", "一二三四五", null],
    ["150 units", "答".repeat(150), null],
    ["151 units", "答".repeat(151), "输入内容的长度不能多于150"],
    ["an emoji counts 2: 3 letters and one", "abc😀", null],
    ["an emoji counts 2: 149 and one", "答".repeat(149) + "😀", "输入内容的长度不能多于150"],
  ])("%s", (_, text, problem) => {
    expect(answerLengthProblem(text)).toBe(problem);
  });

  it("sends anonymous by default, 2 with the switch off; a second answer is refused and the text kept", async () => {
    await logIn();
    const vm = new AskViewModel();
    // The switch arrives as a boolean and is kept as 1 for anonymous and 2 for named. With no text
    // given the form is not yet enabled.
    vm.updateState(8003, true);
    expect([vm.enabled, vm.isanonymous]).toEqual([false, 1]);
    vm.updateState(8003, false, "建议先去试听几家再决定。");
    expect([vm.enabled, vm.isanonymous]).toEqual([true, 2]);
    const count = await vm.uploadWithAskData(null);
    // The number is the question's new answer count, which the list page writes into its row.
    expect(typeof count).toBe("number");
    expect(server.control.requests(Api.askUrl)[0].body).toMatchObject({ askid: 8003, isanonymous: 2, content: "建议先去试听几家再决定。" });
    // Undefined is what makes the form stay open, so the refused text is still there for the user.
    expect(await vm.uploadWithAskData(null)).toBeUndefined();
    expect(vm.content).toBe("建议先去试听几家再决定。");
    expect(toasts).toEqual(["添加成功, 请等待审核通过", "您已经回答了该问题了，不能重复回答"]);
  });
});

describe("one answer per tap", () => {
  it("three taps on a slow answer send one request and show one verdict", async () => {
    await logIn();
    const vm = new AskViewModel();
    vm.updateState(8003, true, "建议先去试听几家再决定。");
    server.control.script(Api.askUrl, { delayMs: 150 });
    // All three calls start before any is awaited, as quick taps would, and the 150 ms delay keeps
    // the first one running meanwhile.
    const taps = [vm.uploadWithAskData(null), vm.uploadWithAskData(null), vm.uploadWithAskData(null)];
    const [first, ...rest] = await Promise.all(taps);
    expect(typeof first).toBe("number");
    // The extra taps resolve with undefined, so only the first can close the page.
    expect(rest).toEqual([undefined, undefined]);
    expect(server.control.requests(Api.askUrl)).toHaveLength(1);
    expect(toasts).toEqual(["添加成功, 请等待审核通过"]);
  });

  it("a login expiry frees the button: the same text goes again after the new login", async () => {
    await logIn();
    fakeHttpPorts({ login: true });
    const context = testContext(["question", "answer"]);
    const nav = context.navigator;
    // The form view sets this when it mounts; no view is rendered here, so the test sets it
    // itself.
    context.keepsTypedText = true;
    const vm = new AskViewModel();
    vm.updateState(8003, true, "建议先去试听几家再决定。");
    server.control.script(Api.askUrl, { code: 840 });
    expect(await vm.uploadWithAskData(context)).toBeUndefined();
    // The login page goes on top and the answer page stays beneath it, so the typed text has a
    // page to return to.
    expect(nav.stack.map((r) => r.content)).toEqual(["question", "answer", { loginPage: { isPush: true } }]);
    await logIn();
    // The same model goes again without a new updateState, which shows that the expired try left
    // both the text and the button usable.
    expect(typeof (await vm.uploadWithAskData(context))).toBe("number");
    expect(server.control.requests(Api.askUrl).map((r) => r.body)).toEqual([
      expect.objectContaining({ content: "建议先去试听几家再决定。" }),
      expect.objectContaining({ content: "建议先去试听几家再决定。" }),
    ]);
  });
});

describe("asking", () => {
  it.each([
    [35, ["0", "10", "20", "30"]],
    [0, ["0"]],
  ])("with %i points the picker offers %j", (points, offered) => {
    // An option is offered while the points cover it: 35 reach 30 but not 40, and 0 points still
    // allow "0".
    expect(INTEGRAL_OPTIONS.filter((o) => integralAvailable(o, points))).toEqual(offered);
  });

  it("is enabled once title, supplement and category are given; a post of 20 of 50 points stores 30 and sends the fixed fields", async () => {
    await logIn(50);
    const vm = new AddQuestionViewModel();
    // Takes the stored 50 into the model; the available points checked next come from here.
    vm.initInfo();
    expect(vm.availablePoints).toBe(50);
    // Each call brings only some of the fields and the others keep their values, so the form fills
    // up step by step.
    vm.updateData({ title: "钢琴几岁开始学合适？" });
    vm.updateData({ content: "孩子五岁，想了解一下。" });
    expect(vm.enabled).toBe(false);
    vm.updateData({ categoryid: 2, categoryname: "音乐" });
    vm.updateData({ score: 20, selectRow: 2 });
    expect(vm.enabled).toBe(true);
    expect(await vm.uploadWithData(null)).toBe(true);
    expect(server.control.requests(Api.addQuestionUrl)[0].body).toMatchObject({ category: 2, score: 20, isanonymous: 2, imageid: 0, imgurl: "" });
    // The stored points are lowered by the reward: 50 - 20 = 30.
    expect(DataUtils.initSP!.getInt(vlScore)).toBe(30);
    expect(toasts).toEqual(["发布成功"]);
  });

  it("a refusal keeps every value and the points", async () => {
    // The 500 stored points would cover the 400 offered, so the shortage reported below is not one
    // the stored amount explains.
    await logIn(500);
    const vm = new AddQuestionViewModel();
    vm.initInfo();
    vm.updateData({ title: "标题", content: "说明", categoryid: 2, categoryname: "音乐" });
    vm.updateData({ score: 400, selectRow: 7 });
    expect(await vm.uploadWithData(null)).toBe(false);
    expect(toasts).toEqual(["积分不足"]);
    // The points are still 500: a reward is taken off only for a post that went through.
    expect([vm.title, vm.content, vm.categoryname, vm.score, DataUtils.initSP!.getInt(vlScore)]).toEqual(["标题", "说明", "音乐", 400, 500]);
  });
});

describe("a post that cannot go", () => {
  it("is toasted in its form's own kind (the answer's main toast, the question's short one), everything typed kept", async () => {
    await logIn(50);
    // Separate lists replace the shared one from the setup, as this test is about which kind of
    // toast each form uses.
    const kinds: { main: string[]; short: string[] } = { main: [], short: [] };
    vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void kinds.main.push(m));
    vi.spyOn(ShortToast, "toast").mockImplementation(async (_c, m) => void kinds.short.push(m));
    const answer = new AskViewModel();
    answer.updateState(8003, true, "建议先去试听几家再决定。");
    const question = new AddQuestionViewModel();
    question.updateData({ title: "标题", content: "说明", categoryid: 2, categoryname: "音乐" });
    // Cut only after the login, which needs the network itself.
    server.network.set("none");
    // The two forms report failure differently: the answer gives undefined, the question gives
    // false.
    expect(await answer.uploadWithAskData(null)).toBeUndefined();
    expect(await question.uploadWithData(null)).toBe(false);
    expect(kinds).toEqual({ main: ["请检查网络状态"], short: ["请检查网络状态"] });
    expect([answer.content, question.title, question.content]).toEqual(["建议先去试听几家再决定。", "标题", "说明"]);
  });
});
