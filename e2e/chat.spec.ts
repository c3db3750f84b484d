import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import type { StandIn } from "../devserver/server";
import { CourseDetailSchema } from "../src/protobuf/CourseDetail_pb";
import { CourseDetailRespSchema } from "../src/protobuf/CourseDetailResp_pb";
import { HomeSchema } from "../src/protobuf/Home_pb";
import { HomeCourseRespSchema } from "../src/protobuf/HomeCourseResp_pb";
import { SeatInfoRespSchema } from "../src/protobuf/SeatInfoResp_pb";

// A 1×1 PNG, the smallest picture the stand-in's upload takes.
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");
/**
 * Matched as a substring of a row. The text that goes to the agent carries a marker in front,
 * which the user does not see.
 */
const GREETING = "你好,我是岚书客服小蓝, 请问您想学习什么课程？您也可以直接拨打我们的电话";

/**
 * Lookups start from the chat's own page, so texts and buttons of the same name elsewhere in the
 * app are not matched.
 */
const chatPage = (page: Page) => page.locator(".chat-page");
const field = (page: Page) => chatPage(page).getByRole("textbox", { name: "输入消息" });
const rows = (page: Page) => chatPage(page).getByTestId("chat-list");
/**
 * The log holds two kinds of frame: texts with their cusmessage, and method calls with args. All
 * fields are optional for that reason, and a reader has to pick its kind first.
 */
type ChatFrame = { text?: string; cusmessage?: Record<string, unknown>; method?: string; args?: Record<string, unknown> };
const chatLog = (standIn: StandIn) => standIn.control.requests("/chat").map((r) => r.body as ChatFrame);
/**
 * Drops the method calls but keeps their order out of the way: the texts stay in sending order.
 * Comparing with undefined rather than testing for truth keeps an empty text in the list.
 */
const sentTexts = (standIn: StandIn) => chatLog(standIn).flatMap((f) => (f.text !== undefined ? [f.text] : []));

/**
 * Needs the main page's tabs in view. Waiting for the greeting as well as the field means the chat
 * has started before the caller types or reads the log.
 */
async function openFromServiceTab(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "客服" }).click();
  await expect(field(page)).toBeVisible();
  await expect(rows(page).getByText(GREETING)).toBeVisible();
}

test.describe("the chat", () => {
  test("from the service tab: the greeting, a text with an emoji, the agent's reply, its notice and its rating; back to a new main page, and the history next time", async ({
    page,
    standIn,
  }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    await expect(page.getByText("推荐课程")).toBeVisible();
    await openFromServiceTab(page);
    const init = chatLog(standIn).find((f) => f.method === "appToNativeInit")!;
    // toEqual on the keys checks their order too, so a renamed, missing, added or moved argument
    // fails here.
    expect(Object.keys(init.args!)).toEqual([
      "cusid",
      "workid",
      "type",
      "schname",
      "groupname",
      "nickname",
      "courseid",
      "schoolid",
      "areaids",
      "roleids",
      "siteid",
      "refer",
    ]);
    // The greeting went to the agent as it was shown, with its marker.
    await expect.poll(() => sentTexts(standIn)[0]).toMatch(/^\{\^01\}你好,我是岚书客服小蓝/);

    await field(page).click();
    await field(page).pressSequentially("学费");
    await chatPage(page).getByRole("button", { name: "表情" }).click();
    await page.getByTestId("emoji-panel").getByRole("button", { name: "[/微笑]" }).click();
    // The field draws the code as its picture.
    await expect(field(page).locator("img[data-code='[1]']")).toHaveCount(1);
    // The field holds a picture for the emoji, yet the text sent carries the readable code again,
    // giving 学费[/微笑] further down.
    await chatPage(page).getByText("发送", { exact: true }).click();
    await expect(rows(page).getByText("学费")).toBeVisible();
    await expect(rows(page).locator(".chat-row-own img.chat-emoji[alt='[/微笑]']")).toBeVisible();
    await expect.poll(() => sentTexts(standIn)).toContain("学费[/微笑]");
    const m = chatLog(standIn).find((f) => f.text === "学费[/微笑]")!.cusmessage!;
    // Opened from the service tab, the chat belongs to no school or course, so both ids are 0. A
    // chat opened from a course carries real ids instead.
    expect(m).toMatchObject({ cusos: "Android", cusip: "", referer: expect.stringMatching(/\?<<Android>>$/), cusarea: "北京", schoolid: 0, courseid: 0 });
    // extraparam is a JSON text inside the message, so it is parsed on its own. Both names are
    // there but empty for this entry.
    expect(JSON.parse(m.extraparam as string)).toEqual({ schoolname: "", groupname: "" });
    // The agent's two parts arrive as two rows; the typing marker shows nothing.
    await expect(rows(page).getByText("课程价格因班型不同有所差异")).toBeVisible();
    await expect(rows(page).getByText(/课程顾问会为您详细介绍/)).toBeVisible();
    // Sending empties the field, and with nothing left to send the 更多 button is there again.
    await expect(field(page)).toHaveText("");
    await expect(chatPage(page).getByRole("button", { name: "更多" })).toBeVisible();

    // Agent HTML is text.
    standIn.control.agent.say('<img src=x onerror="window.__hit=1"><b>加粗</b>');
    await expect(rows(page).getByText('<img src=x onerror="window.__hit=1"><b>加粗</b>')).toBeVisible();
    // Had the text been parsed as HTML, the broken image would have run its handler and set this
    // variable.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    // Bytes that are no Seatmessage add nothing.
    const before = await rows(page).locator(".chat-row").count();
    // The first byte opens a length-delimited field, and both others announce a further length
    // byte that never comes, so decoding must fail without harming the chat.
    standIn.control.agent.sayBytes([0x0a, 0xff, 0xff]);
    // The notice is sent last, so its appearance shows that the two messages before it have been
    // dealt with. Only then is it worth counting rows.
    standIn.control.agent.say("{^04}{^08}");
    standIn.control.agent.say("{^03}");
    await expect(rows(page).getByText("坐席已离线")).toBeVisible();
    // The offline notice is visible but is not a chat row, so the count stays the same for all
    // three messages.
    expect(await rows(page).locator(".chat-row").count()).toBe(before);
    // The rating marker behind another marker opens nothing; sent alone, as below, it does.
    await expect(rows(page).getByRole("group", { name: "服务评价" })).toHaveCount(0);

    // A rating that fails stays open and tells the agent nothing; the retry counts.
    standIn.control.agent.say("{^08}");
    const rating = rows(page).getByRole("group", { name: "服务评价" });
    await expect(rating).toBeVisible();
    standIn.control.script("/api3/seat/satisfaction", { code: 3001, msg: "评价失败" });
    await rating.getByRole("radio", { name: "满意", exact: true }).click();
    await expect(page.getByText("评价失败")).toBeVisible();
    await expect(rating.getByRole("radio", { name: "满意", exact: true })).toHaveAttribute("aria-checked", "false");
    // The agent is told only after the rating was accepted, so no text with this marker may exist
    // yet.
    expect(sentTexts(standIn).some((t) => t.startsWith("{^02}"))).toBe(false);
    await rating.getByRole("radio", { name: "满意", exact: true }).click();
    await expect(page.getByText("评价成功")).toBeVisible();
    await expect.poll(() => sentTexts(standIn)).toContain("{^02}客户已评价, 评价结果为: 满意");
    const rated = standIn.control.requests("/api3/seat/satisfaction").map((r) => r.body as Record<string, unknown>);
    // The log holds the failed and the successful attempt; the last one is checked.
    expect(rated.at(-1)).toMatchObject({ satisfydegree: 2, nickname: "", zxid: "kf1001" });
    // Chosen once.
    await rating.getByRole("radio", { name: "一般" }).click();
    // Two requests are the failure and the retry. The tap on 一般 after a successful rating adds no
    // third.
    expect(standIn.control.requests("/api3/seat/satisfaction")).toHaveLength(2);
    // The result goes to the agent as a chat text but is not drawn as a row for the user.
    await expect(rows(page).getByText("{^02}")).toHaveCount(0);

    // Back: the out call, then a new main page alone.
    await chatPage(page).getByRole("button", { name: "返回" }).click();
    await expect(chatPage(page)).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
    // Leaving also tells the agent's side, with a method call rather than a text.
    expect(chatLog(standIn).some((f) => f.method === "appToNativeOut")).toBe(true);

    // Next time the stored history is there; the notice and the rating are not.
    await openFromServiceTab(page);
    await expect(rows(page).getByText("学费")).toBeVisible();
    // The awaited text above shows that the history has loaded, so this absence means that the
    // notice was not stored.
    await expect(rows(page).getByText("坐席已离线")).toHaveCount(0);
    await expect(rows(page).getByRole("group", { name: "服务评价" })).toHaveCount(0);
    // The browser's back leaves the same way.
    await page.goBack();
    await expect(chatPage(page)).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
  });

  test("a picture: picked, uploaded, shown as an own bubble that opens the viewer; a failed upload only says so; a dropped socket keeps the chat", async ({
    page,
    standIn,
  }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    await expect(page.getByText("推荐课程")).toBeVisible();
    await openFromServiceTab(page);

    // Used for the good and the failed upload alike. The chooser is awaited from before the click,
    // so its event cannot be missed.
    const pick = async () => {
      await chatPage(page).getByRole("button", { name: "更多" }).click();
      const chooser = page.waitForEvent("filechooser");
      await chatPage(page).getByRole("button", { name: "图片", exact: true }).click();
      await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: PNG });
    };
    await pick();
    const picture = rows(page).locator(".chat-row-own .chat-picture");
    await expect(picture).toHaveCount(1);
    // The agent gets the picture as a marker followed by the address of the uploaded file. Port
    // and number differ from run to run, so only their form is checked.
    await expect.poll(() => sentTexts(standIn).some((t) => /^\{\^06\}http:\/\/127\.0\.0\.1:\d+\/img\/upload\/\d+$/.test(t))).toBe(true);
    await expect(rows(page).getByText("图片已收到，老师会尽快为您查看。")).toBeVisible();
    await picture.click();
    await expect(page.locator(".media-page").getByText("1 / 1")).toBeVisible();
    await page.locator(".media-page").getByRole("button", { name: "返回" }).click();
    await expect(page.locator(".media-page")).toHaveCount(0);

    // An answer that cannot be read counts as a failed upload, even though the request itself went
    // through.
    standIn.control.script("/seat/upload/image", { body: "garbage" });
    await pick();
    await expect(page.getByText("上传图片失败，请重试")).toBeVisible();
    // Still the one bubble from the first upload: a failed picture leaves no row behind.
    await expect(picture).toHaveCount(1);

    // The agent's side goes away; what the user types is still shown.
    standIn.control.agent.refuse(true);
    // New connections are refused before the drop, so a reconnect cannot restore the chat
    // unnoticed. The result 1 says that exactly one socket was open.
    expect(standIn.control.agent.drop()).toBe(1);
    await field(page).click();
    await field(page).pressSequentially("还在吗");
    await chatPage(page).getByText("发送", { exact: true }).click();
    await expect(rows(page).getByText("还在吗")).toBeVisible();
    await expect(page.locator("#app-frame")).not.toBeEmpty();
    // Kept for the next chat as well.
    await chatPage(page).getByRole("button", { name: "返回" }).click();
    // Connections are allowed again only after the broken chat was left, so the message below can
    // only come from the history.
    standIn.control.agent.refuse(false);
    await openFromServiceTab(page);
    await expect(rows(page).getByText("还在吗")).toBeVisible();
    await expect(rows(page).locator(".chat-row-own .chat-picture")).toHaveCount(1);
  });

  test("from a course's 在线咨询: the school and group go with every message, and the chat's back returns to the course", async ({ page, standIn }) => {
    // The home's first course, made a cooperating school's (type 2: 非合作) with online agents and a quoted name.
    const post = async (path: string, body: Uint8Array) =>
      new Uint8Array(await (await fetch(standIn.url + path, { method: "POST", body: body as Uint8Array<ArrayBuffer> })).arrayBuffer());
    const home = fromBinary(HomeCourseRespSchema, await post("/api3/home/recommendcourse", toBinary(HomeSchema, create(HomeSchema, { areaid: 2 }))));
    const courseid = home.courselistdata[0].courseid;
    const real = fromBinary(
      CourseDetailRespSchema,
      await post("/api3/course/detail", toBinary(CourseDetailSchema, create(CourseDetailSchema, { courseid, areaid: 2 }))),
    );
    // The quotes show whether the name is escaped properly when it is put into the extraparam
    // JSON.
    const schoolname = '岚音"钢琴"学校';
    // Spreading the real answer keeps every field that is not overridden, including the schoolid
    // that is compared later. It must be scripted after the direct request above, which needs the
    // unaltered answer.
    standIn.control.script("/api3/course/detail", {
      body: toBinary(CourseDetailRespSchema, create(CourseDetailRespSchema, { ...real, coursename: "聊天测试课程", schoolname, seattype: 1, pagetype: 2 })),
    });

    await seedPreferences(page, returningUser);
    await page.goto("/");
    await page.locator(".home-page .kit-refresh-box .home-row").first().click();
    const course = page.locator(".course-info-page");
    await expect(course.getByRole("heading", { name: "聊天测试课程" })).toBeVisible();
    await page.getByTestId("bottom-sign-up").getByRole("button", { name: "在线咨询" }).click();
    await expect(rows(page).getByText(GREETING)).toBeVisible();
    await field(page).click();
    await field(page).pressSequentially("你好");
    await chatPage(page).getByText("发送", { exact: true }).click();
    await expect.poll(() => sentTexts(standIn)).toContain("你好");
    const m = chatLog(standIn).find((f) => f.text === "你好")!;
    // The test's own direct request is in this log too, so the last entry is taken, which is the
    // one from opening the page.
    const opened = standIn.control
      .requests("/api3/course/detail")
      .map((r) => r.body as { courseid: number })
      .at(-1)!;
    expect(m.cusmessage).toMatchObject({ schoolid: real.schoolid, courseid: opened.courseid });
    // The group name follows from pagetype 2 in the scripted course, and the school name comes
    // back with its quotes intact.
    expect(JSON.parse(m.cusmessage!.extraparam as string)).toEqual({ schoolname, groupname: "非合作" });

    await chatPage(page).getByRole("button", { name: "返回" }).click();
    await expect(chatPage(page)).toHaveCount(0);
    // The same back button leads to a new main page when the chat came from the service tab, but
    // to the course here.
    await expect(course.getByRole("heading", { name: "聊天测试课程" })).toBeVisible();
    await expect.poll(() => chatLog(standIn).filter((f) => f.method === "appToNativeOut")).toHaveLength(1);
    // A left chat hears nothing more.
    expect(standIn.control.agent.say("还在吗")).toBe(0);
  });

  test("a long agent name stays inside the screen; a text too long for the chat's socket loses the connection, and the chat goes on", async ({
    page,
    standIn,
  }) => {
    // Chinese text wraps anywhere; a long Latin run does not.
    const nickname = "岚书网客服中心金牌课程顾问" + "LanshuCustomerServiceAgentWithAVeryLongName".repeat(3);
    // The name ends in a run of 129 Latin letters, 43 repeated three times, which has no place to
    // break. The answer is scripted before the app loads, so the chat starts with this agent.
    standIn.control.script("/api3/seat/info", {
      body: toBinary(
        SeatInfoRespSchema,
        create(SeatInfoRespSchema, {
          code: 200,
          cusid: "cus-long",
          seatstate: 1,
          siteid: 1,
          sitename: "岚书网",
          workid: "kf1001",
          seattype: 1,
          phone: "400-800-1234",
          sessionid: 1,
          refer: standIn.url + "/app",
          nickname,
          schoolid: 0,
        }),
      ),
    });
    await seedPreferences(page, returningUser);
    await page.goto("/");
    await expect(page.getByText("推荐课程")).toBeVisible();
    await page.getByRole("tab", { name: "客服" }).click();
    const shownName = rows(page).locator(".chat-nickname").first();
    await expect(shownName).toBeVisible();
    // Waits for the message itself to be drawn before the name's box is measured.
    await expect(rows(page).getByText("请问您想学习什么课程", { exact: false })).toBeVisible();
    // boundingBox gives null for an invisible element, so the visibility check above has to come
    // first. The box also sets the screenshot's clip: y 100.6 with height 18.3 gives 98 to 121, a
    // margin on both sides in whole pixels.
    const box = (await shownName.boundingBox())!;
    const screen = page.viewportSize()!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(screen.width);
    // All of it inside its box, or cut with an ellipsis.
    const cut = await shownName.evaluate((el) => {
      // scrollWidth counts content that sticks out, clientWidth does not. With 640 against 200 the
      // result is "ellipsis" if the style hides and marks the rest, and "overflows" if it lacks
      // either. A word instead of a boolean makes a failure readable.
      const css = getComputedStyle(el);
      return el.scrollWidth <= el.clientWidth ? "fits" : css.overflowX === "hidden" && css.textOverflow === "ellipsis" ? "ellipsis" : "overflows";
    });
    expect(cut).not.toBe("overflows");
    // The name's line across the whole screen (the bubble's own text is another test's).
    // Whole pixels and a small threshold: text anti-aliasing varies a little on a loaded machine.
    await expect(page).toHaveScreenshot("chat-long-nickname.png", {
      animations: "disabled",
      clip: { x: 0, y: Math.floor(box.y) - 2, width: screen.width, height: Math.ceil(box.height) + 4 },
      maxDiffPixelRatio: 0.02,
    });

    // Over a megabyte in one frame: the stand-in closes that socket and keeps serving.
    const long = "长".repeat(120_000);
    // fill sets the text in one step; typing this many characters key by key would take far too
    // long.
    await field(page).fill(long);
    await chatPage(page).getByText("发送", { exact: true }).click();
    // The own row appears although its frame costs the connection, so drawing does not wait for
    // delivery.
    await expect(rows(page).locator(".chat-row-own")).toHaveCount(1);
    // Waits for the closed socket before going on, so that the next message is surely typed into a
    // chat without a connection.
    await expect.poll(() => standIn.control.agent.open).toBe(0);
    expect((await fetch(standIn.url + "/")).status).toBe(200);
    // As with any lost connection: what the user types is still shown, nothing comes back, the app stays.
    await field(page).click();
    await field(page).pressSequentially("还在吗");
    await chatPage(page).getByText("发送", { exact: true }).click();
    await expect(rows(page).getByText("还在吗")).toBeVisible();
    // say returns how many sockets heard it, and 0 shows that the chat has not connected again.
    expect(standIn.control.agent.say("你好")).toBe(0);
    await expect(page.locator("#app-frame")).not.toBeEmpty();
  });
});
