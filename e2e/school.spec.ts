import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import { pullDown } from "./pages/gestures";
import { back } from "./pages/resultsPage";
import type { StandIn } from "../devserver/server";
import { SAMPLE_LOGIN } from "../devserver/data/content";

const DETAIL = "/api3/school/detail";
const CATCOURSE = "/api3/school/catcourse";
const TEACHERS = "/api3/school/teacherlist";
const NEWS = "/api3/school/newlist";
const ENROLL = "/api3/enroll/enroll";
/**
 * Reads the log anew at each call, so polls have to call it inside a function instead of holding
 * on to one result.
 */
const sent = (standIn: StandIn, path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);

/**
 * The introduction page carries the same class and lies over the school's page, so last() means
 * the one opened latest. The locator is looked up at each use and points to the school again after
 * going back.
 */
const schoolPage = (page: Page) => page.locator(".school-page").last();
/**
 * Finds a panel by the tab's position: 名师 is index 1. The child selectors keep to the outer pager,
 * leaving out pagers nested in a panel. A name missing from the list gives -1, and nth(-1) is the
 * last panel, so a new tab has to be added here in its place.
 */
const tabPanel = (page: Page, name: string) =>
  schoolPage(page)
    .locator(".school-tab-box > .school-pager > .school-pager-track > .school-pager-page")
    .nth(["课程", "名师", "动态", "相册", "校区", "报名"].indexOf(name));

/** A sample school through the search's school tab. */
async function openSchool(page: Page, keyword: string, name: string): Promise<void> {
  // The preferences are seeded before the first load, so the app starts with them.
  await seedPreferences(page, returningUser);
  await page.goto("/");
  await expect(page.getByText("推荐课程")).toBeVisible();
  await page.getByText("请输入关键词").click();
  await page.getByRole("textbox", { name: "请输入搜索关键词" }).fill(keyword);
  await page.getByRole("button", { name: "搜索", exact: true }).click();
  await page.getByRole("tab", { name: "学校" }).click();
  await page.getByRole("tabpanel").getByText(name).click();
  // The card with the school's name shows that the school's data is in, so callers can start with
  // their checks at once.
  await expect(schoolPage(page).getByTestId("school-card")).toContainText(name);
}

/** A finger swipe from right to left at height `y`. */
async function swipeLeftAt(page: Page, y: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the Chromium
  // protocol. This helper therefore needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // Without an x the list of touch points is empty, which is how the protocol wants a touchEnd.
  // The fixed id makes the moves belong to one finger.
  const send = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] });
  await send("touchStart", 320);
  // Nine moves, from 300 down to 60 in steps of 30; with the start at 320 the finger travels 260
  // pixels.
  for (let x = 300; x >= 60; x -= 30) await send("touchMove", x);
  await send("touchEnd");
  await cdp.detach();
}

test.describe("school home", () => {
  test("courses of one category page by page, the teachers to the end, pictures, branches and a pull-down", async ({ page, standIn }) => {
    await openSchool(page, "岚枫", "北京岚枫书法学校");
    const school = schoolPage(page);
    await expect(school.getByRole("heading", { name: "学校详情" }).or(school.getByText("学校详情")).first()).toBeVisible();
    await expect(school.getByTestId("school-counts")).toHaveText(/12课程.*名师/);
    await expect(school.getByTestId("school-tips")).toHaveCount(0);
    // The consult bar of an online school: call, sign up, talk to an agent.
    await expect(school.locator(".school-bottom").getByRole("button")).toHaveText(["电话咨询", "预约报名", "在线咨询"]);

    // 课程: one chip, pages of 5, 5 and 2.
    const courses = tabPanel(page, "课程");
    await expect(school.getByTestId("school-chips").getByRole("button")).toHaveText(["书法"]);
    await expect(courses.locator(".home-row")).toHaveCount(5);
    const list = courses.locator(".kit-refresh-box");
    // With 12 courses and 5 to a page, the first scroll gives 10 rows and the second 12. Waiting
    // for the count matters, because the next scroll needs the height of the grown list.
    for (const n of [10, 12]) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(courses.locator(".home-row")).toHaveCount(n);
    }
    // The exact list proves that each page was asked for once and in order.
    expect(sent(standIn, CATCOURSE).map((r) => [r.page, r.pagesize])).toEqual([
      [1, 5],
      [2, 5],
      [3, 5],
    ]);
    // A row's visit count grows by one when its course page closes, also by the browser's back.
    const visits = courses.locator(".home-row .home-visits-count").first();
    // Read before the course opens: a count of 37 now has to be 38 after the return.
    const before = Number(await visits.innerText());
    await courses.locator(".home-row").first().click();
    await expect(page.locator(".course-info-page")).toBeVisible();
    await page.goBack();
    await expect(page.locator(".course-info-page")).toHaveCount(0);
    await expect(visits).toHaveText(String(before + 1));

    // 名师: ten with the school, then a tap for the rest.
    await school.getByRole("tab", { name: "名师" }).click();
    const teachers = tabPanel(page, "名师");
    await expect(teachers.locator(".school-teacher")).toHaveCount(10);
    await teachers.getByText("点击加载更多").click();
    await expect(teachers.getByText("已加载全部")).toBeVisible();
    await expect(teachers.locator(".school-teacher")).toHaveCount(12);
    // The first ten teachers come with the school itself, so the teacher list starts at page 2,
    // which adds the last two.
    expect(sent(standIn, TEACHERS).map((r) => r.page)).toEqual([2]);

    // 相册: the viewer at the tapped picture.
    await school.getByRole("tab", { name: "相册" }).click();
    await tabPanel(page, "相册").getByRole("img", { name: "学校图片3" }).click();
    // The third picture was tapped, so the viewer has to start at 3 of 5 and not at the first.
    await expect(page.getByText("3 / 5")).toBeVisible();
    await back(page);

    // 校区: distances from the default position; no coordinates, no map.
    await school.getByRole("tab", { name: "校区" }).click();
    const branches = tabPanel(page, "校区");
    // An array asks for exactly these texts in this order. The two branches cover both units,
    // metres and kilometres with one decimal.
    await expect(branches.locator(".school-branch-distance")).toHaveText(["500m", "1.5km"]);
    await branches.getByText("岚枫书法东四校区").click();
    await expect(page.getByText("该分校地址未设置经纬度")).toBeVisible();

    // A pull-down on the header reloads, and the teachers tab shows the first ten again.
    await expect(page.getByText("该分校地址未设置经纬度")).toHaveCount(0);
    await pullDown(page, school.getByTestId("school-card"));
    // One request from opening the school and one from the pull-down.
    await expect.poll(() => sent(standIn, DETAIL).length).toBe(2);
    await school.getByRole("tab", { name: "名师" }).click();
    // The panel held 12 rows before, so a count of 10 proves that the reload dropped the extra
    // page.
    await expect(teachers.locator(".school-teacher")).toHaveCount(10);
    await expect(teachers.getByText("点击加载更多")).toBeVisible();
  });

  test("动态: ten with the school, a tap for the rest, a row opens its article", async ({ page, standIn }) => {
    await openSchool(page, "岚枫", "北京岚枫书法学校");
    const school = schoolPage(page);
    await school.getByRole("tab", { name: "动态" }).click();
    const news = tabPanel(page, "动态");
    await expect(news.locator(".school-news")).toHaveCount(10);
    await news.getByText("点击加载更多").click();
    await expect(news.getByText("已加载全部")).toBeVisible();
    await expect(news.locator(".school-news")).toHaveCount(12);
    // As with the teachers, page 1 is part of the school's own reply, and the tap asks for page 2.
    expect(sent(standIn, NEWS).map((r) => r.page)).toEqual([2]);

    await news.getByText("岚枫书法动态12", { exact: true }).click();
    await expect(page.getByText("动态详情")).toBeVisible();
    await expect(page.locator(".find-detail-page").getByText("岚枫书法动态12", { exact: true }).first()).toBeVisible();
    await back(page);
    await expect(page.getByText("动态详情")).toHaveCount(0);
    // Reading an article must not reset the list: the rows added by the tap are still there after
    // going back.
    await expect(news.locator(".school-news")).toHaveCount(12);

    // A pull-down reloads the school, and the tab shows its first ten again.
    await pullDown(page, school.getByTestId("school-card"));
    await expect.poll(() => sent(standIn, DETAIL).length).toBe(2);
    await expect(news.locator(".school-news")).toHaveCount(10);
    await expect(news.getByText("点击加载更多")).toBeVisible();
  });

  test("chips wider than the screen, a swipe past the last category to 名师, no branches or pictures", async ({ page }) => {
    await openSchool(page, "岚星", "北京岚星艺术培训中心");
    const school = schoolPage(page);
    const chips = school.getByTestId("school-chips");
    const count = await chips.getByRole("button").count();
    // A precondition for the scroll check below: a strip that fits the screen would have nothing
    // to scroll.
    expect(count).toBeGreaterThan(5);
    await chips.getByRole("button").last().click();
    await expect(chips.getByRole("button").last()).toHaveAttribute("aria-pressed", "true");
    // Polled, since the strip may still be moving when the chip is already marked as pressed.
    await expect.poll(() => chips.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // A height inside the course pages, 60 pixels below their top edge, in viewport coordinates as
    // the touch events need them. It is used for both swipes.
    const y = (await school.getByTestId("school-course-pages").boundingBox())!.y + 60;
    await swipeLeftAt(page, y);
    // At the last category the inner pager has nowhere left to go, so the same gesture moves the
    // outer tabs on.
    await expect(school.getByRole("tab", { name: "名师" })).toHaveAttribute("aria-selected", "true");
    await school.getByRole("tab", { name: "课程" }).click();
    await chips.getByRole("button").first().click();
    await swipeLeftAt(page, y);
    // From the first category the swipe belongs to the inner pager: the second chip is pressed and
    // the outer tab stays where it was.
    await expect(chips.getByRole("button").nth(1)).toHaveAttribute("aria-pressed", "true");
    await expect(school.getByRole("tab", { name: "课程" })).toHaveAttribute("aria-selected", "true");

    await school.getByRole("tab", { name: "相册" }).click();
    await expect(tabPanel(page, "相册").getByText("暂无数据")).toBeVisible();
    await school.getByRole("tab", { name: "校区" }).click();
    await expect(tabPanel(page, "校区").getByText("暂无数据")).toBeVisible();
  });

  test("报名: checked in order, sent with the school's page, emptied; values survive a tab switch and a failure", async ({ page, standIn }) => {
    await openSchool(page, "岚枫", "北京岚枫书法学校");
    const school = schoolPage(page);
    await school.getByRole("tab", { name: "报名" }).click();
    const form = tabPanel(page, "报名");
    // Pressed with an empty form: the name is the first field to be checked, so its message is the
    // one expected.
    await form.getByRole("button", { name: "立即报名" }).click();
    await expect(page.getByText("请输入您的姓名")).toBeVisible();
    await form.getByPlaceholder("请输入您的姓名").fill("小岚");
    await form.getByPlaceholder("请输入您的手机号").fill("13800138000");
    // A city can't be picked before a province; the tap has to bring the message instead of a
    // sheet.
    await form.getByText("城市").click();
    await expect(page.getByText("请先选择省份")).toBeVisible();
    await form.getByText("省份").click();
    const sheet = page.getByTestId("bottom-sheet");
    await expect(sheet.locator(".bottom-sheet-title")).toHaveText("请选择省份");
    await expect(sheet).toHaveScreenshot("school-province-sheet.png", { animations: "disabled", maxDiffPixelRatio: 0.01 });
    // Takes whichever option comes first, so the test doesn't depend on the name of a province.
    await sheet.locator(".bottom-sheet-scroll > *").first().click();
    // Both sheets share one test id, so the province sheet must be gone before the city sheet is
    // looked up.
    await expect(sheet).toHaveCount(0);
    await form.getByText("城市").click();
    await expect(page.getByTestId("bottom-sheet").locator(".bottom-sheet-title")).toHaveText("请选择城市");
    await page.getByTestId("bottom-sheet").locator(".bottom-sheet-scroll > *").first().click();
    // The chosen city takes the place of the label, so a missing label proves that the choice was
    // stored.
    await expect(form.getByText("城市")).toHaveCount(0);

    // A tab switch and a refused request keep every value.
    await school.getByRole("tab", { name: "名师" }).click();
    await school.getByRole("tab", { name: "报名" }).click();
    await expect(form.getByPlaceholder("请输入您的姓名")).toHaveValue("小岚");
    // Applies to the next sign-up request alone; the press after it gets the normal reply and
    // succeeds.
    standIn.control.script(ENROLL, { status: 500 });
    await form.getByRole("button", { name: "立即报名" }).click();
    // A count of 1 also proves that the earlier press with an empty form sent nothing.
    await expect.poll(() => sent(standIn, ENROLL).length).toBe(1);
    await expect(form.getByPlaceholder("请输入您的手机号")).toHaveValue("13800138000");

    await form.getByRole("button", { name: "立即报名" }).click();
    await expect(page.getByText("报名成功")).toBeVisible();
    // The log holds the refused request as well, so the last entry is the one that succeeded.
    const body = sent(standIn, ENROLL).at(-1)!;
    expect(body).toMatchObject({ oname: "小岚", phone: "13800138000", memo: "暂无意向", courseid: 0, etype: 4 });
    expect(String(body.vurl)).toContain("school");
    await expect(form.getByPlaceholder("请输入您的姓名")).toHaveValue("");
    await expect(form.getByPlaceholder("请输入您的手机号")).toHaveValue("");
    // The two labels show again once the chosen places are cleared, the reverse of the check made
    // after picking the city.
    await expect(form.getByText("省份")).toBeVisible();
    await expect(form.getByText("城市")).toBeVisible();
  });

  test("from a home row: the card and counts, the intro page and back; a type-2 school's notice; a garbage reload keeps the school", async ({
    page,
    standIn,
  }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    const row = page.locator(".home-page .home-school-counts").first();
    await row.click();
    const school = schoolPage(page);
    await expect(school.getByTestId("school-counts")).toHaveText(/\d+课程\d+动态\d+名师/);
    expect(standIn.control.requests("/api3/school/detail")).toHaveLength(1);
    // Clicks a fixed point near the card's upper left instead of its centre, which Playwright
    // would take by default.
    await school.getByTestId("school-card").click({ position: { x: 120, y: 30 } });
    await expect(page.getByText("学校简介")).toBeVisible();
    await back(page);
    await expect(page.getByText("学校简介")).toHaveCount(0);

    // The unreadable reply is set up after the first load, so it meets the reload. The name is
    // read beforehand to compare with what stays on screen.
    standIn.control.script(DETAIL, { body: "garbage" });
    const name = await school.locator(".school-card-name").innerText();
    await pullDown(page, school.getByTestId("school-card"));
    await expect.poll(() => sent(standIn, DETAIL).length).toBe(2);
    await expect(school.getByText("加载完成")).toBeVisible();
    await expect(school.locator(".school-card-name")).toHaveText(name);
    await back(page);
    await expect(page.getByText("学校详情")).toHaveCount(0);

    await page.getByText("请输入关键词").click();
    await page.getByRole("textbox", { name: "请输入搜索关键词" }).fill("岚音");
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    await page.getByRole("tab", { name: "学校" }).click();
    await page.getByRole("tabpanel").getByText("北京岚音钢琴艺术中心").click();
    await expect(schoolPage(page).getByTestId("school-tips")).toContainText("平台不保证课程的真实有效性");
    // boundingBox measures once without retrying, so it has to follow the wait for the notice.
    expect((await schoolPage(page).getByTestId("school-card").boundingBox())!.height).toBe(155);
  });

  test("collect logged out: the login page, then collected without another tap; on the intro page both icons follow", async ({ page, loginPage }) => {
    await openSchool(page, "岚枫", "北京岚枫书法学校");
    const school = schoolPage(page);
    await school.getByRole("button", { name: "收藏" }).click();
    await loginPage.shown();
    await loginPage.loginWithPassword(SAMPLE_LOGIN.phone, SAMPLE_LOGIN.password);
    // The button keeps its name in both states, so the state is read from aria-pressed. No second
    // tap is made: the one before the login has to be carried out afterwards.
    await expect(school.getByRole("button", { name: "收藏" })).toHaveAttribute("aria-pressed", "true");

    await school.getByTestId("school-card").click({ position: { x: 120, y: 30 } });
    const intro = page.locator(".school-page").last();
    await expect(intro.getByText("学校简介")).toBeVisible();
    await intro.getByRole("button", { name: "收藏" }).click();
    await expect(intro.getByRole("button", { name: "收藏" })).toHaveAttribute("aria-pressed", "false");
    await back(page);
    // The change was made on the introduction page, so this shows that the school's page
    // underneath took it over.
    await expect(schoolPage(page).getByRole("button", { name: "收藏" })).toHaveAttribute("aria-pressed", "false");
  });
});
