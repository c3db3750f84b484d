import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import type { StandIn } from "../devserver/server";
import { SAMPLE_LOGIN } from "../devserver/data/content";
import { AskanswerListSchema } from "../src/protobuf/AskanswerList_pb";
import { AskanswerListRespSchema, type AskanswerListResp_askanswerlist } from "../src/protobuf/AskanswerListResp_pb";

const LIST = "/api3/ask/list";
const DETAIL = "/api3/ask/detail";
const COLLECT = "/api3/collection/operate";
const ANSWER = "/api3/ask/answer";
const ASK = "/api3/ask/insert";
/** A title with markup in it (29 units): sent as typed. */
const TITLE = `"钢琴"<img src=x onerror=1>几岁学？`;
/**
 * Takes a fresh copy of the request log at each call, which is why the polls below wrap it in an
 * arrow function. The cast checks nothing at run time.
 */
const sent = (standIn: StandIn, path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);

/** The first page of the board as the list shows it, read straight from the stand-in (a list read changes nothing). */
const firstPage = (page: Page, standIn: StandIn) => firstPageSorted(page, standIn, 0);

/**
 * Asks for page 1 with 15 rows. Tests compare the number of rows on screen with this result, so
 * the page size here has to match the one the app asks for.
 */
async function firstPageSorted(page: Page, standIn: StandIn, displayordertype: number): Promise<AskanswerListResp_askanswerlist[]> {
  const body = toBinary(
    AskanswerListSchema,
    create(AskanswerListSchema, { displayordertype, categoryid: 0, keyword: "", askstatus: 0, isanonymous: 0, page: 1, pagesize: 15 }),
  );
  // Playwright sends a Buffer as raw bytes; a plain object would be turned into JSON and could not
  // be decoded as protobuf.
  const r = await page.request.post(`${standIn.url}${LIST}`, { data: Buffer.from(body), headers: { "content-type": "application/json; charset=utf-8" } });
  return fromBinary(AskanswerListRespSchema, await r.body()).askanswerlistdata;
}

const rows = (page: Page) => page.locator(".question-list .question-row");
const questionPage = (page: Page) => page.locator(".question-detail-page");

/**
 * Returns once a row is visible and the log holds a list request, so a caller can take the number
 * of loads as a starting point.
 */
async function openQuestions(page: Page, standIn: StandIn): Promise<void> {
  await page.goto("/");
  await page.getByRole("tab", { name: "发现" }).tap();
  await page.getByRole("tab", { name: "岚书问答" }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect.poll(() => sent(standIn, LIST).length).toBeGreaterThan(0);
}

test.describe("the Q&A board", () => {
  test("rows: 高悬赏 only above 60 points; a question opens with its adopted answers first, collects and uncollects", async ({ page, standIn, loggedIn }) => {
    void loggedIn;
    const board = await firstPage(page, standIn);
    await openQuestions(page, standIn);
    await expect(rows(page)).toHaveCount(board.length);
    for (const [i, q] of board.entries()) {
      // The limit is exclusive: 60 points give no badge, 61 give one. A count of 0 also proves
      // that the badge is missing from the other rows.
      await expect(rows(page).nth(i).getByText("高悬赏")).toHaveCount(q.point > 60 ? 1 : 0);
      await expect(rows(page).nth(i).getByText(`${q.answernum}回答`)).toBeVisible();
    }
    // A row of another type opens nothing.
    const closed = board.findIndex((q) => q.asktype !== 3);
    if (closed >= 0) {
      await rows(page).nth(closed).locator(".question-row-title").click();
      await expect(questionPage(page)).toHaveCount(0);
    }
    const i = board.findIndex((q) => q.asktype === 3 && q.status === 1 && q.answernum >= 2);
    // findIndex gives -1 when nothing fits, and nth(-1) would quietly pick the last row, so the
    // index is checked before use.
    expect(i).toBeGreaterThanOrEqual(0);
    await rows(page).nth(i).locator(".question-row-title").click();
    const detail = questionPage(page);
    await expect(detail.getByRole("heading", { name: "问答详情" })).toBeVisible();
    await expect(detail.getByText(`${board[i].answernum} 回答`)).toBeVisible();
    // The whole log is compared, so this also proves that the tap on the closed row sent no detail
    // request.
    expect(sent(standIn, DETAIL)).toEqual([{ askid: board[i].askid, asktype: 3, areaid: 2 }]);
    await expect(detail.locator(".question-answer")).toHaveCount(board[i].answernum);

    await detail.getByRole("button", { name: "收藏问题" }).click();
    await expect(detail.getByRole("button", { name: "已收藏" })).toBeVisible();
    await detail.getByRole("button", { name: "已收藏" }).click();
    await expect(detail.getByRole("button", { name: "收藏问题" })).toBeVisible();
    // Both taps use one path and differ in opetype: 1 for collecting, 2 for taking it back, in the
    // order of the taps.
    expect(sent(standIn, COLLECT).map((b) => [b.targetid, b.type, b.opetype])).toEqual([
      [board[i].askid, 5, 1],
      [board[i].askid, 5, 2],
    ]);
    await detail.getByRole("button", { name: "返回" }).click();
    await expect(questionPage(page)).toHaveCount(0);
  });

  test("logged out, 写回答 asks for a login first; the answer then goes and its count lands in the row", async ({ page, standIn, loginPage }) => {
    await seedPreferences(page, returningUser);
    const board = await firstPage(page, standIn);
    // A question the sample account has not answered yet.
    const i = board.findIndex((q) => (q.askid - 8001) % 3 !== 1 && (q.askid - 8001) % 6 !== 0);
    // With offsets counted from 8001, askid 8001 (offset 0) and 8002 (offset 1) are passed over,
    // and 8003 (offset 2) fits.
    expect(i).toBeGreaterThanOrEqual(0);
    await openQuestions(page, standIn);
    await rows(page).nth(i).getByText("写回答").click();
    await loginPage.shown();
    await loginPage.loginWithPassword(SAMPLE_LOGIN.phone, SAMPLE_LOGIN.password);
    await expect(page.getByRole("heading", { name: "回答" })).toBeVisible();
    await expect(page.getByRole("switch")).toHaveAttribute("aria-checked", "true");
    const field = page.getByPlaceholder("请添加您的回答");
    // Four characters, one short of the minimum of five. The single entry expected in the answer
    // log further down proves that this try was not sent.
    await field.fill("四个字啊");
    await page.getByRole("button", { name: "提 交" }).click();
    await expect(page.getByText("请输入至少5个长度的内容")).toBeVisible();
    await field.fill("建议先试听再决定报哪家。");
    await page.getByRole("button", { name: "提 交" }).click();
    await expect(page.getByText("添加成功, 请等待审核通过")).toBeVisible();
    await expect(page.getByRole("heading", { name: "回答" })).toHaveCount(0);
    expect(sent(standIn, ANSWER)).toEqual([{ askid: board[i].askid, content: "建议先试听再决定报哪家。", isanonymous: 1 }]);
    // The board was read before the answer went out, so a question with 3 answers then has to show
    // 4 now.
    await expect(
      rows(page)
        .nth(i)
        .getByText(`${board[i].answernum + 1}回答`),
    ).toBeVisible();
  });

  test("asking with 20 of 50 points: the stored points drop to 30 and the list reloads from page 1", async ({ page, standIn, loggedIn }) => {
    void loggedIn;
    // The account's stored points read 50 at the first load.
    await page.addInitScript(() => {
      // An init script runs again at every load. The session flag limits the seeding to the first
      // one, so a later load can't put a lowered score back to 50.
      if (sessionStorage.getItem("qa.points")) return;
      localStorage.setItem("lanshu.pref.score", "50");
      sessionStorage.setItem("qa.points", "1");
    });
    await openQuestions(page, standIn);
    // Taken after the board has loaded, so that one more request at the end means exactly one
    // reload.
    const loads = sent(standIn, LIST).length;
    await page.getByRole("button", { name: "我要提问" }).click();
    await expect(page.getByRole("heading", { name: "我要提问" })).toBeVisible();
    const submit = page.getByRole("button", { name: "提 交" });
    await page.getByPlaceholder("请描述你的问题").fill(TITLE);
    await page.locator(".question-ask-form textarea").fill("孩子五岁，想了解一下。");
    // Title and text are filled in but the category is still missing, so the button has to stay
    // disabled until one is chosen.
    await expect(submit).toHaveAttribute("aria-disabled", "true");
    await page.getByText("问题分类").click();
    await expect(page.getByRole("heading", { name: "全部分类" })).toBeVisible();
    await page.getByRole("tab", { name: "语言培训" }).click();
    // Steps up from the label to its parent, so the button is looked for inside this card alone.
    const card = page.getByText("英语培训", { exact: true }).locator("xpath=..");
    await card.getByRole("button", { name: "英语入门" }).click();
    await expect(page.getByText("英语入门")).toBeVisible();
    await expect(submit).toHaveAttribute("aria-disabled", "false");

    await page.getByText("积分悬赏").click();
    const picker = page.getByRole("dialog", { name: "积分选择" });
    await expect(picker.getByText("50", { exact: true }).last()).toBeVisible();
    // 70 is more than the 50 points in store and can't be chosen; 20 is within them.
    await expect(picker.getByRole("button", { name: "70" })).toHaveAttribute("aria-disabled", "true");
    await picker.getByRole("button", { name: "20" }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByText("20积分")).toBeVisible();
    await submit.click();
    await expect(page.getByText("发布成功")).toBeVisible();
    await expect(page.getByRole("heading", { name: "我要提问" })).toHaveCount(0);
    expect(sent(standIn, ASK)).toEqual([
      { category: 10101, score: 20, title: TITLE, content: "孩子五岁，想了解一下。", isanonymous: 2, imageid: 0, imgurl: "" },
    ]);
    // 50 - 20 = 30, compared as text because localStorage holds strings. This read doesn't retry,
    // so it stands after the form has closed.
    expect(await page.evaluate(() => localStorage.getItem("lanshu.pref.score"))).toBe("30");
    await expect.poll(() => sent(standIn, LIST).length).toBe(loads + 1);
    expect(sent(standIn, LIST).at(-1)).toMatchObject({ page: 1 });
  });

  test("a sort chosen during a delayed page 2 shows its own first page; the late page is dropped", async ({ page, standIn }) => {
    await seedPreferences(page, returningUser);
    const newest = await firstPageSorted(page, standIn, 2);
    await openQuestions(page, standIn);
    const list = page.locator(".question-list .kit-refresh-box");
    // The old order's page 2 answers while the new order's page 1 is still on its way.
    standIn.control.script(LIST, { delayMs: 800 });
    // Scripted replies are used up in order. If the sort is chosen 300 ms after page 2 was asked
    // for, page 2 arrives at 800 ms and the new first page at 1900 ms, so the late page falls in
    // between.
    standIn.control.script(LIST, { delayMs: 1600 });
    // Stops 120 pixels short of the end, lets two frames pass and then goes to the end, so the
    // list sees two separate scroll positions.
    await list.evaluate(async (el) => {
      el.scrollTop = Math.max(1, el.scrollHeight - el.clientHeight - 120);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      el.scrollTop = el.scrollHeight;
    });
    // Page 2 has to be on its way before the sort changes; otherwise the new first page would take
    // the shorter delay.
    await expect.poll(() => sent(standIn, LIST).at(-1)?.page).toBe(2);
    await page.getByRole("button", { name: "综合排序" }).click();
    await page.getByText("按时间倒序", { exact: true }).click();
    await expect.poll(() => sent(standIn, LIST).at(-1)).toMatchObject({ page: 1, displayordertype: 2 });
    await expect(page.getByRole("button", { name: "按时间倒序" })).toBeVisible();
    // Subjects can carry em tags that the row doesn't show as text, so they are taken out before
    // comparing.
    await expect(rows(page).first().locator(".question-row-title")).toHaveText(newest[0].subject.replace(/<\/?em>/g, ""));
    // Rows of the late page added to the new list would push the count above this length.
    await expect(rows(page)).toHaveCount(newest.length);
  });
});
