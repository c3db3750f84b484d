import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import { pullDown } from "./pages/gestures";
import { HomePageObject } from "./pages/homePage";
import { back, ResultsPageObject } from "./pages/resultsPage";
import type { StandIn } from "../devserver/server";

const INFO = "/api3/teacher/info";
const VIEWS = "/api3/views/operate";
const COURSE = "/api3/course/detail";
/**
 * Gives the bodies of the recorded requests to one path; the length of the list serves as the
 * request count.
 */
const sent = (standIn: StandIn, path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);

const teacherPage = (page: Page) => page.locator(".teacher-detail-page");
/**
 * Hidden panels are included so that the index stays that of the tab: 0 the introduction, 1 the
 * records, 2 the related courses. Without them the index would shift with the selected tab.
 */
const tabPanel = (page: Page, i: number) => teacherPage(page).getByRole("tabpanel", { includeHidden: true }).nth(i);

/** From the home, a search's teacher tab, and a tap on the teacher named `name`. */
async function openTeacher(page: Page, keyword: string, name: string): Promise<void> {
  // Must come before the home is opened, as the preferences are read by the starting app.
  await seedPreferences(page, returningUser);
  const home = new HomePageObject(page);
  await home.goto();
  await home.search(keyword);
  const results = new ResultsPageObject(page);
  await results.tab("老师").click();
  await results.panel.getByText(name, { exact: true }).click();
  // Only the title is awaited here; callers wait for the teacher's own content themselves.
  await expect(teacherPage(page).getByRole("heading", { name: "老师详情" })).toBeVisible();
}

test.describe("teacher page", () => {
  test("from a search's teacher row: the card, the introduction, the records, a related course and back, pull-downs", async ({ page, standIn }) => {
    await openTeacher(page, "Python", "顾言初");
    const teacher = teacherPage(page);
    const card = teacher.locator(".teacher-card");
    await expect(card.getByText("顾言初")).toBeVisible();
    await expect(card.getByText("9教龄")).toBeVisible();
    await expect(card.getByText("所在学校：北京拾光Python编程学堂")).toBeVisible();
    // The id is taken from the request itself, then used to check that there was one info request
    // and that the view was reported for the same teacher.
    const id = sent(standIn, INFO)[0].teacherid;
    expect(sent(standIn, INFO)).toEqual([{ teacherid: id, cityid: 2 }]);
    expect(sent(standIn, VIEWS)).toEqual([{ itemid: id, itemtype: 3 }]);

    await expect(teacher.getByRole("tab", { name: "老师简介" })).toHaveAttribute("aria-selected", "true");
    await expect(tabPanel(page, 0).getByText("顾言初老师，数据分析师出身，擅长用真实数据讲清原理。")).toBeVisible();

    await teacher.getByRole("tab", { name: "老师履历" }).click();
    const records = tabPanel(page, 1).locator(".teacher-record-line");
    // An array checks number and order of the lines as well as their text: each record gives a
    // numbered date range, then its description.
    await expect(records).toHaveText([
      "1: 2015-01-01--2016-01-01",
      "任职于某零售集团数据部，负责销售数据建模与报表",
      "2: 2016-03-01--2024-07-01",
      "加入北京拾光Python编程学堂，主讲Python数据分析",
    ]);

    await teacher.getByRole("tab", { name: "相关课程" }).click();
    const courses = tabPanel(page, 2);
    await expect(courses.getByText("Python自动化办公班")).toBeVisible();
    await expect(courses.getByText("Python机器学习入门")).toBeVisible();
    await courses.getByText("Python数据分析周末班").click();
    const course = page.locator(".course-info-page");
    await expect(course.getByRole("heading", { name: "Python数据分析周末班" })).toBeVisible();
    expect(sent(standIn, COURSE)).toHaveLength(1);
    await back(page);
    // A count of 0 means the course page has left the DOM, not merely been hidden.
    await expect(course).toHaveCount(0);
    // Back on the page as it was: the same tab, nothing loaded again.
    await expect(teacher.getByRole("tab", { name: "相关课程" })).toHaveAttribute("aria-selected", "true");
    await expect(courses.getByText("Python数据分析周末班")).toBeVisible();
    expect(sent(standIn, INFO)).toHaveLength(1);

    const box = teacher.locator(".kit-refresh-box");
    // The delay keeps the refreshing text on screen long enough to be seen.
    standIn.control.script(INFO, { delayMs: 1500 });
    await pullDown(page, box);
    await expect(teacher.getByText("刷新中")).toBeVisible();
    await expect(teacher.getByText("加载完成")).toBeVisible();
    await expect.poll(() => sent(standIn, INFO).length).toBe(2);
    // A reload that does not decode keeps the teacher.
    standIn.control.script(INFO, { body: "garbage" });
    // Waits for the first pull-down's message to go; otherwise the check after the second
    // pull-down could be met by the old one.
    await expect(teacher.getByText("加载完成")).toHaveCount(0);
    await pullDown(page, box);
    await expect.poll(() => sent(standIn, INFO).length).toBe(3);
    await expect(teacher.getByText("加载完成")).toBeVisible();
    await expect(card.getByText("顾言初")).toBeVisible();
    await expect(courses.getByText("Python数据分析周末班")).toBeVisible();
    // Two reloads later there is still one view report: opening the page counts as a view,
    // refreshing it does not.
    expect(sent(standIn, VIEWS)).toHaveLength(1);

    await back(page);
    await expect(teacher).toHaveCount(0);
    await expect(new ResultsPageObject(page).panel.getByText("顾言初", { exact: true })).toBeVisible();
  });

  test("a teacher with nothing to show and a picture that fails; a first answer that does not decode leaves the bar, and a pull-down loads the teacher", async ({
    page,
    standIn,
  }) => {
    // Set before the page opens, so the picture's first request already fails.
    await page.route("**/img/teacher/**", (r) => r.abort());
    await openTeacher(page, "java", "魏子恒");
    const teacher = teacherPage(page);
    await expect(teacher.locator(".teacher-card").getByText("魏子恒")).toBeVisible();
    // Only the placeholder is left of the picture.
    const picture = teacher.locator(".teacher-card .kit-pic-box img");
    await expect(picture).toHaveCount(1);
    // The placeholder is an inline data URL, so it needs no request and the aborting route does
    // not touch it.
    await expect(picture).toHaveAttribute("src", /^data:image\/svg\+xml/);
    await expect(picture).toBeVisible();
    await expect(tabPanel(page, 0)).toHaveText("暂无数据");
    await teacher.getByRole("tab", { name: "老师履历" }).click();
    await expect(tabPanel(page, 1)).toHaveText("暂无数据");
    await teacher.getByRole("tab", { name: "相关课程" }).click();
    await expect(tabPanel(page, 2)).toHaveText("暂无数据");
    await back(page);
    await expect(teacher).toHaveCount(0);

    // Scripted once the first teacher has loaded, so it spoils the opening of the next one. It
    // covers a single request: the pull-down below gets a normal answer with nothing scripted
    // again.
    standIn.control.script(INFO, { body: "garbage" });
    await new ResultsPageObject(page).panel.getByText("韩立新", { exact: true }).click();
    await expect(teacher.getByRole("heading", { name: "老师详情" })).toBeVisible();
    // The second request is one per teacher opened. Waiting for it keeps the empty state below
    // from being checked before the spoiled load was even asked for.
    await expect.poll(() => sent(standIn, INFO).length).toBe(2);
    await expect(tabPanel(page, 0)).toHaveText("暂无数据");
    await expect(teacher.locator(".teacher-card")).toHaveText("");
    // Nothing to share yet: no sheet, no toast.
    await teacher.getByRole("button", { name: "分享" }).click();
    await expect(page.getByText("分享地址错误")).toHaveCount(0);
    await pullDown(page, teacher.locator(".kit-refresh-box"));
    await expect(teacher.locator(".teacher-card").getByText("韩立新")).toBeVisible();
    await expect(tabPanel(page, 0).getByText("韩立新老师，十余年Java服务端开发经验，主讲Spring全家桶。")).toBeVisible();
  });
});
