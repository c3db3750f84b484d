import type { Page } from "@playwright/test";
import { createHash } from "node:crypto";
import { create, toBinary } from "@bufbuild/protobuf";
import { OperateCollectionSchema } from "../src/protobuf/OperateCollection_pb";
import { SAMPLE_LOGIN } from "../devserver/data/content";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import type { StandIn } from "../devserver/server";

/**
 * Same digest as the `loggedIn` fixture makes; the form is expected to send the password as
 * lower-case hex, not as typed.
 */
const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");
/**
 * Bodies in order of arrival, so comparing with a whole array checks the number of requests as
 * well as their content; an empty array means nothing was sent to that path.
 */
const sent = (standIn: StandIn, path: string) => standIn.control.requests(path).map((r) => r.body);

/**
 * The login page as the app shows it today: the home's first request meets an
 * expired login, and the gateway puts the login page over the main page.
 */
async function openLoginByExpiry(page: Page, standIn: StandIn): Promise<void> {
  // Has to be scripted before `goto`, as the answer is meant for the home request of that first
  // load.
  standIn.control.script("/api3/home/index", { code: 840 });
  await page.goto("/");
  await expect(page.getByText("登录失效，请重新登录")).toBeVisible();
  await expect(page.getByRole("heading", { name: "登录" })).toBeVisible();
  // A toast swallows every tap while it shows.
  await expect(page.getByText("登录失效，请重新登录")).toHaveCount(0);
}

/**
 * Returns the stored JSON text, not the parsed value: a true flag reads as "true", and a missing
 * key as null. The key is passed as an argument because the callback runs in the browser and
 * cannot see this scope.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem("lanshu.pref." + k), key);

test.describe("login page", () => {
  test("SMS-code login through the consent alert, back to the page underneath; the next login page shows the phone", async ({ page, standIn }) => {
    await seedPreferences(page, returningUser);
    await openLoginByExpiry(page, standIn);
    const phone = "13700137000";

    await page.getByPlaceholder("输入手机号码").fill(phone);
    await page.getByText("获取验证码").click();
    // The opening bracket is full-width and the closing one plain ASCII, so "已发送（59s)" matches and
    // a pair of the same kind does not.
    await expect(page.getByText(/^已发送（\d+s\)$/)).toBeVisible();
    await expect.poll(() => sent(standIn, "/api3/login/verify")).toEqual([{ phone }]);
    await page.getByPlaceholder("请输入验证码").fill(standIn.control.smsCode);

    // With the radio off the alert comes first; 拒绝 sends nothing.
    await page.getByRole("button", { name: "进入岚书" }).click();
    const alert = page.getByRole("alertdialog");
    await expect(alert.getByText("您需要同意岚书隐私政策，才能使用岚书网，否则非常遗憾我们将无法为您提供服务。")).toBeVisible();
    await alert.getByRole("button", { name: "拒绝" }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole("checkbox")).toHaveAttribute("aria-checked", "false");
    // Checked after the alert has closed and the radio is seen still off: refusing neither gives
    // consent nor sends the login.
    expect(sent(standIn, "/api3/login/quicklogin")).toEqual([]);

    await page.getByRole("button", { name: "进入岚书" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
    // 确定 carries on with the login without another tap on the button. Exactly one body also
    // confirms that the refused round left nothing behind to be sent later.
    await expect.poll(() => sent(standIn, "/api3/login/quicklogin")).toEqual([{ phone, verifycode: standIn.control.smsCode }]);
    // The pushed page closes with the login: the main page is back.
    await expect(page.getByRole("heading", { name: "登录" })).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "我的" })).toBeVisible();
    await expect.poll(() => pref(page, "isLogin")).toBe("true");
    // Stored as true after a login by phone; the password flow below, which logs in by user name,
    // expects false.
    expect(await pref(page, "logintype")).toBe("true");
    // The credential is in no preference.
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).not.toContain("lanshu.pref.password");

    // The login's session is the browser's: a collect, which needs one, is accepted.
    const body = toBinary(OperateCollectionSchema, create(OperateCollectionSchema, { targetid: 1001, type: 1, opetype: 1, targetname: "" }));
    // The page's request context shares the browser's cookies, so this call carries the session
    // the form's login has just obtained.
    const collect = await page.request.post("/api3/collection/operate", { data: Buffer.from(body) });
    // The outcome is read from the `code` header, as in the `loggedIn` fixture, not from the HTTP
    // status.
    expect(collect.headers()["code"]).toBe("200");

    // The next login page shows the stored phone, in both modes.
    standIn.control.script("/api3/home/index", { code: 840 });
    // The seeding script runs again on a reload but stops at its sessionStorage mark, so the phone
    // stored by the login is not overwritten.
    await page.reload();
    await expect(page.getByRole("heading", { name: "登录" })).toBeVisible();
    await expect(page.getByPlaceholder("输入手机号码")).toHaveValue(phone);
    await expect(page.getByText("登录失效，请重新登录")).toHaveCount(0);
    await page.getByText("使用密码登录").click();
    await expect(page.getByPlaceholder("输入账号")).toHaveValue(phone);
  });

  test("password login: a wrong password shows the server's text and keeps every field; the right one logs in", async ({ page, standIn }) => {
    await seedPreferences(page, { ...returningUser, loginname: "lanshu", logintype: false });
    await openLoginByExpiry(page, standIn);
    await page.getByText("使用密码登录").click();
    const account = page.getByPlaceholder("输入账号");
    // The last login was by user name: its name is pre-filled.
    await expect(account).toHaveValue("lanshu");
    // Holds markup and both kinds of quote: if any character were escaped or dropped before
    // hashing, the digest expected below would differ.
    const typed = `<b>"x'</b>`;
    await page.getByPlaceholder("输入密码").fill(typed);
    // Consent is given up front, so the button sends at once and no alert comes between.
    await page.getByText("我已阅读并同意").click();
    await expect(page.getByRole("checkbox")).toHaveAttribute("aria-checked", "true");

    await page.getByRole("button", { name: "进入岚书" }).click();
    await expect(page.getByText("用户名或密码错误")).toBeVisible();
    expect(sent(standIn, "/api3/login/login")).toEqual([{ username: "lanshu", password: md5(typed), type: 4 }]);
    await expect(account).toHaveValue("lanshu");
    await expect(page.getByPlaceholder("输入密码")).toHaveValue(typed);
    await expect(page.getByRole("checkbox")).toHaveAttribute("aria-checked", "true");
    // The same text is expected again after the next attempt, so the first toast has to be gone or
    // it could satisfy that check.
    await expect(page.getByText("用户名或密码错误")).toHaveCount(0);

    // Markup typed as the account goes as typed and shows as text.
    await account.fill(`<img src=x onerror="alert(1)">`);
    await page.getByPlaceholder("输入密码").fill("lanshu123");
    await page.getByRole("button", { name: "进入岚书" }).click();
    await expect(page.getByText("用户名或密码错误")).toBeVisible();
    expect(sent(standIn, "/api3/login/login").at(-1)).toEqual({ username: `<img src=x onerror="alert(1)">`, password: md5("lanshu123"), type: 4 });
    // Had the typed account been inserted as HTML, an image element with this source would exist.
    await expect(page.locator("img[src=x]")).toHaveCount(0);
    await expect(page.getByText("用户名或密码错误")).toHaveCount(0);

    // Only the account is corrected. The password field still holds "lanshu123" from the refused
    // attempt, and the last check of this test relies on that.
    await account.fill("lanshu");
    await page.getByRole("button", { name: "进入岚书" }).click();
    await expect(page.getByRole("heading", { name: "登录" })).toHaveCount(0);
    await expect.poll(() => pref(page, "isLogin")).toBe("true");
    expect(await pref(page, "logintype")).toBe("false");
    expect(sent(standIn, "/api3/login/login").at(-1)).toEqual({ username: "lanshu", password: md5("lanshu123"), type: 4 });
  });

  test("validation toasts stop the form before anything is sent", async ({ page, standIn }) => {
    await seedPreferences(page, returningUser);
    await openLoginByExpiry(page, standIn);
    await page.getByPlaceholder("输入手机号码").fill("12345");
    await page.getByText("获取验证码").click();
    await expect(page.getByText("请输入正确的手机号")).toBeVisible();
    await expect(page.getByText("请输入正确的手机号")).toHaveCount(0);

    await page.getByText("使用密码登录").click();
    await page.getByText("我已阅读并同意").click();
    // Spaces alone must count as no user name. The password is filled in, so the name is the one
    // thing left to complain about.
    await page.getByPlaceholder("输入账号").fill("   ");
    await page.getByPlaceholder("输入密码").fill("x");
    await page.getByRole("button", { name: "进入岚书" }).click();
    await expect(page.getByText("请输入用户名")).toBeVisible();
    await expect(page.getByText("请输入用户名")).toHaveCount(0);
    await page.getByPlaceholder("输入账号").fill("lanshu");
    // The reverse case: the name is now valid and the password is only spaces.
    await page.getByPlaceholder("输入密码").fill("   ");
    await page.getByRole("button", { name: "进入岚书" }).click();
    await expect(page.getByText("密码不能为空")).toBeVisible();
    // Read once at the end, so it covers both password attempts; the next line does the same for
    // the short phone number.
    expect(sent(standIn, "/api3/login/login")).toEqual([]);
    expect(sent(standIn, "/api3/login/verify")).toEqual([]);
  });

  test("the agreement links open the agreement pages; back returns to the form as it was", async ({ page, standIn }) => {
    await seedPreferences(page, returningUser);
    await openLoginByExpiry(page, standIn);
    await page.getByPlaceholder("输入手机号码").fill("13800138000");
    await page.getByText("《用户协议》").click();
    await expect(page.getByRole("heading", { name: "用户协议" })).toBeVisible();
    // Pages are stacked, and more than one may have a back button; the last in document order is
    // taken as the top page's.
    await page.getByRole("button", { name: "返回" }).last().click();
    await expect(page.getByRole("heading", { name: "用户协议" })).toHaveCount(0);
    await expect(page.getByPlaceholder("输入手机号码")).toHaveValue("13800138000");
    // Opening an agreement from the consent line must not tick the consent itself.
    await expect(page.getByRole("checkbox")).toHaveAttribute("aria-checked", "false");
    await page.getByText("《隐私政策》").click();
    await expect(page.getByRole("heading", { name: "隐私政策" })).toBeVisible();
  });

  test("a collect that meets an expired login: 登录失效，请重新登录, the login page in the course page's place, and after a login the next collect goes", async ({
    page,
    standIn,
  }) => {
    // The app still believes it is logged in; the platform no longer does.
    await seedPreferences(page, { ...returningUser, isLogin: true });
    await page.goto("/");
    const row = page.locator(".home-page .kit-refresh-box .home-row").first();
    await expect(row).toBeVisible();
    const name = (await row.locator(".home-row-title").innerText()).trim();
    const course = page.locator(".course-info-page");
    // Used before the expiry and again after the login; waiting for the heading ensures the course
    // page is open before its collect button is tapped.
    const openCourse = async () => {
      await row.click();
      await expect(course.getByRole("heading", { name })).toBeVisible();
    };
    await openCourse();
    // Scripted for the collect path alone, so the home and the course page load normally and the
    // collect is the first to meet the expiry.
    standIn.control.script("/api3/collection/operate", { code: 840 });
    await course.getByRole("button", { name: "收藏" }).click();
    await expect(page.getByText("登录失效，请重新登录")).toBeVisible();
    await expect(page.getByRole("heading", { name: "登录" })).toBeVisible();
    await expect(course).toHaveCount(0);
    // This was seeded as true, so the value can only come from the app reacting to the refused
    // collect.
    await expect.poll(() => pref(page, "isLogin")).toBe("false");
    await expect(page.getByText("登录失效，请重新登录")).toHaveCount(0);

    await page.getByText("使用密码登录").click();
    await page.getByPlaceholder("输入账号").fill(SAMPLE_LOGIN.phone);
    await page.getByPlaceholder("输入密码").fill(SAMPLE_LOGIN.password);
    await page.getByText("我已阅读并同意").click();
    await page.getByRole("button", { name: "进入岚书" }).click();
    await expect(page.getByRole("heading", { name: "登录" })).toHaveCount(0);
    await expect(page.getByText("推荐课程")).toBeVisible();

    // The collect guard came free with the expiry: the next tap sends.
    await openCourse();
    await course.getByRole("button", { name: "收藏" }).click();
    await expect(page.getByText("收藏成功")).toBeVisible();
    // The refused collect is recorded too, so one refused and one accepted make 2. A tap that was
    // blocked after the expiry would leave it at 1.
    await expect.poll(() => sent(standIn, "/api3/collection/operate").length).toBe(2);
    await expect(course.getByRole("button", { name: "收藏" })).toHaveAttribute("aria-pressed", "true");
  });
});
