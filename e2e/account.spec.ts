import type { Page } from "@playwright/test";
import { createHash } from "node:crypto";
import { deflateSync } from "node:zlib";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import type { StandIn } from "../devserver/server";

/**
 * Gives the lowercase hex digest that the expected login and reset bodies carry, so those checks
 * also show that the password does not go out as typed.
 */
const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");
const sent = (standIn: StandIn, path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);
/**
 * The key is passed as an argument because the callback runs in the browser and cannot see the
 * test's variables. The stored text comes back raw, or null for a missing key: a nickname is kept
 * as a quoted JSON string, while the sex 2 is kept as a bare 2.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem("lanshu.pref." + k), key);

/** A toast swallows every tap while it shows: wait until this one has gone. */
async function toastSeen(page: Page, text: string): Promise<void> {
  // Visibility has to come first: the count of zero alone would pass at once if the toast had not
  // appeared yet.
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

/**
 * Leaves the page on the logged-out tab, which is where `logInFromHeader` has to start.
 * Preferences are seeded before the first load so that the app starts with them, and the last
 * check waits until the tab is drawn without a user.
 */
async function openMeTab(page: Page): Promise<void> {
  await seedPreferences(page, returningUser);
  await page.goto("/");
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByText("登录/注册")).toBeVisible();
}

/** A password login on a login page that is showing, agreeing in the consent alert. */
async function passwordLogin(page: Page, account: string, password: string, switchMode = true): Promise<void> {
  // Pass false when the page already shows the password fields, as it does after a password change
  // or reset; the switch is then left out.
  if (switchMode) await page.getByText("使用密码登录").click();
  await page.getByPlaceholder("输入账号").fill(account);
  await page.getByPlaceholder("输入密码").fill(password);
  await page.getByRole("button", { name: "进入岚书" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
}

/** Logged in through the header's gate; the tab shows the user then. */
async function logInFromHeader(page: Page, account = "13800138000", password = "lanshu123"): Promise<void> {
  await page.getByText("登录/注册").click();
  await expect(page.getByRole("heading", { name: "登录" })).toBeVisible();
  await passwordLogin(page, account, password);
  // Waits until the login page has gone, so that the caller's next tap lands on the tab.
  await expect(page.getByRole("heading", { name: "登录" })).toHaveCount(0);
}

/** A 2×2 PNG, enough for the picker to redraw and the upload to take. */
function tinyPng(): Buffer {
  // Builds the 256-entry table for a bytewise CRC-32. For n = 128 seven steps only shift, down to
  // 1, and the eighth gives 0xedb88320. XOR yields signed 32-bit numbers in JavaScript, so the
  // closing >>> 0 makes each entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts with all bits set and inverts the result, as PNG checksums require. The last >>> 0
  // matters: writeUInt32BE throws on a negative number.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    // The mask keeps the index within 0 to 255 even while c is negative, and >>> shifts in zeros
    // where >> would copy the sign.
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, but
  // the checksum covers type and data. An empty chunk such as IEND is thus 12 bytes long with
  // length 0.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, sum]);
  };
  // Width 2 and height 2 as four-byte big-endian numbers, then 8 bits per channel, colour type 2
  // for RGB without alpha, and the default compression, filter and interlace methods.
  const ihdr = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
  // Two rows of seven bytes: a filter byte 0 and two RGB pixels. The first row is red and green,
  // the second blue and yellow. Changing the size or colour type above means changing these rows
  // too.
  const raw = Buffer.from([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 255, 255, 0]);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk("IHDR", ihdr), chunk("IDAT", deflateSync(raw)), chunk("IEND", Buffer.alloc(0))]);
}

test.describe("me tab and profile", () => {
  test("logged out, a row's gate opens nothing when backed out; the header's gate logs in and the tab shows the user", async ({ page, standIn }) => {
    await openMeTab(page);
    await expect(page.getByText("登录、注册使用更多功能")).toBeVisible();
    // A row that needs a user leads to the login page first; going back from there must end on the
    // tab, still logged out.
    await page.getByText("我的收藏").click();
    await expect(page.getByRole("heading", { name: "登录" })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("heading", { name: "登录" })).toHaveCount(0);
    await expect(page.getByText("登录/注册")).toBeVisible();
    // 设置 passes no gate.
    await page.getByText("设置").click();
    await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
    // Meaningful only because the settings heading was awaited just before; otherwise it could
    // pass before any page had opened.
    await expect(page.getByRole("heading", { name: "登录" })).toHaveCount(0);
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("heading", { name: "设置" })).toHaveCount(0);

    await logInFromHeader(page);
    const header = page.getByTestId("me-header");
    await expect(header.getByText("小岚同学")).toBeVisible();
    await expect(header.getByText("120积分")).toBeVisible();
    // The single entry also shows that the login page which was backed out of earlier sent
    // nothing.
    expect(sent(standIn, "/api3/login/login")).toEqual([{ username: "13800138000", password: md5("lanshu123"), type: 4 }]);
  });

  test("without a stored nickname the masked phone shows; points never stored show 0", async ({ page }) => {
    await seedPreferences(page, { ...returningUser, isLogin: true, telphone: "13700137000" });
    await page.goto("/");
    await page.getByRole("tab", { name: "我的" }).click();
    const header = page.getByTestId("me-header");
    // The mask keeps the first three and the last four digits: 13700137000 becomes 137****7000.
    await expect(header.getByText("137****7000")).toBeVisible();
    await expect(header.getByText("0积分")).toBeVisible();
  });

  test("profile: a nickname with a quote, the sex and an avatar are sent as one-key JSON and shown on the profile and the tab", async ({ page, standIn }) => {
    await openMeTab(page);
    await logInFromHeader(page);
    await page.getByText("小岚同学").click();
    await expect(page.getByRole("heading", { name: "个人资料" })).toBeVisible();
    await expect(page.getByText("138****8000")).toBeVisible();
    await expect(page.getByText("男", { exact: true })).toBeVisible();

    // Nickname: blank, unchanged, taken by another user, then a new one.
    await page.getByText("昵称").click();
    await expect(page.getByRole("heading", { name: "修改昵称" })).toBeVisible();
    const field = page.getByPlaceholder("请输入昵称");
    await expect(field).toHaveValue("小岚同学");
    // Saving the unchanged name is refused without a request: the list of edits further down holds
    // only the two later names. This toast also differs by one character from the one for a name
    // another user has.
    await page.getByText("保存").click();
    await toastSeen(page, "该昵称已存在");
    await field.fill("   ");
    await page.getByText("保存").click();
    await toastSeen(page, "用户名不能为空");
    await field.fill("学霸小周");
    await page.getByText("保存").click();
    await toastSeen(page, "该昵称已经存在");
    // After the refusal the form stays open with the typed name, so the user can correct it.
    await expect(field).toHaveValue("学霸小周");
    // The outer spaces are trimmed before sending, and the quote has to survive JSON encoding: the
    // editinfo text parses back to the nickname a"b.
    await field.fill(' a"b ');
    await page.getByText("保存").click();
    await expect(page.getByText("修改成功")).toBeVisible();
    await expect(page.getByRole("heading", { name: "修改昵称" })).toHaveCount(0);
    // The body's editinfo is itself a JSON text, so it is parsed before comparing. Neither the
    // unchanged nor the blank name appears here.
    expect(sent(standIn, "/api3/user/edit").map((b) => JSON.parse(b.editinfo as string))).toEqual([{ nickname: "学霸小周" }, { nickname: 'a"b' }]);
    await expect(page.getByText('a"b', { exact: true })).toBeVisible();
    expect(await pref(page, "loginname")).toBe(JSON.stringify('a"b'));
    // This toast was already seen above, so only its end is awaited; the tap on the next row would
    // be lost under it.
    await expect(page.getByText("修改成功")).toHaveCount(0);

    // Sex: the same one sends nothing, the other one {"sex":2}.
    const sheet = page.getByTestId("bottom-sheet");
    await page.getByText("性别").click();
    await expect(sheet.getByRole("button", { name: "男" })).toHaveAttribute("aria-pressed", "true");
    // `sheet` is a locator and is looked up anew at each use, so it serves both openings. Picking
    // the current value just closes the sheet.
    await sheet.getByRole("button", { name: "男" }).click();
    await expect(sheet).toHaveCount(0);
    await page.getByText("性别").click();
    await sheet.getByRole("button", { name: "女" }).click();
    await toastSeen(page, "修改成功");
    await expect(page.getByText("女", { exact: true })).toBeVisible();
    // Skips the two nickname edits. The one entry left shows that picking 男 again sent nothing,
    // and the raw string comparison fixes the exact encoding, with 2 as a number.
    expect(
      sent(standIn, "/api3/user/edit")
        .slice(2)
        .map((b) => b.editinfo),
    ).toEqual(['{"sex":2}']);
    expect(await pref(page, "sex")).toBe("2");

    // Avatar: picked with the file chooser, uploaded, then {"headimgid": id}.
    await page.getByText("头像").click();
    // The wait is started before the click and awaited after it; a wait begun after the click
    // could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "从相册中获取" }).click();
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: tinyPng() });
    await toastSeen(page, "修改成功");
    // Takes the newest edit, behind two nicknames and one sex. Its id is assigned during the
    // upload, so only its type can be checked.
    const edits = sent(standIn, "/api3/user/edit");
    const last = JSON.parse(edits[edits.length - 1].editinfo as string) as Record<string, unknown>;
    expect(Object.keys(last)).toEqual(["headimgid"]);
    expect(typeof last.headimgid).toBe("number");
    const url = JSON.parse((await pref(page, "loginimgurl")) ?? '""') as string;
    expect(url).not.toBe("");
    // The picture shown must come from the very URL that was stored, which ties the page to the
    // preference.
    await expect(page.locator(`img[src="${url}"]`)).toHaveCount(1);

    // Back on the tab: the new name.
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByTestId("me-header").getByText('a"b')).toBeVisible();
  });

  test("a nickname goes without control characters, and the profile shows it also when the user went back while it was saved", async ({
    page,
    standIn,
    loggedIn,
  }) => {
    await page.goto("/");
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByTestId("me-header").getByText(loggedIn.username).click();
    await expect(page.getByRole("heading", { name: "个人资料" })).toBeVisible();
    await page.getByText("昵称").click();
    // A NUL, a BEL, a right-to-left override and a zero-width space sit between and after the
    // three visible characters. What is sent must be 新名字 alone, so invisible formatting characters
    // go as well as control characters.
    await page.getByPlaceholder("请输入昵称").fill("\u0000新\u0007名\u202e字\u200b");
    // The answer is held long enough for the user to leave first.
    standIn.control.script("/api3/user/edit", { delayMs: 4000 });
    await page.getByText("保存").click();
    await expect.poll(() => sent(standIn, "/api3/user/edit")).toEqual([{ editinfo: JSON.stringify({ nickname: "新名字" }) }]);
    await page.goBack();
    await expect(page.getByRole("heading", { name: "修改昵称" })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "个人资料" })).toBeVisible();
    // Limited to the profile's body, so the same name shown elsewhere cannot satisfy the check.
    const name = page.locator(".me-sub-body").getByText("新名字", { exact: true });
    // The timeout is raised because the answer is held for four seconds, which would nearly use up
    // Playwright's default of five.
    await expect(name).toBeVisible({ timeout: 15_000 });
    expect(await pref(page, "loginname")).toBe(JSON.stringify("新名字"));
  });

  test("phone change: the current number, a registered one and a bad code are refused before anything is sent; a new number is taken", async ({
    page,
    standIn,
  }) => {
    await openMeTab(page);
    await logInFromHeader(page);
    await page.getByText("小岚同学").click();
    await page.getByText("手机号码").click();
    await expect(page.getByText("你的手机号：13800138000")).toBeVisible();
    await page.getByRole("button", { name: "更改手机号" }).click();
    const tel = page.getByPlaceholder("请输入你要更换的手机号码");
    const code = page.getByPlaceholder("请输入验证码");

    // The spaces around the current number do not hide it: it is recognised and refused without
    // even a call to verifyphone, whose log holds only the next number.
    await tel.fill(" 13800138000 ");
    await page.getByText("获取验证码").click();
    await toastSeen(page, "请输入新的手机号");
    await tel.fill("13900139000");
    await page.getByText("获取验证码").click();
    await toastSeen(page, "该手机号已注册岚书账号");
    // The button keeps its first label, so no countdown started for the refused number and another
    // can be tried at once.
    await expect(page.getByText("获取验证码")).toBeVisible();
    expect(sent(standIn, "/api3/user/verifyphone")).toEqual([{ telphone: "13900139000" }]);
    expect(sent(standIn, "/api3/login/verify")).toEqual([]);

    const fresh = "13700137001";
    await tel.fill(fresh);
    await page.getByText("获取验证码").click();
    // The seconds run down while the test looks, so any number is accepted. The opening bracket is
    // full-width and needs no escape, unlike the ASCII closing one.
    await expect(page.getByText(/^已发送（\d+s\)$/)).toBeVisible();
    await expect.poll(() => sent(standIn, "/api3/login/verify")).toEqual([{ phone: fresh }]);

    // Ten digits do not fit the field: refused here, nothing sent.
    await code.fill("1234567890");
    await page.getByRole("button", { name: "确 定" }).click();
    await page.getByRole("button", { name: "确 定" }).click();
    await toastSeen(page, "请输入正确的验证码");
    expect(sent(standIn, "/api3/user/editphone")).toEqual([]);

    await code.fill(standIn.control.smsCode);
    await page.getByRole("button", { name: "确 定" }).click();
    await page.getByRole("button", { name: "确 定" }).click();
    await expect(page.getByText("修改成功")).toBeVisible();
    await expect(page.getByRole("heading", { name: "个人资料" })).toBeVisible();
    await expect(page.getByText("137****7001")).toBeVisible();
    // The code goes out as a number although it was typed as text, while the phone stays a string.
    expect(sent(standIn, "/api3/user/editphone")).toEqual([{ telphone: fresh, verifycode: Number(standIn.control.smsCode) }]);
    expect(await pref(page, "telphone")).toBe(JSON.stringify(fresh));
  });

  test("password change ends on a password-mode login page alone, where the new password logs in", async ({ page, standIn }) => {
    await openMeTab(page);
    await logInFromHeader(page);
    await page.getByText("小岚同学").click();
    await page.getByText("设置/修改密码").click();
    await expect(page.getByRole("heading", { name: "设置/修改密码" })).toBeVisible();
    await page.getByPlaceholder("请输入你的手机号码").fill("13800138000");
    await page.getByText("获取验证码").click();
    await expect.poll(() => sent(standIn, "/api3/login/verify")).toEqual([{ phone: "13800138000" }]);
    await page.getByPlaceholder("请输入验证码").fill(standIn.control.smsCode);
    // Emptying the phone keeps the code here.
    await page.getByPlaceholder("请输入你的手机号码").fill("");
    await expect(page.getByPlaceholder("请输入验证码")).toHaveValue(standIn.control.smsCode);
    await page.getByPlaceholder("请输入你的手机号码").fill("13800138000");
    await page.getByRole("button", { name: "下一步" }).click();

    await expect(page.getByRole("heading", { name: "设置新密码" })).toBeVisible();
    await page.getByPlaceholder("请输入6-20位新密码").fill("abc123");
    await page.getByPlaceholder("再次输入新密码").fill("abc124");
    await page.getByRole("button", { name: "完 成" }).click();
    await toastSeen(page, "两次密码不一致");
    // Trailing spaces are dropped before the two entries are compared, so this matches abc123. The
    // digest sent is that of the trimmed password, and the mismatch before it sent nothing.
    await page.getByPlaceholder("再次输入新密码").fill("abc123  ");
    await page.getByRole("button", { name: "完 成" }).click();
    await expect(page.getByText("密码修改成功, 将要返回登录页")).toBeVisible();
    expect(sent(standIn, "/api3/login/findpassword")).toEqual([{ cellphone: "13800138000", newpwd: md5("abc123") }]);

    // The password field shows without a tap on the switch, so the page opened in password mode.
    // Once it is there, the missing heading and tab show that no earlier page remains beside it.
    await expect(page.getByPlaceholder("输入密码")).toBeVisible();
    await expect(page.getByRole("heading", { name: "登录" })).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "我的" })).toHaveCount(0);
    await expect(page.getByText("密码修改成功, 将要返回登录页")).toHaveCount(0);

    await passwordLogin(page, "13800138000", "abc123", false);
    await expect(page.getByRole("tab", { name: "我的" })).toBeVisible();
    // The log's first login is the one from the header, so the last entry is taken. `sent` builds
    // a new array for each call, so pop leaves the log as it is.
    expect(sent(standIn, "/api3/login/login").pop()).toEqual({ username: "13800138000", password: md5("abc123"), type: 4 });
  });

  test("recovery from the login page: an unregistered number gets no code; a registered one resets its password", async ({ page, standIn }) => {
    await openMeTab(page);
    await page.getByText("登录/注册").click();
    await page.getByText("使用密码登录").click();
    await page.getByText("忘记密码").click();
    await expect(page.getByRole("heading", { name: "找回密码" })).toBeVisible();

    await page.getByPlaceholder("输入手机号码").fill("13700137099");
    await page.getByText("获取验证码").click();
    await toastSeen(page, "该手机号未注册，请使用验证码登录");
    await expect(page.getByText("获取验证码")).toBeVisible();
    // An unregistered number stops before the code is requested, and the label checked above shows
    // no countdown.
    expect(sent(standIn, "/api3/login/verify")).toEqual([]);

    await page.getByPlaceholder("输入手机号码").fill("13900139000");
    await page.getByText("获取验证码").click();
    await expect(page.getByText(/^已发送（\d+s\)$/)).toBeVisible();
    await page.getByPlaceholder("输入验证码").fill(standIn.control.smsCode);
    await page.getByRole("button", { name: "下一步" }).click();
    await expect(page.getByRole("heading", { name: "重置登录密码" })).toBeVisible();
    await expect(page.getByText("密码长度在6-20个字符，必须同时包含字母和数字")).toBeVisible();
    // The exact match is needed because the second field's placeholder contains this one's text.
    // The value is long enough but has no letter, so it is refused before anything is sent.
    await page.getByPlaceholder("输入新密码", { exact: true }).fill("123456");
    await page.getByPlaceholder("再次输入新密码").fill("123456");
    await page.getByRole("button", { name: "完成" }).click();
    await toastSeen(page, "请按要求设置密码格式");
    expect(sent(standIn, "/api3/login/findpassword")).toEqual([]);
    // Eight characters with letters and digits meet both parts of the rule, so the same form now
    // goes through.
    await page.getByPlaceholder("输入新密码", { exact: true }).fill("zhou2025");
    await page.getByPlaceholder("再次输入新密码").fill("zhou2025");
    await page.getByRole("button", { name: "完成" }).click();
    await expect(page.getByText("密码修改成功, 将要返回登录页")).toBeVisible();
    await expect(page.getByPlaceholder("输入密码")).toBeVisible();
    await expect(page.getByRole("heading", { name: "登录" })).toHaveCount(0);
    // The login page is already up while the toast may still show, and the login's first tap must
    // wait for it to go.
    await expect(page.getByText("密码修改成功, 将要返回登录页")).toHaveCount(0);

    await passwordLogin(page, "13900139000", "zhou2025", false);
    await expect(page.getByRole("tab", { name: "我的" })).toBeVisible();
    expect(sent(standIn, "/api3/login/findpassword")).toEqual([{ cellphone: "13900139000", newpwd: md5("zhou2025") }]);
  });

  test("the recovery's help link opens the help page", async ({ page }) => {
    await openMeTab(page);
    await page.getByText("登录/注册").click();
    await page.getByText("使用密码登录").click();
    await page.getByText("忘记密码").click();
    // The link is reached logged out, by way of the password login and the recovery page, so it
    // must work without a user.
    await page.getByText("遇到问题？").click();
    await expect(page.getByRole("heading", { name: "无法绑定手机号码" })).toBeVisible();
  });
});
