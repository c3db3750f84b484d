// Every page a user can reach, at 375×667, against a committed picture: a style that is lost
// or changed fails here. After an intended change of look, `npm run screens:update` takes them anew.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { Locator, Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import type { StandIn } from "../devserver/server";
import { AskanswerListSchema } from "../src/protobuf/AskanswerList_pb";
import { AskanswerListRespSchema } from "../src/protobuf/AskanswerListResp_pb";

/**
 * Resolved from this module's own URL, so the style sheet is found whatever directory the run
 * starts in.
 */
const STYLE = fileURLToPath(new URL("./screens.css", import.meta.url));

/**
 * Starts with the app loaded at its root and has to end by waiting for something that belongs to
 * the wanted screen; otherwise the picture may show the page before it.
 */
type Open = (page: Page, standIn: StandIn) => Promise<void>;
interface Screen {
  /**
   * Serves as the test's title and as the picture's file name: home gives home.png. It has to be
   * unique, and a new name needs a new picture.
   */
  name: string;
  /** Logged in as the sample account; otherwise a returning user who is logged out. */
  login?: boolean;
  open: Open;
}

/**
 * Pages underneath stay in the document, so a heading can occur more than once; last() takes the
 * one on the page opened latest.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true }).last();
/**
 * Exact, so that a longer tab name containing this one doesn't match too. A click fails if several
 * tabs carry the name.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

/** Texts that follow the clock (relative times, and dates of the sample data made at the stand-in's start) and the home banner, which turns by itself. */
const MOVING = [
  "[data-testid=home-banner]",
  ".find-news-time",
  ".question-row-bottom > span",
  ".question-answer-date",
  ".question-recommend-info",
  ".find-detail-edit > span:first-child",
  ".me-qa-date",
  ".me-qa-sub-tagged > span:first-child",
  ".me-enroll-time",
  ".chat-time",
];

/**
 * Marks the moving parts that are on top at their centre: pages under the one on screen stay laid
 * out, and a mask of theirs would be painted over the page that covers them.
 */
async function moving(page: Page): Promise<Locator[]> {
  // The function runs in the browser and can't see this module's constants, so the selectors are
  // handed over as an argument.
  await page.evaluate((selectors) => {
    // Marks of an earlier call are cleared first, or an element that has since been covered would
    // still be masked.
    for (const el of document.querySelectorAll("[data-shot-mask]")) el.removeAttribute("data-shot-mask");
    for (const el of document.querySelectorAll(selectors.join(","))) {
      const r = el.getBoundingClientRect();
      // elementFromPoint gives null outside the viewport, so the centre is moved to the nearest
      // edge. At a width of 375, a box from 360 to 420 has its centre at 390 and is tested at 374.
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      // The topmost element has to be the part itself or something inside it. If a page lies over
      // it, the hit belongs to that page and the part gets no mark.
      if (r.width > 0 && r.height > 0 && top !== null && (el === top || el.contains(top))) el.setAttribute("data-shot-mask", "");
    }
  }, MOVING);
  // One locator covers all the marked elements, and with no marks it paints nothing.
  return [page.locator("[data-shot-mask]")];
}

/**
 * Fonts in, slides and fades ended, and every picture on screen loaded (or given up on). A page
 * whose slide Playwright cut short keeps the raster of its moving layer, drawn differently.
 */
async function settled(page: Page): Promise<void> {
  // The promise resolves to the document's font set; mapping it to undefined keeps that object
  // from being passed back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Endless animations are left out, because waiting for them to finish would never return.
  // Checking on each frame notices the end of a slide without delay.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity), null, {
    polling: "raf",
  });
  await page.waitForFunction(
    () =>
      [...document.images].every((i) => {
        const r = i.getBoundingClientRect();
        // Edges that merely touch don't count: in a viewport 667 high, a picture whose top is at
        // 667 is off screen. Such pictures are skipped, since a lazily loaded one may not load
        // until it is scrolled in.
        const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        // The browser also sets complete on a picture that failed to load, so a broken one doesn't
        // hold up the run.
        return !onScreen || i.complete;
      }),
    null,
    { polling: 100 },
  );
}

/**
 * Both sections have to be visible. The helpers below begin with this wait, so they work only from
 * the home page.
 */
const home = async (page: Page) => {
  await expect(page.getByText("推荐课程")).toBeVisible();
  await expect(page.getByText("推荐学校")).toBeVisible();
};

const openMe = async (page: Page) => {
  await home(page);
  await tab(page, "我的").click();
  await expect(tab(page, "我的")).toHaveAttribute("aria-selected", "true");
};

/**
 * Ends when the search bar shows the keyword, which says nothing about the results; callers wait
 * for the row they need.
 */
const search = async (page: Page, keyword: string) => {
  await home(page);
  await page.getByText("请输入关键词").click();
  await page.getByRole("textbox", { name: "请输入搜索关键词" }).fill(keyword);
  await page.getByRole("button", { name: "搜索", exact: true }).click();
  await expect(page.getByRole("search")).toContainText(keyword);
};

/**
 * The result row carries the same title as the course, so the heading is looked for inside the
 * course page.
 */
const openCourse = async (page: Page) => {
  await search(page, "岚音");
  await page.getByRole("tabpanel").getByText("岚音少儿钢琴启蒙班").click();
  await expect(page.locator(".course-info-page").getByRole("heading", { name: "岚音少儿钢琴启蒙班" })).toBeVisible();
};

const openSettings = async (page: Page) => {
  await openMe(page);
  await page.getByText("设置", { exact: true }).click();
  await expect(heading(page, "设置")).toBeVisible();
};

const openLogin = async (page: Page) => {
  await openMe(page);
  await page.getByText("登录/注册").click();
  await expect(heading(page, "登录")).toBeVisible();
};

const openQuestions = async (page: Page) => {
  await home(page);
  await tab(page, "发现").click();
  await tab(page, "岚书问答").click();
  await expect(page.locator(".question-list .question-row").first()).toBeVisible();
};

/**
 * Taps the nickname of the sample account, so entries that use this helper need login set.
 */
const openProfile = async (page: Page) => {
  await openMe(page);
  await page.getByTestId("me-header").getByText("小岚同学").click();
  await expect(heading(page, "个人资料")).toBeVisible();
};

/**
 * Each entry becomes a test with a page of its own that starts at the root, so entries don't
 * depend on each other or on their order. A new screen needs an entry here and a committed
 * picture.
 */
const screens: Screen[] = [
  { name: "home", open: home },
  {
    name: "find-news",
    open: async (page) => {
      await home(page);
      await tab(page, "发现").click();
      // Waits for the full first page of 15 rows, not just the first one, so the picture can't
      // catch a half-filled list.
      await expect(page.locator(".find-news-row")).toHaveCount(15);
    },
  },
  { name: "find-questions", open: openQuestions },
  {
    name: "me-logged-out",
    open: async (page) => {
      await openMe(page);
      await expect(page.getByText("登录/注册")).toBeVisible();
    },
  },
  {
    name: "me-logged-in",
    login: true,
    open: async (page) => {
      await openMe(page);
      // The points belong to the account's data, so this waits for more than the switch to the
      // tab.
      await expect(page.getByTestId("me-header").getByText("120积分")).toBeVisible();
    },
  },
  {
    name: "city",
    open: async (page) => {
      await home(page);
      await page.locator(".home-page header").getByText("北京").click();
      await expect(page.getByText("热门城市")).toBeVisible();
    },
  },
  {
    name: "search-history",
    open: async (page) => {
      await home(page);
      await page.getByText("请输入关键词").click();
      await expect(page.getByRole("button", { name: "搜索", exact: true })).toBeVisible();
      // Takes the focus off the field, so its focused look doesn't get into the picture.
      await page.getByRole("textbox", { name: "请输入搜索关键词" }).blur();
    },
  },
  {
    name: "search-courses",
    open: async (page) => {
      await search(page, "岚音");
      await expect(page.getByRole("tabpanel").getByText("岚音少儿钢琴启蒙班")).toBeVisible();
    },
  },
  {
    name: "search-category-menu",
    open: async (page) => {
      await search(page, "岚音");
      // The open menu brings tabs of its own, so the lookups are tied to the first panel of the
      // results.
      const results = page.getByRole("tabpanel").first();
      await expect(results.getByText("岚音少儿钢琴启蒙班")).toBeVisible();
      await results.getByRole("button", { name: "行业分类" }).click();
      await expect(results.getByRole("tab", { name: "IT培训" })).toBeVisible();
    },
  },
  {
    name: "search-schools",
    open: async (page) => {
      await search(page, "岚枫");
      await tab(page, "学校").click();
      await expect(page.getByRole("tabpanel").getByText("北京岚枫书法学校")).toBeVisible();
    },
  },
  {
    name: "search-teachers",
    open: async (page) => {
      await search(page, "英语");
      await tab(page, "老师").click();
      await expect(
        page
          .getByRole("tabpanel")
          .getByText(/^所在学校：/)
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: "category",
    open: async (page) => {
      await home(page);
      await page.getByRole("button", { name: "全部分类" }).click();
      await expect(tab(page, "语言培训")).toBeVisible();
    },
  },
  { name: "course", open: openCourse },
  {
    name: "course-target-sheet",
    open: async (page) => {
      await openCourse(page);
      // The form shows once the course's introduction is in; the page is scrolled to it the same way each time.
      const field = page.locator(".course-info-page").getByText("请选择学习目标");
      await expect(field).toBeVisible();
      // Pictures that load late could shift the form after the scroll, so the page has to be at
      // rest before it is positioned.
      await settled(page);
      await field.evaluate((el) => el.scrollIntoView({ block: "center" }));
      await field.click();
      await expect(page.getByTestId("bottom-sheet").getByRole("button", { name: "熟练掌握" })).toBeVisible();
    },
  },
  {
    name: "sign-up-form",
    open: async (page) => {
      await openCourse(page);
      await page.getByTestId("bottom-sign-up").getByRole("button", { name: "预约报名" }).click();
      await expect(page.locator(".sign-up-page").getByPlaceholder("请输入您的姓名")).toBeVisible();
    },
  },
  {
    name: "school",
    open: async (page) => {
      await search(page, "岚枫");
      await tab(page, "学校").click();
      await page.getByRole("tabpanel").getByText("北京岚枫书法学校").click();
      await expect(page.locator(".school-page").last().getByTestId("school-card")).toContainText("北京岚枫书法学校");
    },
  },
  {
    name: "teacher",
    open: async (page) => {
      await search(page, "Python");
      await tab(page, "老师").click();
      await page.getByRole("tabpanel").getByText("顾言初", { exact: true }).click();
      await expect(page.locator(".teacher-detail-page").getByRole("heading", { name: "老师详情" })).toBeVisible();
    },
  },
  {
    name: "news-article",
    open: async (page) => {
      await home(page);
      await tab(page, "发现").click();
      // Opens the second row. The two waits that follow cover the notice and the course section,
      // so the article's later parts are in as well.
      await page.locator(".find-news-row").nth(1).click();
      await expect(page.getByText("如有侵权请联系")).toBeVisible();
      await expect(page.getByText("热门课程")).toBeVisible();
    },
  },
  {
    name: "question",
    login: true,
    open: async (page, standIn) => {
      // Only a question of the open kind opens; the list's order is the stand-in's.
      const body = toBinary(
        AskanswerListSchema,
        create(AskanswerListSchema, { displayordertype: 0, categoryid: 0, keyword: "", askstatus: 0, isanonymous: 0, page: 1, pagesize: 15 }),
      );
      // The direct read uses the first page in the default order, so that an index in this reply
      // is also the index of the row on screen.
      const r = await page.request.post(`${standIn.url}/api3/ask/list`, { data: Buffer.from(body) });
      const i = fromBinary(AskanswerListRespSchema, await r.body()).askanswerlistdata.findIndex((q) => q.asktype === 3 && q.answernum >= 2);
      await openQuestions(page);
      await page.locator(".question-list .question-row").nth(i).locator(".question-row-title").click();
      await expect(page.locator(".question-detail-page").getByRole("heading", { name: "问答详情" })).toBeVisible();
    },
  },
  {
    name: "answer-form",
    login: true,
    open: async (page) => {
      await openQuestions(page);
      // Being logged in leads straight to the form; a logged-out user would get the login page
      // first.
      await page.locator(".question-list .question-row").first().getByText("写回答").click();
      await expect(heading(page, "回答")).toBeVisible();
    },
  },
  {
    name: "ask-form",
    login: true,
    open: async (page) => {
      await openQuestions(page);
      await page.getByRole("button", { name: "我要提问" }).click();
      await expect(heading(page, "我要提问")).toBeVisible();
    },
  },
  {
    name: "ask-points",
    login: true,
    open: async (page) => {
      await openQuestions(page);
      await page.getByRole("button", { name: "我要提问" }).click();
      await page.getByText("积分悬赏").click();
      await expect(page.getByRole("dialog", { name: "积分选择" })).toBeVisible();
    },
  },
  {
    name: "settings-logged-out",
    open: async (page) => {
      await openSettings(page);
      // The button is there in both states. Its disabled state is what tells this screen from the
      // logged-in one.
      await expect(page.getByRole("button", { name: "退出当前账号" })).toHaveAttribute("aria-disabled", "true");
    },
  },
  {
    name: "settings-logged-in",
    login: true,
    open: async (page) => {
      await openSettings(page);
      await expect(page.getByRole("button", { name: "退出当前账号" })).toHaveAttribute("aria-disabled", "false");
    },
  },
  {
    name: "feedback",
    open: async (page) => {
      await openSettings(page);
      await page.getByText("意见反馈").click();
      await expect(heading(page, "意见反馈")).toBeVisible();
    },
  },
  {
    name: "feedback-filled",
    open: async (page) => {
      await openSettings(page);
      await page.getByText("意见反馈").click();
      await page.getByPlaceholder("请描述你要反馈的问题（500字以内）").fill("希望增加夜间模式。");
      await page.getByPlaceholder("请输入手机号").fill("13512345678");
      await page.getByPlaceholder("请输入手机号").blur();
      // The button is enabled once both fields are accepted, so this waits until the form has
      // taken in the text and the number.
      await expect(page.getByRole("button", { name: "提 交" })).toHaveAttribute("aria-disabled", "false");
    },
  },
  {
    name: "contact",
    open: async (page) => {
      await openSettings(page);
      await page.getByText("联系我们").click();
      await expect(page.getByText("客服电话")).toBeVisible();
    },
  },
  {
    name: "about",
    open: async (page) => {
      await openSettings(page);
      await page.getByText("关于岚书").click();
      await expect(page.getByText("版本号：1.0.0")).toBeVisible();
    },
  },
  {
    name: "web-page",
    open: async (page) => {
      await openSettings(page);
      await page.getByText("关于岚书").click();
      await page.getByRole("link", { name: "《用户协议》" }).click();
      await expect(heading(page, "用户协议")).toBeVisible();
      // The general wait before a picture looks only at the outer document, so the content of the
      // frame needs a check of its own.
      await expect(page.frameLocator("iframe").locator("body")).not.toBeEmpty();
    },
  },
  { name: "profile", login: true, open: openProfile },
  {
    name: "profile-sex-sheet",
    login: true,
    open: async (page) => {
      await openProfile(page);
      await page.getByText("性别").click();
      await expect(page.getByTestId("bottom-sheet").getByRole("button", { name: "女" })).toBeVisible();
    },
  },
  {
    name: "nickname",
    login: true,
    open: async (page) => {
      await openProfile(page);
      await page.getByText("昵称").click();
      // The field is filled from the account, and an empty one would change the picture, so the
      // value is awaited before the focus is taken away.
      await expect(page.getByPlaceholder("请输入昵称")).toHaveValue("小岚同学");
      await page.getByPlaceholder("请输入昵称").blur();
    },
  },
  {
    name: "phone-change",
    login: true,
    open: async (page) => {
      await openProfile(page);
      await page.getByText("手机号码").click();
      await expect(page.getByRole("button", { name: "更改手机号" })).toBeVisible();
    },
  },
  {
    name: "my-collections",
    login: true,
    open: async (page) => {
      await openMe(page);
      await page.getByText("我的收藏", { exact: true }).click();
      await expect(heading(page, "我的收藏")).toBeVisible();
      // Accepts a row or the notice for an empty list, since either one means that loading has
      // ended.
      await expect(page.getByRole("tabpanel").locator(".home-row, .kit-no-data").first()).toBeVisible();
    },
  },
  {
    name: "my-sign-ups",
    login: true,
    open: async (page) => {
      await openMe(page);
      await page.getByText("我的报名", { exact: true }).click();
      await expect(heading(page, "我的报名")).toBeVisible();
      await expect(page.getByTestId("enroll-row").first()).toBeVisible();
    },
  },
  {
    name: "my-questions",
    login: true,
    open: async (page) => {
      await openMe(page);
      await page.getByText("我的问答", { exact: true }).click();
      await expect(heading(page, "我的问答")).toBeVisible();
    },
  },
  { name: "login-sms", open: openLogin },
  {
    name: "login-password",
    open: async (page) => {
      await openLogin(page);
      await page.getByText("使用密码登录").click();
      await expect(page.getByPlaceholder("输入密码")).toBeVisible();
    },
  },
  {
    name: "login-consent",
    open: async (page) => {
      await openLogin(page);
      await page.getByText("使用密码登录").click();
      await page.getByPlaceholder("输入账号").fill("13800138000");
      await page.getByPlaceholder("输入密码").fill("lanshu123");
      await page.getByRole("button", { name: "进入岚书" }).click();
      // With both fields filled, the press is answered by this dialog, which is what the picture
      // is to show.
      await expect(page.getByRole("alertdialog")).toBeVisible();
    },
  },
  {
    name: "find-password",
    open: async (page) => {
      await openLogin(page);
      await page.getByText("使用密码登录").click();
      await page.getByText("忘记密码").click();
      await expect(heading(page, "找回密码")).toBeVisible();
    },
  },
  {
    name: "chat",
    open: async (page) => {
      await home(page);
      await tab(page, "客服").click();
      // The greeting shows that the conversation has started; the time beside the messages is
      // covered by a mask.
      await expect(page.getByTestId("chat-list").getByText(/^你好,我是岚书客服小蓝/)).toBeVisible();
    },
  },
];

/**
 * The order matters: the screen is opened, then everything comes to rest, and the parts to mask
 * are picked last, because that choice depends on what is on top at that moment.
 */
async function shoot(page: Page, standIn: StandIn, s: Screen): Promise<void> {
  await page.goto("/");
  await s.open(page, standIn);
  await settled(page);
  // Playwright repeats the shot until it is stable and matches, for up to 20 seconds. At 375×667 a
  // picture has 250,125 pixels, so a limit of 0.01 lets about 2,501 of them differ.
  await expect(page).toHaveScreenshot(`${s.name}.png`, {
    animations: "disabled",
    caret: "hide",
    stylePath: STYLE,
    mask: await moving(page),
    maxDiffPixelRatio: 0.01,
    timeout: 20_000,
  });
}

test.describe("screens", () => {
  // The tests are registered while the module loads, one for each entry, so a single screen can be
  // run by its name.
  for (const s of screens) {
    if (s.login)
      test(s.name, async ({ page, standIn, loggedIn }) => {
        // Naming the fixture in the parameters is what makes Playwright run the login, which is
        // why the two cases are separate tests and not a condition inside one.
        void loggedIn;
        await shoot(page, standIn, s);
      });
    else
      test(s.name, async ({ page, standIn }) => {
        // Has to come before the picture routine loads the app, so that the first start already
        // finds the preferences.
        await seedPreferences(page, returningUser);
        await shoot(page, standIn, s);
      });
  }
});
