import { create, toBinary } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import { CourseListRespSchema } from "../src/protobuf/CourseListResp_pb";

const COURSES = "/api3/course/list";
const SCHOOLS = "/api3/school/schoollist";
const TEACHERS = "/api3/teacher/list";
const highlight = "rgb(249, 103, 8)";

/** A course answer whose names carry the server's marks around "Java". */
function javaPage(totalpage: number, ids: number[], { ads = [] as number[], refreshids = "" } = {}): Uint8Array {
  const row = (id: number) => ({
    courseid: id,
    coursename: `<em>Java</em>课程${id}`,
    imageurl: "",
    visitnum: id,
    startprice: "880",
    endprice: "",
    pricestyle: 1,
    schname: `学校${id}`,
    isvideocourse: 1,
  });
  return toBinary(
    CourseListRespSchema,
    create(CourseListRespSchema, { code: 200, totalpage, refreshids, advcoursedata: ads.map(row), generalcoursedata: ids.map(row) }),
  );
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** The tab page on screen (the others are hidden from the accessibility tree). */
const panel = (page: Page) => page.getByRole("tabpanel");

async function openHome(page: Page): Promise<void> {
  await seedPreferences(page, returningUser);
  await page.goto("/");
  await expect(page.getByText("推荐课程")).toBeVisible();
}

test.describe("search", () => {
  test("a keyword search: highlighted and promoted rows, paging to the end, tabs, sort and category, then the history", async ({ page, standIn }) => {
    standIn.control.script(COURSES, { body: javaPage(2, range(1, 15), { ads: [901, 902], refreshids: "901,902" }) });
    standIn.control.script(COURSES, { body: javaPage(2, range(16, 3), { refreshids: "901,902" }) });
    const log = (path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);
    await openHome(page);

    await page.getByText("请输入关键词").click();
    await (await field(page)).fill("  java ");
    await page.getByRole("button", { name: "搜索", exact: true }).click();

    const list = panel(page);
    await expect(list.getByText("课程901")).toBeVisible();
    // Promoted rows first, with their chip; the marked part in the brand colour.
    await expect(list.getByText("推荐")).toHaveCount(2);
    const firstMark = list.getByText("Java", { exact: true }).first();
    await expect(firstMark).toHaveCSS("color", highlight);
    await expect(page.getByRole("search")).toContainText("java");

    await list.locator(".kit-refresh-box").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.getByText("课程18")).toBeVisible();
    await list.locator(".kit-refresh-box").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.getByText("没有更多数据了!")).toBeVisible();
    expect(log(COURSES).map((b) => [b.page, b.keyword, b.refreshids, b.cityid, b.areaid])).toEqual([
      [1, "java", "", 2, 2],
      [2, "java", "901,902", 2, 2],
    ]);

    await page.getByRole("tab", { name: "学校" }).click();
    await expect.poll(() => log(SCHOOLS).map((b) => b.keyword)).toEqual(["java"]);
    await page.getByRole("tab", { name: "老师" }).click();
    await expect.poll(() => log(TEACHERS).map((b) => [b.keyword, b.areaid])).toEqual([["java", 2]]);
    await page.getByRole("tab", { name: "课程" }).click();

    await panel(page).getByRole("button", { name: "综合排序" }).click();
    await panel(page).getByRole("option", { name: "价格从低到高" }).click();
    await expect(panel(page).getByRole("button", { name: "价格从低到高" })).toBeVisible();
    await expect.poll(() => log(COURSES).at(-1)).toMatchObject({ page: 1, keyword: "java", displayordertype: 3, categoryid: 0, refreshids: "" });

    await panel(page).getByRole("button", { name: "行业分类" }).click();
    await panel(page).getByRole("tab", { name: "IT培训" }).click();
    await panel(page).getByRole("option", { name: "编程开发" }).click();
    await expect(panel(page).getByRole("button", { name: "编程开发" })).toBeVisible();
    await expect.poll(() => log(COURSES).at(-1)).toMatchObject({ page: 1, keyword: "java", displayordertype: 3, categoryid: 501 });

    await back(page);
    const chips = page.getByRole("group", { name: "历史搜索" }).getByRole("button");
    await expect(chips.first()).toHaveText("java");
    await back(page);
    await expect(page.getByText("推荐课程")).toBeVisible();
  });

  test("all categories from the home: a chip replaces the page by its results, which filter the real rows", async ({ page, standIn }) => {
    const log = () => standIn.control.requests(COURSES).map((r) => r.body as Record<string, unknown>);
    await openHome(page);
    await page.getByRole("button", { name: "全部分类" }).click();
    await expect(page.getByRole("heading", { name: "全部分类" })).toBeVisible();
    await page.getByRole("tab", { name: "语言培训" }).click();
    const card = page.getByText("英语培训", { exact: true }).locator("xpath=..");
    await card.getByRole("button", { name: "全部" }).click();

    const list = panel(page);
    await expect(list.getByRole("button", { name: "英语培训", exact: true })).toBeVisible();
    await expect.poll(() => log().at(-1)).toMatchObject({ page: 1, categoryid: 101, keyword: "" });
    await expect(list.getByText("零基础英语入门班").first()).toBeVisible();
    const before = await list.locator(".kit-refresh-box").innerText();

    await list.getByRole("button", { name: "上课地点" }).click();
    const district = list.getByRole("option").nth(1);
    const name = (await district.innerText()).trim();
    await district.click();
    await expect(list.getByRole("button", { name, exact: true })).toBeVisible();
    await expect.poll(() => log().at(-1)?.areaid).not.toBe(2);
    await expect.poll(async () => list.locator(".kit-refresh-box").innerText()).not.toBe(before);

    // The category page was replaced: back leads home.
    await back(page);
    await expect(page.getByText("推荐课程")).toBeVisible();
  });

  test("a city chosen on the results page resets the district and keeps the other filters", async ({ page, standIn }) => {
    const log = (path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);
    await openHome(page);
    await page.getByRole("button", { name: "英语培训" }).first().click();
    const list = panel(page);
    await expect(list.getByRole("button", { name: "英语培训", exact: true })).toBeVisible();
    await list.getByRole("button", { name: "综合排序" }).click();
    await list.getByRole("option", { name: "按人气最高" }).click();
    await list.getByRole("button", { name: "上课地点" }).click();
    await list.getByRole("option", { name: "东城区" }).click();
    await expect.poll(() => log(COURSES).at(-1)).toMatchObject({ cityid: 2, areaid: 10001, displayordertype: 2, categoryid: 101 });
    await page.getByRole("tab", { name: "老师" }).click();
    await expect.poll(() => log(TEACHERS).at(-1)).toMatchObject({ areaid: 2, categoryid: 101 });

    await page.getByRole("button", { name: "北京", exact: true }).click();
    await page.getByRole("button", { name: "上海", exact: true }).first().click();
    await expect(page.getByRole("button", { name: "上海", exact: true })).toHaveCount(1);
    await expect.poll(() => log(TEACHERS).at(-1)).toMatchObject({ areaid: 83, categoryid: 101 });
    await page.getByRole("tab", { name: "课程" }).click();
    await expect(panel(page).getByRole("button", { name: "上课地点" })).toBeVisible();
    await expect(panel(page).getByRole("button", { name: "按人气最高" })).toBeVisible();
    expect(log(COURSES).at(-1)).toMatchObject({ cityid: 83, areaid: 83, displayordertype: 2, categoryid: 101 });
  });

  test("a new keyword from the results page; a swipe to another tab searches it too", async ({ page, standIn }) => {
    const log = (path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);
    await openHome(page);
    await page.getByText("请输入关键词").click();
    await (await field(page)).fill("英语");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("search")).toContainText("英语");
    await page.getByRole("tab", { name: "学校" }).click();
    await expect.poll(() => log(SCHOOLS).map((b) => b.keyword)).toEqual(["英语"]);
    await page.getByRole("tab", { name: "课程" }).click();

    // Back from the history page hands nothing back.
    await page.getByRole("search").click();
    await expect(page.getByRole("textbox", { name: "请输入搜索关键词" })).toHaveValue("英语");
    await back(page);
    await expect(page.getByRole("search")).toContainText("英语");

    const keyword = `钢琴"<em>100%`;
    await page.getByRole("search").click();
    await (await field(page)).fill(keyword);
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    await expect(page.getByRole("search")).toContainText(keyword);
    await expect.poll(() => log(COURSES).at(-1)?.keyword).toBe(keyword);

    await swipeLeft(page);
    await expect(page.getByRole("tab", { name: "学校" })).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => log(SCHOOLS).map((b) => b.keyword)).toEqual(["英语", keyword]);
  });
});

/** The page on top, once the one it covers or replaces has slid away. */
async function back(page: Page): Promise<void> {
  const button = page.getByRole("button", { name: "返回" });
  await expect(button).toHaveCount(1);
  await button.click();
}

async function field(page: Page) {
  const f = page.getByRole("textbox", { name: "请输入搜索关键词" });
  await expect(f).toHaveCount(1);
  return f;
}

/** A finger moving from right to left across the tab pages. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", 320);
  for (let x = 300; x >= 60; x -= 30) await touch("touchMove", x);
  await touch("touchEnd", 60);
}
