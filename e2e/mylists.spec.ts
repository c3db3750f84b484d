import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import type { StandIn } from "../devserver/server";

const sent = (standIn: StandIn, path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);

/** A toast swallows every tap while it shows: wait until this one has gone. */
async function toastSeen(page: Page, text: string): Promise<void> {
  // The order matters: a count of zero is also true before the toast appears, so checking only for
  // its absence could pass too early.
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

/** Records the addresses the app hands to the dialler instead of following them. */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs on each navigation before the page's own scripts, so this has to be called
  // before openMeRow. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { launched: string[] };
    w.launched = [];
    // Replaces only the click() method that scripts call on an anchor. A real tap on a link does
    // not go through it, so the agreement links still work.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      w.launched.push(this.href);
    };
  });
}
const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

/**
 * The heading defaults to the row's own text; pass it when the opened page is titled differently.
 * The row is matched exactly so that a longer text containing the same words is not taken.
 */
async function openMeRow(page: Page, row: string, heading = row): Promise<void> {
  await page.goto("/");
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByText(row, { exact: true }).click();
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
}

test.describe("settings", () => {
  test("清除缓存 toasts; contact: only 客服电话 dials; about: 版本号：1.0.0 and the agreement links", async ({ page, loggedIn }) => {
    void loggedIn;
    await recordLaunches(page);
    await openMeRow(page, "设置");
    await page.getByText("清除缓存").click();
    await toastSeen(page, "缓存已清除");

    await page.getByText("联系我们").click();
    await expect(page.getByRole("heading", { name: "联系我们" })).toBeVisible();
    for (const label of ["地址", "平台合作", "合作邮箱", "招生合作", "邮编"]) {
      await page.locator(".me-contact-cell", { hasText: label }).locator(".me-contact-value").click();
    }
    expect(await launched(page)).toEqual([]);
    await page.locator(".me-contact-cell", { hasText: "客服电话" }).getByRole("button").click();
    // The whole list is compared, so one entry also means that none of the five cells tapped
    // before added a launch in the meantime.
    await expect.poll(() => launched(page)).toEqual(["tel:01062601234"]);
    await page.getByRole("button", { name: "返回" }).click();

    await page.getByText("关于岚书").click();
    await expect(page.getByText("版本号：1.0.0")).toBeVisible();
    await page.getByRole("link", { name: "《隐私政策》" }).click();
    await expect(page.getByRole("heading", { name: "隐私政策" })).toBeVisible();
  });

  test("feedback: faded until both fields hold text, checks, 反馈成功 closes; works logged out", async ({ page, standIn }) => {
    // The preferences are seeded before the app opens, and the loggedIn fixture is not requested,
    // so this flow runs without a login.
    await seedPreferences(page, returningUser);
    await openMeRow(page, "设置");
    // Logged out the logout button is faded and inert.
    await page.getByRole("button", { name: "退出当前账号" }).click({ force: true });
    await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
    expect(sent(standIn, "/api3/login/loginout")).toEqual([]);

    await page.getByText("意见反馈").click();
    const submit = page.getByRole("button", { name: "提 交" });
    await expect(submit).toHaveAttribute("aria-disabled", "true");
    const text = page.getByPlaceholder("请描述你要反馈的问题（500字以内）");
    // One character over the limit: of 501 typed, the field keeps 500.
    await text.fill("好".repeat(501));
    await expect(text).toHaveValue("好".repeat(500));
    // The contact field is still empty, so the button must stay disabled and the forced click must
    // send nothing.
    await submit.click({ force: true });
    await expect(submit).toHaveAttribute("aria-disabled", "true");
    expect(sent(standIn, "/api3/feedback/add")).toEqual([]);
    // Any text in both fields enables the button. This number is refused only on submitting, by
    // the toast below.
    await page.getByPlaceholder("请输入手机号").fill("12812345678");
    await expect(submit).toHaveAttribute("aria-disabled", "false");
    // With the field focused the first tap only hides the keyboard.
    await submit.click();
    await expect(page.getByPlaceholder("请输入手机号")).not.toBeFocused();
    await submit.click();
    await toastSeen(page, "请输入正确的联系方式");
    // Filling focuses the field again, so the pair of clicks is needed a second time.
    await page.getByPlaceholder("请输入手机号").fill("13512345678");
    await submit.click();
    await expect(page.getByPlaceholder("请输入手机号")).not.toBeFocused();
    await submit.click();
    await expect(page.getByText("反馈成功", { exact: true })).toBeVisible();
    await expect(page.getByRole("heading", { name: "意见反馈" })).toHaveCount(0);
    // Exactly one body: the attempt with the refused number never reached the server, and the text
    // arrives cut to 500 characters.
    expect(sent(standIn, "/api3/feedback/add")).toEqual([{ content: "好".repeat(500), telphone: "13512345678" }]);
  });

  test("logout: the logged-out header, and after a reload still logged out with no silent login", async ({ page, standIn, loggedIn }) => {
    void loggedIn;
    await openMeRow(page, "设置");
    await page.getByRole("button", { name: "退出当前账号" }).click();
    await expect(page.getByRole("heading", { name: "设置" })).toHaveCount(0);
    await expect(page.getByText("登录/注册")).toBeVisible();
    await expect.poll(() => sent(standIn, "/api3/login/loginout").length).toBe(1);
    // Taken after the logout and before the reload, as a baseline: logins made earlier in the test
    // do not matter, only whether the count grows.
    const logins = standIn.control.requests("/api3/login/login").length;
    await page.reload();
    await page.getByRole("tab", { name: "我的" }).click();
    await expect(page.getByText("登录/注册")).toBeVisible();
    // The start's silent re-login runs once the preferences are in: give it a round trip to show.
    await page.getByText("设置", { exact: true }).click();
    await page.getByText("意见反馈").click();
    await expect(page.getByRole("heading", { name: "意见反馈" })).toBeVisible();
    expect(standIn.control.requests("/api3/login/login").length).toBe(logins);
  });
});

/**
 * Panels of other tabs can stay in the document with aria-hidden set, and a CSS locator would
 * match their rows too.
 */
const shownRows = (page: Page) => page.locator("[role=tabpanel][aria-hidden=false] [data-testid=enroll-row]");

test.describe("my sign-ups", () => {
  test("three enrolltypes, badges, 取消 sends nothing, 删除 drops the row", async ({ page, standIn, loggedIn }) => {
    void loggedIn;
    await openMeRow(page, "我的报名");
    const rows = page.getByTestId("enroll-row");
    await expect(rows.first()).toBeVisible();
    await page.getByRole("tab", { name: "未反馈" }).click();
    await page.getByRole("tab", { name: "已反馈" }).click();
    // One request per tab, in the order shown: 全部 asks for 1, 未反馈 for 3 and 已反馈 for 2.
    await expect.poll(() => sent(standIn, "/api3/enroll/list").map((b) => b.enrolltype)).toEqual([1, 3, 2]);
    const did = shownRows(page);
    await expect(did.first()).toBeVisible();
    // An array makes toHaveText compare the number of elements as well as each text: with four
    // rows there must be four badges, all reading 已反馈.
    await expect(did.locator(".me-enroll-badge")).toHaveText(Array(await did.count()).fill("已反馈"));

    await page.getByRole("tab", { name: "未反馈" }).click();
    // Same selector as `did`: both now point at the 未反馈 panel, because a locator holds a query and
    // not the rows it once found.
    const open = shownRows(page);
    await expect(open.locator(".me-enroll-badge").first()).toHaveText("未反馈");
    // Without a title under 未反馈.
    await open.first().getByRole("button", { name: "删除报名" }).click();
    const alert = page.getByRole("alertdialog");
    await expect(alert.getByText("确定要删除吗")).toBeVisible();
    await expect(alert.getByText("温馨提示")).toHaveCount(0);
    await alert.getByRole("button", { name: "取消" }).click();
    await expect(alert).toHaveCount(0);
    // The dialog has already closed, so a removal sent by 取消 would be expected in the log by now.
    expect(sent(standIn, "/api3/enroll/delenroll")).toEqual([]);

    await page.getByRole("tab", { name: "全部" }).click();
    const all = shownRows(page);
    const firstText = await all.first().innerText();
    await all.first().getByRole("button", { name: "删除报名" }).click();
    await expect(alert.getByText("温馨提示")).toBeVisible();
    await alert.getByRole("button", { name: "删除" }).click();
    await expect.poll(() => sent(standIn, "/api3/enroll/delenroll").length).toBe(1);
    await expect(all.first()).not.toHaveText(firstText);
  });
});

const shownCollects = (page: Page) => page.locator("[role=tabpanel][aria-hidden=false] [data-testid=collect-row]");
const operations = (standIn: StandIn) => sent(standIn, "/api3/collection/operate");

test.describe("my collections", () => {
  test("tabs, a gone school only toasts, the cell's 删除 sends the removal and the row goes", async ({ page, standIn, loggedIn }) => {
    void loggedIn;
    await openMeRow(page, "我的收藏");
    const rows = shownCollects(page);
    await expect(rows.first()).toBeVisible();
    await page.getByRole("tab", { name: "学校" }).click();
    // The page asks for type 1 on opening, and for type 2 only once 学校 is tapped.
    await expect.poll(() => sent(standIn, "/api3/collection/list").map((b) => b.type)).toEqual([1, 2]);
    await rows.filter({ hasText: "学校已下线" }).click();
    await toastSeen(page, "该学校已下架");
    // Read after the toast has come and gone, which leaves time for a detail request to show up if
    // the tap had caused one.
    expect(standIn.control.requests("/api3/school/detail")).toEqual([]);

    const first = rows.first();
    // Kept before the removal, since the request must carry this title as targetname and the row
    // is gone afterwards.
    const title = (await first.locator(".home-row-title").first().innerText()).trim();
    // The action behind the first cell (the drag that reveals it is the cell's own).
    await page.locator("[role=tabpanel][aria-hidden=false] .adm-swipe-action-action-button", { hasText: "删除" }).first().dispatchEvent("click");
    await expect.poll(() => operations(standIn)).toEqual([{ targetid: expect.any(Number), type: 2, opetype: 2, targetname: title }]);
    await expect(rows.first()).not.toContainText(title);
  });

  test("a question uncollected in its page goes from the list; a school left before it loads stays", async ({ page, standIn, loggedIn }) => {
    void loggedIn;
    await openMeRow(page, "我的收藏");
    await page.getByRole("tab", { name: "问题" }).click();
    const rows = shownCollects(page);
    await rows.filter({ hasText: "问题已删除" }).click();
    await toastSeen(page, "该问题已删除");
    const row = rows.first();
    const title = (await row.locator(".me-collect-q-title").innerText()).trim();
    await row.click();
    await expect(page.getByRole("heading", { name: "问答详情" })).toBeVisible();
    await page.getByText("已收藏", { exact: true }).click();
    // The label changing back is the sign that the page has taken the tap; going back before that
    // could leave the question collected.
    await expect(page.getByText("收藏问题", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => operations(standIn).length).toBe(2);
    // Only the newest operation is compared: type 5 for the question, with opetype 2 as in the
    // school's removal above.
    expect(operations(standIn).at(-1)).toEqual({ targetid: expect.any(Number), type: 5, opetype: 2, targetname: title });
    await expect(rows.filter({ hasText: title })).toHaveCount(0);

    await page.getByRole("tab", { name: "学校" }).click();
    const school = rows.first();
    const name = (await school.locator(".home-row-title").first().innerText()).trim();
    // Holds the detail reply back for three seconds, so that the page can be left while its school
    // is still loading.
    standIn.control.script("/api3/school/detail", { delayMs: 3000 });
    await school.click();
    // Waits until the detail has really been asked for; otherwise going back might happen before
    // the page had begun to load.
    await expect.poll(() => standIn.control.requests("/api3/school/detail").length).toBe(1);
    await page.getByRole("button", { name: "返回" }).click();
    await expect(rows.first()).toContainText(name);
    // Still the two operations from before: leaving a page that never loaded must not be taken for
    // uncollecting the school.
    expect(operations(standIn)).toHaveLength(2);
  });
});

test.describe("my questions and answers", () => {
  test("each list loads when first shown; a rejected answer does not open, an approved one opens 问答详情", async ({ page, standIn, loggedIn }) => {
    void loggedIn;
    await openMeRow(page, "我的问答");
    // The tabs are nested, so both the outer panel (questions or answers) and the inner one
    // (review state) must be on screen for a row to match.
    const rows = page.locator("[role=tabpanel][aria-hidden=false] [role=tabpanel][aria-hidden=false] [data-testid=qa-row]");
    // A single pair shows that the answers list is not fetched ahead of its tab; tapping 回答 then
    // adds [2, 2].
    await expect.poll(() => sent(standIn, "/api3/ask/myask").map((b) => [b.asktype, b.asksource])).toEqual([[2, 1]]);
    await page.getByRole("tab", { name: "回答" }).click();
    await expect
      .poll(() => sent(standIn, "/api3/ask/myask").map((b) => [b.asktype, b.asksource]))
      .toEqual([
        [2, 1],
        [2, 2],
      ]);
    // Looks for the inner tab within the outer panel on screen, so a tab of the same name in a
    // hidden panel is not tapped.
    await page.locator("[role=tabpanel][aria-hidden=false] [role=tab]", { hasText: "已审核" }).click();
    await expect.poll(() => sent(standIn, "/api3/ask/myask").length).toBe(3);
    expect(sent(standIn, "/api3/ask/myask")[2]).toMatchObject({ asktype: 1, asksource: 2, page: 1, pagesize: 15 });

    const rejected = rows.filter({ hasText: "已驳回" }).first();
    await expect(rejected).toBeVisible();
    await rejected.click();
    await expect(page.getByRole("heading", { name: "问答详情" })).toHaveCount(0);
    expect(sent(standIn, "/api3/ask/detail")).toEqual([]);

    const approved = rows.filter({ hasText: "回答" }).filter({ hasNotText: "已驳回" }).first();
    await approved.click();
    await expect(page.getByRole("heading", { name: "问答详情" })).toBeVisible();
    // The list holds just the approved answer's request, so the rejected one did not send its own
    // late either.
    await expect.poll(() => sent(standIn, "/api3/ask/detail").map((b) => b.asktype)).toEqual([3]);
  });
});
