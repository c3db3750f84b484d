import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import { pullDown } from "./pages/gestures";
import type { StandIn } from "../devserver/server";

const DETAIL = "/api3/course/detail";
const ENROLL = "/api3/enroll/enroll";
const COLLECT = "/api3/collection/operate";
const sent = (standIn: StandIn, path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);

const coursePage = (page: Page) => page.locator(".course-info-page");
/**
 * This element is what scrolls, so both the scroll checks and the pull-down gestures act on it.
 */
const courseList = (page: Page) => coursePage(page).locator(".kit-refresh-box");

async function openHome(page: Page): Promise<void> {
  await seedPreferences(page, returningUser);
  await page.goto("/");
  await expect(page.getByText("推荐课程")).toBeVisible();
}

/** The home's first course row; returns its name. */
async function tapFirstHomeCourse(page: Page): Promise<string> {
  const row = page.locator(".home-page .kit-refresh-box .home-row").first();
  // Read before the tap, for callers to compare with the course page's heading. The helper does
  // not wait for that page itself, since some tests open it offline or with a withheld answer.
  const name = (await row.locator(".home-row-title").innerText()).trim();
  await row.click();
  return name;
}

/** A course of the sample school, found by the search. */
async function openByKeyword(page: Page, name: string): Promise<void> {
  await page.getByText("请输入关键词").click();
  // The keyword is only a part of the course names, so the results hold several courses of the
  // school. The results page stays beneath the course, which lets a test go back and open a
  // sibling.
  await page.getByRole("textbox", { name: "请输入搜索关键词" }).fill("岚音");
  await page.getByRole("button", { name: "搜索", exact: true }).click();
  await page.getByRole("tabpanel").getByText(name).click();
  await expect(coursePage(page).getByRole("heading", { name })).toBeVisible();
}

/**
 * The computed colour makes the fade measurable: alpha 0 is fully transparent white, and an opaque
 * colour is reported as plain rgb.
 */
const barBackground = (page: Page) => page.getByTestId("course-bar").evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe("course page", () => {
  test("from a home row: the course with its notice and introduction, the bar turning white, a pull-down that reloads", async ({ page, standIn }) => {
    await openHome(page);
    const name = await tapFirstHomeCourse(page);
    const course = coursePage(page);
    await expect(course.getByRole("heading", { name })).toBeVisible();
    // The id is not shown on screen, so it is taken from the request itself. The comparison below
    // then proves that there was exactly one request, with these two fields and area 2.
    const id = sent(standIn, DETAIL)[0].courseid;
    expect(sent(standIn, DETAIL)).toEqual([{ courseid: id, areaid: 2 }]);
    // The sections below the introduction wait for it.
    await expect(course.getByText("详细介绍")).toBeVisible();
    await expect(course.getByText("课程须知")).toBeVisible();
    await expect(course.getByText("课程价格：")).toBeVisible();
    await expect(course.getByText("学费预估")).toBeVisible();
    await expect(course.getByText("课程推荐")).toBeVisible();
    // A missing or unparsable price must not reach the screen as a number.
    await expect(course.getByText(/¥NaN/)).toHaveCount(0);

    expect(await barBackground(page)).toBe("rgba(255, 255, 255, 0)");
    await courseList(page).evaluate((el) => el.scrollTo({ top: 400 }));
    // Polled, because the colour changes only after the scroll has been handled.
    await expect.poll(() => barBackground(page)).toBe("rgb(255, 255, 255)");
    await courseList(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => barBackground(page)).toBe("rgba(255, 255, 255, 0)");

    // The delay keeps 刷新中 on screen long enough to be observed before 加载完成 replaces it.
    standIn.control.script(DETAIL, { delayMs: 1500 });
    await pullDown(page, courseList(page), 60);
    await expect(course.getByText("刷新中")).toBeVisible();
    await expect(course.getByText("加载完成")).toBeVisible();
    await expect.poll(() => sent(standIn, DETAIL).length).toBe(2);
    // A pull-down whose answer does not decode keeps the course.
    standIn.control.script(DETAIL, { body: "garbage" });
    // The text from the first pull-down must be gone, or the check after the second one would pass
    // on the old text.
    await expect(course.getByText("加载完成")).toHaveCount(0);
    await pullDown(page, courseList(page), 60);
    await expect.poll(() => sent(standIn, DETAIL).length).toBe(3);
    await expect(course.getByText("加载完成")).toBeVisible();
    await expect(course.getByRole("heading", { name })).toBeVisible();
  });

  test("the sample school's course: pictures with a counter, the cooperation notice, the school, four phones, its prices; its sibling without pictures", async ({
    page,
    standIn,
  }) => {
    await openHome(page);
    await openByKeyword(page, "岚音少儿钢琴启蒙班");
    const course = coursePage(page);
    await expect(course.getByTestId("course-banner-badge")).toHaveText("1/3");
    // One client width is one picture, so the counter moves from 1/3 to 2/3.
    await course.locator(".course-banner-track").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(course.getByTestId("course-banner-badge")).toHaveText("2/3");
    await course.getByRole("img", { name: "课程图片2" }).click();
    const viewer = page.locator(".media-page");
    await expect(viewer.getByText("2 / 3")).toBeVisible();
    // The 240 × 180 picture fills the width at first, in its own shape.
    await expect(viewer.locator(".media-pager")).toHaveAttribute("data-page", "1");
    // Both nth and data-page count from 0, so 1 is the second picture, the same one the viewer
    // labels 2 / 3.
    const picture = viewer.locator(".media-slide").nth(1).locator("img");
    // A natural width of 240 shows that the picture has loaded; its box is not worth measuring
    // before that.
    await expect.poll(() => picture.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(240);
    await expect.poll(async () => (await picture.boundingBox())?.width).toBeCloseTo(375, 0);
    // 375 × 180 / 240 is 281.25. With 0 digits, toBeCloseTo accepts a difference of less than half
    // a pixel.
    expect((await picture.boundingBox())!.height).toBeCloseTo((375 * 180) / 240, 0);
    // Up to one percent of the pixels may differ from the stored picture.
    await expect(viewer).toHaveScreenshot("course-picture-fitted.png", { animations: "disabled", maxDiffPixelRatio: 0.01 });
    await viewer.getByRole("button", { name: "返回" }).click();
    await expect(viewer).toHaveCount(0);
    await expect(course.getByText("该校与岚书网暂未合作,平台不保证课程的真实有效性")).toBeVisible();
    await expect(course.getByRole("link", { name: "北京岚音钢琴艺术中心" })).toBeVisible();
    const phones = course.getByTestId("course-phones");
    // The order matters, and each number stands alone on its button, without a label.
    await expect(phones.getByRole("button")).toHaveText(["010-64012345", "010-64012346", "13812345678", "010-64012347"]);
    expect((await phones.boundingBox())!.height).toBe(50);
    await expect(course.getByText("¥1200.00")).toBeVisible();
    await expect(course.getByText("¥1500.00")).toHaveCSS("text-decoration-line", "line-through");
    await expect(course.getByText("5-12岁零基础儿童")).toBeVisible();
    await course.getByRole("link", { name: "北京岚音钢琴艺术中心" }).click();
    // The link is proved by the request it causes, so the test needs nothing from the school
    // page's own markup.
    await expect.poll(() => standIn.control.requests("/api3/school/detail").length).toBe(1);
    await page.goBack();
    await expect(course.getByRole("heading", { name: "岚音少儿钢琴启蒙班" })).toBeVisible();

    await course.getByRole("button", { name: "返回" }).click();
    await expect(course).toHaveCount(0);
    await page.getByRole("tabpanel").getByText("岚音成人钢琴周末班").click();
    await expect(course.getByRole("heading", { name: "岚音成人钢琴周末班" })).toBeVisible();
    // Without pictures of its own the course still shows one image, but no counter. The viewer
    // nevertheless opens on it and reads 1 / 1.
    await expect(course.getByTestId("course-banner").locator("img")).toHaveCount(1);
    await expect(course.getByTestId("course-banner-badge")).toHaveCount(0);
    await expect(course.getByText("¥2380.00-3800.00")).toBeVisible();
    await course.getByTestId("course-banner").click();
    await expect(page.locator(".media-page").getByText("1 / 1")).toBeVisible();
  });

  test("the quote form: sheets, the phone check, a failed send keeps the form, a sent one clears it", async ({ page, standIn }) => {
    await openHome(page);
    await openByKeyword(page, "岚音少儿钢琴启蒙班");
    const course = coursePage(page);
    const button = course.getByRole("button", { name: "立即获取报价" });
    // The button stays disabled until target, duration and phone are all given.
    await expect(button).toHaveAttribute("aria-disabled", "true");

    await course.getByText("请选择学习目标").click();
    const sheet = page.getByTestId("bottom-sheet");
    await expect(sheet.getByText("请选择想要达到的目标")).toBeVisible();
    // Nothing is chosen yet, so no row looks chosen.
    await expect(sheet.locator("[aria-pressed=true]")).toHaveCount(0);
    await sheet.getByRole("button", { name: "熟练掌握" }).click();
    await expect(sheet).toHaveCount(0);
    await course.getByText("预计学习时长").click();
    await page.getByTestId("bottom-sheet").getByRole("button", { name: "三个月" }).click();
    await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);
    const phone = course.getByPlaceholder("为了方便老师联系您，请输入您的手机号");
    // Ten digits, one short. Any such text is enough to enable the button; the format is checked
    // only on the tap, and nothing is sent.
    await phone.fill("1351234567");
    await expect(button).toHaveAttribute("aria-disabled", "false");
    await button.click();
    await expect(page.getByText("请输入正确的手机号")).toBeVisible();
    expect(sent(standIn, ENROLL)).toEqual([]);
    await expect(page.getByText("请输入正确的手机号")).toHaveCount(0);

    await phone.fill("13512345678");
    // This number passes the page's own check, so the refusal comes from the server. The form must
    // keep all three entries for another try.
    standIn.control.script(ENROLL, { code: 3001, msg: "手机号码不正确" });
    await button.click();
    await expect(page.getByText("手机号码不正确")).toBeVisible();
    await expect(phone).toHaveValue("13512345678");
    await expect(course.getByText("熟练掌握", { exact: true })).toBeVisible();
    await expect(course.getByText("三个月", { exact: true })).toBeVisible();
    // With the refusal's toast gone, the next message can only come from the second send.
    await expect(page.getByText("手机号码不正确")).toHaveCount(0);

    await button.click();
    await expect(page.getByText("提交成功，请等待老师联系您")).toBeVisible();
    // The form asks for no name or message, so fixed texts stand in for them. The exact comparison
    // below also pins learnlevel as empty, which toMatchObject would let pass if it were left out
    // here.
    const quote = {
      oname: "暂无姓名",
      phone: "13512345678",
      memo: "暂无意向",
      bdjr: 0,
      courseid: sent(standIn, DETAIL)[0].courseid,
      etype: 4,
      schoolid: expect.any(Number),
      clientip: "",
      vurl: expect.stringContaining("/course/"),
      learnlevel: "",
      learntarget: "熟练掌握",
      learntime: "三个月",
      areaname: "北京",
    };
    // The refused send and the accepted one must have identical bodies, which shows that the
    // refusal changed nothing in the form.
    await expect.poll(() => sent(standIn, ENROLL)).toEqual([quote, quote]);
    await expect(phone).toHaveValue("");
    await expect(course.getByText("请选择学习目标")).toBeVisible();
    await expect(course.getByText("预计学习时长")).toBeVisible();
    await expect(button).toHaveAttribute("aria-disabled", "true");
    // The sheets forget the choice: no row is marked again.
    for (const [field, row] of [
      ["预计学习时长", "三个月"],
      ["请选择学习目标", "熟练掌握"],
    ]) {
      // Finding the field by its placeholder only works if the chosen value has been cleared from
      // it.
      await course.getByText(field).click();
      await expect(page.getByTestId("bottom-sheet").getByRole("button", { name: row })).toHaveAttribute("aria-pressed", "false");
      await expect(page.getByTestId("bottom-sheet").locator("[aria-pressed=true]")).toHaveCount(0);
      await page.getByTestId("bottom-sheet").getByRole("button", { name: "取消" }).click();
      // Waits for the sheet to leave, so that the next round cannot match rows of the old one.
      await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);
    }
  });

  test("offline first load: the missing-page view under the bar, which still closes the page", async ({ page, context, standIn }) => {
    await openHome(page);
    // The page's code comes with its first opening.
    const name = await tapFirstHomeCourse(page);
    const course = coursePage(page);
    await expect(course.getByRole("heading", { name })).toBeVisible();
    await page.goBack();
    await expect(course).toHaveCount(0);
    // Cut off only now: the home rows are already on screen, so a tap still opens the page and
    // just the detail request fails.
    await context.setOffline(true);
    await tapFirstHomeCourse(page);
    await expect(course.getByText("哎呀，您要找的页面失联了")).toBeVisible();
    // Share and collect wait for a course.
    await course.getByRole("button", { name: "分享" }).click();
    await course.getByRole("button", { name: "收藏" }).click();
    // A logged-out collect normally leads to the login page, so its absence shows that the tap did
    // nothing.
    await expect(page.getByRole("heading", { name: "登录" })).toHaveCount(0);
    await course.getByRole("button", { name: "返回" }).click();
    await expect(course).toHaveCount(0);
    await expect(page.getByText("推荐课程")).toBeVisible();

    // An answer that does not decode is no course either.
    await context.setOffline(false);
    standIn.control.script(DETAIL, { body: "garbage" });
    await tapFirstHomeCourse(page);
    await expect(course.getByText("哎呀，您要找的页面失联了")).toBeVisible();
  });

  test("leaving: the back button before the answer, after a collect behind the login, and the browser's back", async ({ page, standIn }) => {
    await openHome(page);
    // Far longer than the test waits, so the page is left while its answer is still outstanding.
    standIn.control.script(DETAIL, { delayMs: 60_000 });
    await tapFirstHomeCourse(page);
    const course = coursePage(page);
    // The request has to arrive before the page is left. That uses up the delayed answer, and the
    // next opening gets a prompt one.
    await expect.poll(() => sent(standIn, DETAIL).length).toBe(1);
    await course.getByRole("button", { name: "返回" }).click();
    await expect(course).toHaveCount(0);

    const name = await tapFirstHomeCourse(page);
    await expect(course.getByRole("heading", { name })).toBeVisible();
    await course.getByRole("button", { name: "收藏" }).click();
    // Logged out, the login page comes first; the collect follows the login.
    await expect(page.getByRole("heading", { name: "登录" })).toBeVisible();
    // The tap alone must send nothing; the collect goes out only after the login.
    expect(sent(standIn, COLLECT)).toEqual([]);
    await page.getByText("使用密码登录").click();
    await page.getByPlaceholder("输入账号").fill("13800138000");
    await page.getByPlaceholder("输入密码").fill("lanshu123");
    await page.getByRole("button", { name: "进入岚书" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
    // The last detail request is the one that counts, since the first belongs to the opening that
    // was abandoned.
    await expect.poll(() => sent(standIn, COLLECT)).toEqual([{ targetid: sent(standIn, DETAIL).at(-1)!.courseid, type: 1, opetype: 1, targetname: name }]);
    await expect(page.getByText("收藏成功")).toBeVisible();
    await expect(course.getByRole("button", { name: "收藏" })).toHaveAttribute("aria-pressed", "true");
    await course.getByRole("button", { name: "返回" }).click();
    await expect(course).toHaveCount(0);

    await tapFirstHomeCourse(page);
    await expect(course.getByRole("heading", { name })).toBeVisible();
    // The page has been opened anew, so the mark does not come from the state of the page that was
    // closed.
    await expect(course.getByRole("button", { name: "收藏" })).toHaveAttribute("aria-pressed", "true");
    await page.goBack();
    await expect(course).toHaveCount(0);
    await expect(page.getByText("推荐课程")).toBeVisible();
  });
});
