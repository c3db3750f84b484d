import type { Locator, Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import { swipeLeft } from "./pages/gestures";
import { HomePageObject, searchField } from "./pages/homePage";
import { heldRows, holds } from "./pages/listRows";
import { back, ResultsPageObject } from "./pages/resultsPage";

const COURSES = "/api3/course/list";
const SCHOOLS = "/api3/school/schoollist";
const TEACHERS = "/api3/teacher/list";
const AREAS = "/api3/area/list";
/**
 * Written the way browsers report a computed colour, since toHaveCSS compares against that form
 * and not against a hex value.
 */
const highlight = "rgb(249, 103, 8)";

const panel = (page: Page) => new ResultsPageObject(page).panel;

/**
 * Seeding comes before the navigation, so the app already finds the returning user's preferences
 * when it starts.
 */
async function openHome(page: Page): Promise<void> {
  await seedPreferences(page, returningUser);
  await new HomePageObject(page).goto();
}

test.describe("search", () => {
  test("a keyword search: highlighted and promoted rows, paging to the end, tabs, sort and category, then the history", async ({ page, standIn }) => {
    const log = (path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);
    await openHome(page);

    await page.getByText("请输入关键词").click();
    // The blanks around the word are deliberate: the requests and the history chip below are
    // expected to hold "java" without them.
    await (await searchField(page)).fill("  java ");
    await page.getByRole("button", { name: "搜索", exact: true }).click();

    // The default city's Java courses: every row marks its hit, in the name's own letter case.
    const list = panel(page);
    // Anchored at both ends, so it matches the element that holds just the hit and not the whole
    // course name around it.
    const marks = list.getByText(/^java$/i);
    await expect(marks).toHaveCount(17);
    // Promoted rows first, with their chip; the marked part in the brand colour.
    await expect(list.getByText("推荐")).toHaveCount(2);
    await expect(marks.first()).toHaveCSS("color", highlight);
    // An exact match is case-sensitive, and toHaveCSS needs its locator to resolve to a single
    // element, so this also requires one upper-case hit on the page.
    await expect(list.getByText("JAVA", { exact: true })).toHaveCSS("color", highlight);
    // Text matching looks at an element's whole text, so the name is found although its hit sits
    // in an element of its own.
    await expect(list.getByText("青少年Java编程启蒙课")).toBeVisible();
    await expect(page.getByRole("search")).toContainText("java");

    // scrollHeight is read once, when the callback runs. The second scroll therefore has to wait
    // for a row to show after the first one; run at once, it would aim at the old bottom and might
    // not reach the end of the longer list.
    await list.locator(".kit-refresh-box").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.getByText("Java零基础入门班")).toBeVisible();
    await list.locator(".kit-refresh-box").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.getByText("没有更多数据了!")).toBeVisible();
    // Page 2 left out page 1's promoted rows: all 21 courses once each, each row built marking its hit.
    await expect(heldRows(list)).toHaveAttribute(...holds(21));
    // The list keeps just part of its rows in the DOM, so the marks are compared with the rows
    // built at this moment and not with 21. The row count is read once; the count of marks is
    // retried against it.
    await expect(marks).toHaveCount(await list.locator(".kit-virtual-row").count());
    const sent = log(COURSES).map((b) => [b.page, b.keyword, b.refreshids, b.cityid, b.areaid]);
    // Comparing the whole array also proves that two requests were sent and no page was fetched
    // twice. The pattern for page 2 wants two ids joined by a comma, as many as there are promoted
    // rows. With no district chosen, areaid repeats the city's id, here 2.
    expect(sent).toEqual([
      [1, "java", "", 2, 2],
      [2, "java", expect.stringMatching(/^\d+,\d+$/), 2, 2],
    ]);

    await page.getByRole("tab", { name: "学校" }).click();
    // A list of one keyword means that opening the tab sent a single request and took the keyword
    // over from the course tab.
    await expect.poll(() => log(SCHOOLS).map((b) => b.keyword)).toEqual(["java"]);
    await page.getByRole("tab", { name: "老师" }).click();
    await expect.poll(() => log(TEACHERS).map((b) => [b.keyword, b.areaid])).toEqual([["java", 2]]);
    await page.getByRole("tab", { name: "课程" }).click();

    await panel(page).getByRole("button", { name: "综合排序" }).click();
    await panel(page).getByRole("option", { name: "价格从低到高" }).click();
    // A filter button takes the name of the chosen option, so seeing the new name shows that the
    // choice has landed before the request is checked.
    await expect(panel(page).getByRole("button", { name: "价格从低到高" })).toBeVisible();
    await expect.poll(() => log(COURSES).at(-1)).toMatchObject({ page: 1, keyword: "java", displayordertype: 3, categoryid: 0, refreshids: "" });
    // Courses with a text price go last, out of page 1.
    await expectReloadedWithout(panel(page), /后端开发就业班|周末精品班/);

    await panel(page).getByRole("button", { name: "行业分类" }).click();
    await panel(page).getByRole("tab", { name: "IT培训" }).click();
    await panel(page).getByRole("option", { name: "编程开发" }).click();
    await expect(panel(page).getByRole("button", { name: "编程开发" })).toBeVisible();
    // The price order, 3, is still sent along with the new category: choosing one filter must not
    // reset another.
    await expect.poll(() => log(COURSES).at(-1)).toMatchObject({ page: 1, keyword: "java", displayordertype: 3, categoryid: 501 });
    // The testing and big-data courses sit in other categories.
    await expectReloadedWithout(panel(page), /测试|大数据/);

    // Results were opened on top of the search page, so the first back shows the history and the
    // second one the home page.
    await back(page);
    const chips = page.getByRole("group", { name: "历史搜索" }).getByRole("button");
    await expect(chips.first()).toHaveText("java");
    await back(page);
    await expect(page.getByText("推荐课程")).toBeVisible();
  });

  test("an open menu leaves the results where they are: the four filter buttons and the menu's first column stay on screen", async ({ page }) => {
    await openHome(page);
    await page.getByText("请输入关键词").click();
    await (await searchField(page)).fill("java");
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    await expect(panel(page).getByText("推荐")).toHaveCount(2);
    await panel(page).getByRole("button", { name: "行业分类" }).click();
    // A ratio of 1 asks for the whole element to be inside the viewport; without it, a sliver on
    // screen would be enough.
    await expect(panel(page).getByRole("tab", { name: "语言培训" })).toBeInViewport({ ratio: 1 });
    for (const name of ["综合排序", "上课地点", "行业分类", "更多筛选"]) await expect(panel(page).getByRole("button", { name })).toBeInViewport({ ratio: 1 });
    // Opening the menu must not scroll the tab pager sideways. The one-element array also requires
    // that the page holds a single pager.
    expect(await page.locator(".kit-tab-pages").evaluateAll((els) => els.map((e) => e.scrollLeft))).toEqual([0]);
  });

  test("all categories from the home: a chip replaces the page by its results, which filter the real rows", async ({ page, standIn }) => {
    const log = () => standIn.control.requests(COURSES).map((r) => r.body as Record<string, unknown>);
    await openHome(page);
    await page.getByRole("button", { name: "全部分类" }).click();
    await expect(page.getByRole("heading", { name: "全部分类" })).toBeVisible();
    await page.getByRole("tab", { name: "语言培训" }).click();
    // Steps up from the heading to its parent element, so that 全部 below means the button of this
    // category and not one elsewhere on the page.
    const card = page.getByText("英语培训", { exact: true }).locator("xpath=..");
    await card.getByRole("button", { name: "全部" }).click();

    const list = panel(page);
    await expect(list.getByRole("button", { name: "英语培训", exact: true })).toBeVisible();
    await expect.poll(() => log().at(-1)).toMatchObject({ page: 1, categoryid: 101, keyword: "" });
    await expect(list.getByText("零基础英语入门班").first()).toBeVisible();
    // Taken once a known row is visible, so the later comparison starts from a filled list and not
    // from one still loading.
    const before = await list.locator(".kit-refresh-box").innerText();

    await list.getByRole("button", { name: "上课地点" }).click();
    // nth counts from 0, so this is the second option. Its name is read before the click, because
    // the filter button is then expected to carry that name.
    const district = list.getByRole("option").nth(1);
    const name = (await district.innerText()).trim();
    await district.click();
    await expect(list.getByRole("button", { name, exact: true })).toBeVisible();
    // 2 is the area sent while the whole city is searched, so a different value shows that the
    // district reached the request. The next check shows that the rows changed as well.
    await expect.poll(() => log().at(-1)?.areaid).not.toBe(2);
    await expect.poll(async () => list.locator(".kit-refresh-box").innerText()).not.toBe(before);

    // The category page was replaced: back leads home.
    await back(page);
    await expect(page.getByText("推荐课程")).toBeVisible();
  });

  test("all categories from the home: a third-level chip searches just its courses", async ({ page, standIn }) => {
    const log = () => standIn.control.requests(COURSES).map((r) => r.body as Record<string, unknown>);
    await openHome(page);
    await page.getByRole("button", { name: "全部分类" }).click();
    await page.getByRole("tab", { name: "语言培训" }).click();
    const card = page.getByText("英语培训", { exact: true }).locator("xpath=..");
    // Given an array, toHaveText wants exactly these buttons in this order, so an extra or missing
    // chip fails here.
    await expect(card.getByRole("button")).toHaveText(["全部", "英语入门", "商务与成人英语"]);
    await card.getByRole("button", { name: "英语入门" }).click();

    const list = panel(page);
    await expect(list.getByRole("button", { name: "英语入门", exact: true })).toBeVisible();
    // The third-level chip sends its own id, 10101, and not the 101 of the category above it.
    await expect.poll(() => log().at(-1)).toMatchObject({ page: 1, categoryid: 10101, keyword: "" });
    await expect(list.getByText("零基础英语入门班").first()).toBeVisible();
    // Checked after a wanted row is visible; on a list still loading, a count of 0 would prove
    // nothing.
    await expect(list.getByText("商务英语口语提升班")).toHaveCount(0);
  });

  test("a city chosen on the results page resets the district and keeps the other filters", async ({ page, standIn }) => {
    const log = (path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);
    await openHome(page);
    await page.getByRole("button", { name: "英语培训" }).first().click();
    const list = panel(page);
    await expect(list.getByRole("button", { name: "英语培训", exact: true })).toBeVisible();
    await list.getByRole("button", { name: "综合排序" }).click();
    await list.getByRole("option", { name: "按人气最高" }).click();
    // The choice closes the bar 200 ms after the tap, whatever cell is open by then: a user sees it land first.
    await expect(list.getByRole("button", { name: "按人气最高" })).toBeVisible();
    await list.getByRole("button", { name: "上课地点" }).click();
    await list.getByRole("option", { name: "东城区" }).click();
    await expect.poll(() => log(COURSES).at(-1)).toMatchObject({ cityid: 2, areaid: 10001, displayordertype: 2, categoryid: 101 });
    await page.getByRole("tab", { name: "老师" }).click();
    // The category came with the opening of the results page and applies to this tab too. The
    // district was picked in the course tab and stays there: the teachers are still asked for with
    // the whole city's 2, not 10001.
    await expect.poll(() => log(TEACHERS).at(-1)).toMatchObject({ areaid: 2, categoryid: 101 });

    await page.getByRole("button", { name: "北京", exact: true }).click();
    // The name can appear more than once while cities are being chosen, hence first(). The count
    // of 1 that follows waits until a single button carries it.
    await page.getByRole("button", { name: "上海", exact: true }).first().click();
    await expect(page.getByRole("button", { name: "上海", exact: true })).toHaveCount(1);
    await expect.poll(() => log(TEACHERS).at(-1)).toMatchObject({ areaid: 83, categoryid: 101 });
    await page.getByRole("tab", { name: "课程" }).click();
    await expect(panel(page).getByRole("button", { name: "上课地点" })).toBeVisible();
    await expect(panel(page).getByRole("button", { name: "按人气最高" })).toBeVisible();
    // The course tab reloads for the new city when it shows again; its request may still be on its way.
    await expect.poll(() => log(COURSES).at(-1)).toMatchObject({ cityid: 83, areaid: 83, displayordertype: 2, categoryid: 101 });
  });

  test("a tab waiting for its first page says it is loading; 暂无数据 shows only once its empty answer is in", async ({ page, standIn }) => {
    const DELAY = 3000;
    // When each text first shows in each tab page (the course tab is page 0, the school tab page 1).
    await page.addInitScript(() => {
      // This function is sent to the browser as source and runs before the app's scripts, so it
      // cannot use variables of the test, and it has to be registered before openHome navigates.
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const look = () => {
        for (const panel of document.querySelectorAll("[role=tabpanel]")) {
          // The position among its siblings numbers the tab page, giving keys such as "1 暂无数据" for
          // the school tab.
          const tab = Array.prototype.indexOf.call(panel.parentElement!.children, panel);
          for (const text of ["暂无数据", "正在加载中", "上拉加载"]) {
            const key = `${tab} ${text}`;
            // Just the first sighting is stored, so a text that goes and comes back keeps its
            // earliest time. The full text must match, which leaves out containers that hold more
            // than the message.
            if (!(key in seen) && [...panel.querySelectorAll("span, div")].some((e) => e.textContent === text)) seen[key] = Date.now();
          }
        }
      };
      // Watches the document itself, as the body does not exist yet when this runs. characterData
      // catches a text that changes inside an element that stays.
      new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const seen = () => page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    // Each call queues one answer for its path. The school answer waits unused until the second
    // pass of the loop opens that tab.
    standIn.control.script(COURSES, { delayMs: DELAY });
    standIn.control.script(SCHOOLS, { delayMs: DELAY });
    await openHome(page);
    await page.getByText("请输入关键词").click();
    await (await searchField(page)).fill("没有这门课");
    await page.getByRole("button", { name: "搜索", exact: true }).click();

    for (const [tab, path] of [
      [0, COURSES],
      [1, SCHOOLS],
    ] as const) {
      if (tab === 1) await page.getByRole("tab", { name: "学校" }).click();
      await expect(panel(page).getByText("暂无数据")).toBeVisible({ timeout: 20000 });
      // The answer left the stand-in DELAY after the request came in.
      const answered = standIn.control.requests(path)[0].time + DELAY;
      const at = await seen();
      // A loading text that was never seen leaves undefined here, which fails the comparison, so
      // the text has to have appeared.
      expect(at[`${tab} 正在加载中`], `tab ${tab}`).toBeLessThan(answered);
      expect(at[`${tab} 暂无数据`], `tab ${tab}`).toBeGreaterThanOrEqual(answered - 20);
      // This text may be missing altogether: Infinity then passes. If it did show, it must not
      // have come before the answer.
      expect(at[`${tab} 上拉加载`] ?? Infinity, `tab ${tab}`).toBeGreaterThanOrEqual(answered - 20);
      await expect(panel(page).getByRole("status")).toHaveCount(0);
    }
  });

  test("the district menu opened while the area table is still empty fills once the districts are stored", async ({ page, standIn }) => {
    const DELAY = 3000;
    // The start's download and the home's refill fail; the refill the results page starts comes late.
    standIn.control.script(AREAS, { status: 500 });
    standIn.control.script(AREAS, { status: 500 });
    standIn.control.script(AREAS, { delayMs: DELAY });
    await openHome(page);
    // Both failing answers must be used up before leaving the home page. Otherwise the results
    // page would receive a 500 and the delayed answer would go to a later request.
    await expect.poll(() => standIn.control.requests(AREAS).length).toBe(2);
    await page.getByRole("button", { name: "英语培训" }).first().click();
    const list = panel(page);
    await list.getByRole("button", { name: "上课地点" }).click();
    const menu = list.getByRole("listbox");
    await expect(menu.getByRole("option", { name: "全部" })).toBeVisible();
    // The tab read its districts from the empty table; the late answer fills it afterwards.
    await expect.poll(() => standIn.control.requests(AREAS).length).toBe(3);
    // The menu is not closed and opened again in between: the open list itself has to take in the
    // new districts.
    await expect(menu.getByRole("option", { name: "东城区" })).toBeVisible({ timeout: 20000 });
    await menu.getByRole("option", { name: "东城区" }).click();
    await expect(list.getByRole("button", { name: "东城区", exact: true })).toBeVisible();
    await expect.poll(() => standIn.control.requests(COURSES).at(-1)?.body).toMatchObject({ cityid: 2, areaid: 10001 });
  });

  test("a new keyword from the results page; a swipe to another tab searches it too", async ({ page, standIn }) => {
    const log = (path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);
    await openHome(page);
    await page.getByText("请输入关键词").click();
    await (await searchField(page)).fill("英语");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("search")).toContainText("英语");
    await page.getByRole("tab", { name: "学校" }).click();
    await expect.poll(() => log(SCHOOLS).map((b) => b.keyword)).toEqual(["英语"]);
    await page.getByRole("tab", { name: "课程" }).click();

    // Back from the history page hands nothing back.
    await page.getByRole("search").click();
    // The field opens with the current keyword filled in; leaving by back must not change the
    // search.
    await expect(page.getByRole("textbox", { name: "请输入搜索关键词" })).toHaveValue("英语");
    await back(page);
    await expect(page.getByRole("search")).toContainText("英语");

    // The quote, the tag and the percent sign would come out altered if the keyword were put
    // unescaped into JSON, markup or an address. It is checked on screen as text and in the
    // request as sent.
    const keyword = `钢琴"<em>100%`;
    await page.getByRole("search").click();
    await (await searchField(page)).fill(keyword);
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    await expect(page.getByRole("search")).toContainText(keyword);
    await expect.poll(() => log(COURSES).at(-1)?.keyword).toBe(keyword);

    await swipeLeft(page);
    await expect(page.getByRole("tab", { name: "学校" })).toHaveAttribute("aria-selected", "true");
    // The school tab had already loaded for 英语. Two entries mean it searched once more for the new
    // keyword, and did not repeat the old search when shown again.
    await expect.poll(() => log(SCHOOLS).map((b) => b.keyword)).toEqual(["英语", keyword]);
  });
});

/** A reloaded first page of the Java courses (two promoted rows and 15 others) without the rows `gone` names. */
async function expectReloadedWithout(list: Locator, gone: RegExp): Promise<void> {
  // The old rows leave first; a full page then proves the new answer is on screen, not a page still loading.
  await expect(list.getByText(gone)).toHaveCount(0);
  // Retried until a full page stands there; the first check alone also passes on a list that is
  // empty while it loads.
  await expect(list.getByText(/^java$/i)).toHaveCount(17);
  // count() reads once without retrying, so an unwanted row in the new answer fails at once
  // instead of being waited out.
  expect(await list.getByText(gone).count()).toBe(0);
}
