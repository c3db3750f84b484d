import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import { swipeLeft } from "./pages/gestures";
import { HomePageObject } from "./pages/homePage";
import { MainPageObject } from "./pages/mainPage";
import { heldRows, holds } from "./pages/listRows";
import { back } from "./pages/resultsPage";

const NEWS = "/api3/xunxi/list";
const DETAIL = "/api3/xunxi/detail";
const QUESTIONS = "/api3/ask/list";

async function openFind(page: Page): Promise<void> {
  await seedPreferences(page, returningUser);
  await new HomePageObject(page).goto();
  await new MainPageObject(page).open("发现");
}

const panel = (page: Page) => page.getByRole("tabpanel");
const field = (page: Page) => page.getByPlaceholder("请输入关键词");
/**
 * A filter button carries its current choice as its name: after 最新 is chosen, 综合排序 has to be
 * looked up as 最新. Each step therefore uses the name that the step before has left.
 */
const menu = (page: Page, name: string) => panel(page).getByRole("button", { name, exact: true });
const rows = (page: Page) => panel(page).locator(".find-news-row");

test.describe("find tab", () => {
  test("the news tab: pages of 15 to the end, the hot icon, a keyword's marked hits, and unchanged keywords loading nothing", async ({ page, standIn }) => {
    const log = () => standIn.control.requests(NEWS).map((r) => r.body as Record<string, unknown>);
    await openFind(page);
    await expect(page.getByRole("tab", { name: "新闻资讯" })).toHaveAttribute("aria-selected", "true");
    await expect(rows(page)).toHaveCount(15);
    await expect(rows(page).first().locator("img")).toHaveCount(1);
    // A single load so far, without any filter: an empty keyword, and 0 for both sort and
    // category.
    expect(log().map((b) => [b.page, b.pagesize, b.keyword, b.displayordertype, b.categoryid])).toEqual([[1, 15, "", 0, 0]]);

    const list = panel(page).locator(".kit-refresh-box");
    // Pages of 15 give 30, 45 and 60 rows, and the fifth brings the last 2. Each round waits for
    // its rows, or the next scroll would go to the old end of the list.
    for (const n of [30, 45, 60, 62]) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(heldRows(list)).toHaveAttribute(...holds(n));
    }
    await expect(panel(page).getByText("没有更多数据了!")).toBeVisible();

    // Typing loads nothing; the search key hands the keyword over; the same one again loads nothing.
    await field(page).fill("雅思");
    await expect(heldRows(list)).toHaveAttribute(...holds(62));
    await field(page).press("Enter");
    await expect(panel(page).locator("[data-highlight]").first()).toHaveText("雅思");
    await field(page).press("Enter");
    await field(page).blur();
    // The five pages of the unfiltered list, then one load for 雅思, starting at page 1 again. The
    // second Enter and the blur hand over the same keyword and add no entry.
    await expect
      .poll(() => log().map((b) => [b.page, b.keyword]))
      .toEqual([
        [1, ""],
        [2, ""],
        [3, ""],
        [4, ""],
        [5, ""],
        [1, "雅思"],
      ]);
    // Every hit marks its word; a keyword nothing matches shows the empty view.
    expect(await rows(page).count()).toBeGreaterThan(0);
    await field(page).fill("没有这样的文章");
    // Leaving the field applies the keyword just as Enter does.
    await field(page).blur();
    await expect(panel(page).getByText("暂无数据")).toBeVisible();
  });

  test("a keyword reaches the tab left on a swipe and both tabs on a tapped title", async ({ page, standIn }) => {
    const keywords = (path: string) => standIn.control.requests(path).map((r) => (r.body as { keyword: string }).keyword);
    const news = () => keywords(NEWS);
    const questions = () => keywords(QUESTIONS);
    await openFind(page);
    await expect(rows(page)).toHaveCount(15);
    await field(page).fill("雅思");
    // A tapped title: the tab left gets the keyword as the switch starts, the question tab is built with it.
    await page.getByRole("tab", { name: "岚书问答" }).click();
    await expect.poll(news).toEqual(["", "雅思"]);
    // The only entry is 雅思: the question tab made no load with an empty keyword before it.
    await expect.poll(questions).toEqual(["雅思"]);
    // Back and forth with the same keyword loads nothing.
    await page.getByRole("tab", { name: "新闻资讯" }).click();
    await expect(page.getByRole("tab", { name: "新闻资讯" })).toHaveAttribute("aria-selected", "true");
    // Applied by leaving the field, then a swipe: only the tab left is brought up to date, and it already is.
    await field(page).fill("托福");
    await field(page).blur();
    await expect.poll(news).toEqual(["", "雅思", "托福"]);
    await swipeLeft(page);
    await expect(page.getByRole("tab", { name: "岚书问答" })).toHaveAttribute("aria-selected", "true");
    // The question tab is shown now but still holds 雅思, although the field says 托福.
    expect(questions()).toEqual(["雅思"]);
    // Tapping away from the question tab brings it up to date as it is left.
    await page.getByRole("tab", { name: "新闻资讯" }).click();
    await expect.poll(questions).toEqual(["雅思", "托福"]);
    expect(news()).toEqual(["", "雅思", "托福"]);
  });

  test("sort 最新, a category, then 全部; a filter chosen during a slow page 2 shows its own rows", async ({ page, standIn }) => {
    const log = () => standIn.control.requests(NEWS).map((r) => r.body as { page: number; displayordertype: number; categoryid: number });
    await openFind(page);
    await expect(rows(page)).toHaveCount(15);

    await menu(page, "综合排序").click();
    await panel(page).getByRole("option", { name: "最新" }).click();
    await expect(menu(page, "最新")).toBeVisible();
    // 最新 is sent as 2, and 热门 further down as 1. Only the latest request is looked at, and fields
    // not named here are left open.
    await expect.poll(() => log().at(-1)).toMatchObject({ page: 1, displayordertype: 2, categoryid: 0 });

    await menu(page, "行业分类").click();
    await panel(page).getByRole("tab", { name: "IT培训" }).click();
    await panel(page).getByRole("option", { name: "编程开发" }).click();
    await expect(menu(page, "编程开发")).toBeVisible();
    // The filters add up: picking a category keeps the sort at 2 and starts at page 1 again.
    await expect.poll(() => log().at(-1)).toMatchObject({ page: 1, displayordertype: 2, categoryid: 501 });

    await menu(page, "编程开发").click();
    await panel(page).getByRole("tab", { name: "全部" }).click();
    await panel(page).getByRole("option", { name: "全部" }).click();
    await expect(menu(page, "行业分类")).toBeVisible();
    await expect.poll(() => log().at(-1)).toMatchObject({ page: 1, displayordertype: 2, categoryid: 0 });

    // Page 2 held back; the sort chosen meanwhile wins, the late page is dropped.
    await expect(rows(page)).toHaveCount(15);
    // Scripted before the scroll, so the delay falls on page 2, whose answer is then still out
    // when the sort changes.
    standIn.control.script(NEWS, { delayMs: 2500 });
    // Counts from here on, so 2 stands for the late page 2 and the new page 1.
    let answered = 0;
    page.on("response", (r) => void (r.url().endsWith(NEWS) && answered++));
    await panel(page)
      .locator(".kit-refresh-box")
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The sort may change only once page 2 has been requested; otherwise there would be no load to
    // overtake.
    await expect.poll(() => log().at(-1)?.page).toBe(2);
    await menu(page, "最新").click();
    await panel(page).getByRole("option", { name: "热门" }).click();
    await expect.poll(() => log().at(-1)).toMatchObject({ page: 1, displayordertype: 1 });
    await expect(rows(page)).toHaveCount(15);
    // The count of 15 would not reveal rows that were swapped for others, so the text of the first
    // one is kept for comparison.
    const first = await rows(page).first().innerText();
    // Both answers are in: the late page 2 added nothing.
    await expect.poll(() => answered, { timeout: 15000 }).toBe(2);
    await expect(rows(page)).toHaveCount(15);
    expect(await rows(page).first().innerText()).toBe(first);
  });

  test("an article: the view counted, back writes the count into its row; the system back changes nothing", async ({ page, standIn }) => {
    await openFind(page);
    const row = rows(page).nth(1);
    // Reads the number out of the row's text at each call, so it can be polled. A row without 浏览
    // makes it throw.
    const views = async () => Number((await row.innerText()).match(/(\d+) 浏览/)![1]);
    const before = await views();
    await row.click();
    await expect(page.getByText("资讯详情")).toBeVisible();
    await expect(page.getByText("如有侵权请联系")).toBeVisible();
    await expect(page.getByText("编辑于 ", { exact: false })).toBeVisible();
    await expect(page.getByText("相关推荐")).toBeVisible();
    await expect(page.getByText("热门课程")).toBeVisible();
    // One view has been counted so far, sent with itemtype 6.
    expect(standIn.control.requests("/api3/views/operate").map((r) => (r.body as { itemtype: number }).itemtype)).toEqual([6]);
    await back(page);
    // With 10 views before, the row must now say 11, without the list being left.
    await expect.poll(views).toBe(before + 1);
    await row.click();
    await expect(page.getByText("如有侵权请联系")).toBeVisible();
    await page.goBack();
    await expect(page.getByText("资讯详情")).toHaveCount(0);
    // The article was opened a second time, as the two detail requests below show, yet a row at 11
    // stays at 11 when the browser's back is used.
    expect(await views()).toBe(before + 1);
    expect(standIn.control.requests(DETAIL)).toHaveLength(2);
  });

  test("the article carrying scripts and handlers: its text shows, nothing runs", async ({ page }) => {
    await openFind(page);
    await field(page).fill("暑期班");
    await field(page).press("Enter");
    // With the field focused, the first tap on a row only ends the focus.
    await panel(page).getByText("避坑指南").click();
    await expect(field(page)).not.toBeFocused();
    // The same tap again, now without focus in the field, opens the article.
    await panel(page).getByText("避坑指南").click();
    await expect(page.getByText("签约时保留好收据。")).toBeVisible();
    // Taps on the article's own content give handlers left on it a chance to run before the mark
    // is read.
    await page.getByText("签约时保留好收据。").click();
    await page.getByText("查看详情").click();
    await expect(page.getByText("资讯详情")).toBeVisible();
    expect(await page.evaluate(() => (window as { __lanshuXss?: number }).__lanshuXss)).toBeUndefined();
  });
});
