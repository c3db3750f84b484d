import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import type { StandIn } from "../devserver/server";
import { SERVICE_PHONE } from "../devserver/apiAccount";
import { CourseDetailSchema } from "../src/protobuf/CourseDetail_pb";
import { CourseDetailRespSchema } from "../src/protobuf/CourseDetailResp_pb";
import { HomeSchema } from "../src/protobuf/Home_pb";
import { HomeCourseRespSchema } from "../src/protobuf/HomeCourseResp_pb";

const DETAIL = "/api3/course/detail";
const ENROLL = "/api3/enroll/enroll";
const SEAT = "/api3/seat/info";
const COURSE_URL = "https://m.example.cn/course/901.html";
/**
 * Bodies come in the order the requests were recorded, so index 0 is the test's first request to
 * that path.
 */
const sent = (standIn: StandIn, path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);

const coursePage = (page: Page) => page.locator(".course-info-page");
const bar = (page: Page) => page.getByTestId("bottom-sign-up");
const signUpPage = (page: Page) => page.locator(".sign-up-page");

async function post<Req extends DescMessage, Resp extends DescMessage>(
  standIn: StandIn,
  path: string,
  req: Req,
  fields: MessageInitShape<Req>,
  resp: Resp,
): Promise<MessageShape<Resp>> {
  const res = await fetch(standIn.url + path, { method: "POST", body: toBinary(req, create(req, fields)) });
  return fromBinary(resp, new Uint8Array(await res.arrayBuffer()));
}

/**
 * The next course page shows the home's first course as the stand-in has it,
 * but with this consultation type and these phones.
 */
async function scriptCourse(standIn: StandIn, seattype: number, workphone: string, otherinfo: string): Promise<void> {
  // Area 2 is also what the page sends in these tests, so the first course here is meant to be the
  // one in the home's first row. An empty list would fail at the index.
  const home = await post(standIn, "/api3/home/recommendcourse", HomeSchema, { areaid: 2 }, HomeCourseRespSchema);
  const real = await post(standIn, DETAIL, CourseDetailSchema, { courseid: home.courselistdata[0].courseid, areaid: 2 }, CourseDetailRespSchema);
  const body = toBinary(
    CourseDetailRespSchema,
    create(CourseDetailRespSchema, { ...real, coursename: `咨询测试课程${seattype}`, seattype, workphone, otherinfo, mnewlinkurl: COURSE_URL }),
  );
  // Scripted last, because the detail request above goes to the same path and would use up the
  // answer meant for the page.
  standIn.control.script(DETAIL, { body });
}

async function openHome(page: Page): Promise<void> {
  // Seeded before the navigation, so that the preferences are in place when the app first starts.
  await seedPreferences(page, returningUser);
  await page.goto("/");
  await expect(page.getByText("推荐课程")).toBeVisible();
}

/** Opens the home's first course row under a scripted answer; returns the course id sent. */
async function openCourse(page: Page, standIn: StandIn, seattype: number, workphone: string, otherinfo = ""): Promise<number> {
  await scriptCourse(standIn, seattype, workphone, otherinfo);
  // Counted after scriptCourse, which itself asks for the course detail. The count is then the
  // index of the request that the tap below causes.
  const before = sent(standIn, DETAIL).length;
  await page.locator(".home-page .kit-refresh-box .home-row").first().click();
  // Waiting for the heading also ensures that the request has been recorded before its body is
  // read.
  await expect(coursePage(page).getByRole("heading", { name: `咨询测试课程${seattype}` })).toBeVisible();
  return sent(standIn, DETAIL)[before].courseid as number;
}

async function backToHome(page: Page): Promise<void> {
  await coursePage(page).getByRole("button", { name: "返回" }).click();
  // Waits until the old page has left the DOM. Two openings in a row may use the same type and so
  // the same heading, and the old one must not satisfy the next check.
  await expect(coursePage(page)).toHaveCount(0);
}

test.describe("consultation", () => {
  // The type decides which buttons can appear, and an empty phone removes 电话咨询. Type 1 with a
  // phone gives all three and without one gives two; type 2 has no 在线咨询; type 0 leaves 预约报名 alone
  // even with a phone. An array given to toHaveText checks the number and order of the buttons as
  // well as their texts.
  test("the bar offers its buttons by consultation type and phones; 电话咨询 lists the phones to dial", async ({ page, standIn }) => {
    await openHome(page);

    // The second number comes from the other info: "前台:010-64012346" must lose its label and
    // appear in the sheet as 010-64012346, after the main phone.
    await openCourse(page, standIn, 1, "010-64012345", "前台:010-64012346");
    await expect(bar(page).getByRole("button")).toHaveText(["电话咨询", "预约报名", "在线咨询"]);
    await bar(page).getByRole("button", { name: "电话咨询" }).click();
    const sheet = page.getByTestId("bottom-sheet");
    await expect(sheet.getByText("请选择拨打的电话")).toBeVisible();
    await expect(sheet.getByRole("button")).toHaveText(["010-64012345", "010-64012346", "取消"]);
    await sheet.getByRole("button", { name: "取消" }).click();
    await expect(sheet).toHaveCount(0);
    await backToHome(page);

    await openCourse(page, standIn, 1, "");
    await expect(bar(page).getByRole("button")).toHaveText(["预约报名", "在线咨询"]);
    await backToHome(page);

    await openCourse(page, standIn, 2, "010-64012345");
    await expect(bar(page).getByRole("button")).toHaveText(["电话咨询", "预约报名"]);
    await backToHome(page);

    await openCourse(page, standIn, 2, "");
    await expect(bar(page).getByRole("button")).toHaveText(["预约报名"]);
    await backToHome(page);

    await openCourse(page, standIn, 0, "010-64012345");
    await expect(bar(page).getByRole("button")).toHaveText(["预约报名"]);
  });

  test("预约报名: the checks in order, a refusal that keeps the form, then 报名成功 back on the course", async ({ page, standIn }) => {
    await openHome(page);
    const courseid = await openCourse(page, standIn, 2, "010-64012345", "前台:010-64012346");
    await bar(page).getByRole("button", { name: "预约报名" }).click();
    const form = signUpPage(page);
    await expect(form.getByText("客服电话：")).toBeVisible();
    await expect(form.getByRole("link", { name: "010-64012345" })).toBeVisible();

    const submit = form.getByRole("button", { name: "提 交" });
    const toast = (text: string) => page.getByText(text, { exact: true });
    // The form reports one problem at a time, in the order name, phone, province, city, content.
    // Each step below mends just the problem last reported, so the next toast proves the order.
    await submit.click();
    await expect(toast("请输入您的姓名")).toBeVisible();
    await form.getByPlaceholder("请输入您的姓名").fill("王小明");
    // Eleven digits, yet refused: the check looks at more than the length.
    await form.getByPlaceholder("请输入您的手机号").fill("12812345678");
    // The first tap only closes the keyboard.
    await submit.click();
    await submit.click();
    await expect(toast("请输入正确的手机号")).toBeVisible();
    await form.getByPlaceholder("请输入您的手机号").fill("13812345678");
    // The city depends on the province, so tapping it first gives a hint in place of a sheet.
    await form.getByText("城市").click();
    await expect(toast("请先选择省份")).toBeVisible();
    await submit.click();
    await submit.click();
    await expect(toast("请选择省份")).toBeVisible();

    await form.getByText("省份").click();
    const sheet = page.getByTestId("bottom-sheet");
    await expect(sheet.getByText("请选择省份")).toBeVisible();
    await sheet.getByRole("button", { name: "河北", exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(form.getByText("河北")).toBeVisible();
    // One tap is enough here: no text field has been filled since the last submit, so there is no
    // keyboard to close.
    await submit.click();
    await expect(toast("请选择城市")).toBeVisible();
    await form.getByText("城市").click();
    await expect(sheet.getByText("请选择城市")).toBeVisible();
    await sheet.getByRole("button", { name: "唐山", exact: true }).click();
    await expect(form.getByText("唐山")).toBeVisible();
    await submit.click();
    await expect(toast("请输入要咨询的内容")).toBeVisible();
    expect(sent(standIn, ENROLL)).toEqual([]);

    await form.getByPlaceholder("请输入您想咨询的内容").fill("想了解周末的钢琴课");
    standIn.control.script(ENROLL, { code: 2501, msg: "今日报名次数已达上限" });
    await submit.click();
    await submit.click();
    await expect(toast("今日报名次数已达上限")).toBeVisible();
    await expect(form.getByPlaceholder("请输入您的姓名")).toHaveValue("王小明");
    await expect(form.getByPlaceholder("请输入您想咨询的内容")).toHaveValue("想了解周末的钢琴课");

    await submit.click();
    await expect(toast("报名成功")).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(coursePage(page).getByRole("heading", { name: "咨询测试课程2" })).toBeVisible();
    const requests = sent(standIn, ENROLL);
    // One request was refused and one accepted, so index 1 is the accepted one.
    expect(requests).toHaveLength(2);
    // Extra fields are tolerated here. The area name is the chosen city, 唐山, not the province 河北,
    // and the URL is the one put into the scripted course.
    expect(requests[1]).toMatchObject({
      oname: "王小明",
      phone: "13812345678",
      memo: "想了解周末的钢琴课",
      bdjr: 0,
      courseid,
      etype: 4,
      schoolid: expect.any(Number),
      clientip: "",
      vurl: COURSE_URL,
      areaname: "唐山",
    });
  });

  test("在线咨询: 坐席匹配中, then the chat with the agent found; with nobody online 坐席不在线 and the form", async ({ page, standIn }) => {
    await openHome(page);
    const courseid = await openCourse(page, standIn, 1, "010-64012345");
    await bar(page).getByRole("button", { name: "在线咨询" }).click();
    await expect(page.locator(".chat-page")).toBeAttached();
    // The lookup carries the course's id in schoolid and the course's own URL. No customer id is
    // known yet, hence the empty cusid.
    expect(sent(standIn, SEAT)).toEqual([{ areaid: 2, domain: expect.any(String), schoolid: courseid, cusid: "", pagetype: 5, cururl: COURSE_URL }]);
    await page.goBack();
    await expect(page.locator(".chat-page")).toHaveCount(0);
    await expect(coursePage(page).getByRole("heading", { name: "咨询测试课程1" })).toBeVisible();

    // Switched after the first lookup has succeeded, so the same button on the same course page
    // now takes the other path.
    standIn.control.setSeatOnline(false);
    await bar(page).getByRole("button", { name: "在线咨询" }).click();
    await expect(page.getByText("坐席不在线")).toBeVisible();
    await expect(signUpPage(page).getByRole("link", { name: "010-64012345" })).toBeVisible();
    // The customer id of the first answer is kept for the next lookup.
    const [first, second] = sent(standIn, SEAT);
    expect(second.cusid).not.toBe("");
    expect(first.cusid).toBe("");
    // A single step back from the form must reach the course, with no matching step left in
    // between.
    await page.goBack();
    await expect(signUpPage(page)).toHaveCount(0);
    await expect(coursePage(page).getByRole("heading", { name: "咨询测试课程1" })).toBeVisible();
  });

  test("the service tab with nobody online: the form with the service phone; back leaves a new main page, whose tab looks up again", async ({
    page,
    standIn,
  }) => {
    standIn.control.setSeatOnline(false);
    await openHome(page);
    await page.getByRole("tab", { name: "客服" }).click();
    await expect(page.getByText("坐席不在线")).toBeVisible();
    const form = signUpPage(page);
    await expect(form.getByRole("link", { name: SERVICE_PHONE })).toBeVisible();
    // Opened from the tab there is no course, so schoolid is 0 and the URL is empty; pagetype is 1
    // where the course page sends 5.
    expect(sent(standIn, SEAT)).toEqual([{ areaid: 2, domain: expect.any(String), schoolid: 0, cusid: "", pagetype: 1, cururl: "" }]);

    await page.goBack();
    await expect(form).toHaveCount(0);
    // A new main page: the home tab, and nothing left to go back to.
    await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByText("推荐课程")).toBeVisible();
    await page.getByRole("tab", { name: "客服" }).click();
    await expect(form.getByRole("link", { name: SERVICE_PHONE })).toBeVisible();
    // The second lookup shows that the new main page does not reuse the earlier result.
    expect(sent(standIn, SEAT)).toHaveLength(2);

    // Sent from the service tab, the form leaves for a new main page too.
    await form.getByPlaceholder("请输入您的姓名").fill("李雷");
    await form.getByPlaceholder("请输入您的手机号").fill("13912345678");
    await form.getByText("省份").click();
    await page.getByTestId("bottom-sheet").getByRole("button", { name: "北京", exact: true }).click();
    // 北京 is both the province and the city. The province sheet must be gone first, or the next
    // click could hit its 北京 row instead of the one in the city sheet.
    await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);
    await form.getByText("城市").click();
    await page.getByTestId("bottom-sheet").getByRole("button", { name: "北京", exact: true }).click();
    await form.getByPlaceholder("请输入您想咨询的内容").fill("想找客服");
    await form.getByRole("button", { name: "提 交" }).click();
    await form.getByRole("button", { name: "提 交" }).click();
    await expect(page.getByText("报名成功", { exact: true })).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
    // Without a course the enrolment is still sent, with zero ids and an empty URL.
    expect(sent(standIn, ENROLL)[0]).toMatchObject({ courseid: 0, schoolid: 0, vurl: "", areaname: "北京" });
  });

  test("the service tab with an agent online opens the chat; leaving it by either back leaves a new main page", async ({ page, standIn }) => {
    await openHome(page);
    const chat = page.locator(".chat-page");
    // Shared by both ways out of the chat. The chat has to be gone first, then the home tab must
    // be the selected one with its content showing.
    const homeShown = async () => {
      await expect(chat).toHaveCount(0);
      await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
      await expect(page.getByText("推荐课程")).toBeVisible();
    };
    await page.getByRole("tab", { name: "客服" }).click();
    await expect(chat.getByRole("heading", { name: "客服咨询" })).toBeVisible();
    expect(sent(standIn, SEAT)).toEqual([{ areaid: 2, domain: expect.any(String), schoolid: 0, cusid: "", pagetype: 1, cururl: "" }]);
    await chat.getByRole("button", { name: "返回" }).click();
    await homeShown();

    // The new main page's tab looks up again.
    await page.getByRole("tab", { name: "客服" }).click();
    await expect(chat.getByRole("heading", { name: "客服咨询" })).toBeVisible();
    expect(sent(standIn, SEAT)).toHaveLength(2);
    // The first round left by the chat's own button; this one uses the browser's history and must
    // end in the same state.
    await page.goBack();
    await homeShown();
  });
});
