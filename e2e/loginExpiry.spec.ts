import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import type { StandIn } from "../devserver/server";
import { SAMPLE_LOGIN } from "../devserver/data/content";

const LIST = "/api3/ask/list";
const ANSWER = "/api3/ask/answer";
const EDIT = "/api3/user/edit";
const sent = (standIn: StandIn, path: string) => standIn.control.requests(path).map((r) => r.body as Record<string, unknown>);
const rows = (page: Page) => page.locator(".question-list .question-row");

test.describe("a login that expires on a form", () => {
  test("an answer: the login opens over the form, and after it the typed answer is still there and goes", async ({ page, standIn, loggedIn, loginPage }) => {
    // Naming the fixture in the parameters is what makes Playwright run it; the value itself is
    // not needed here.
    void loggedIn;
    await page.goto("/");
    await page.getByRole("tab", { name: "发现" }).tap();
    await page.getByRole("tab", { name: "岚书问答" }).click();
    await expect(rows(page).first()).toBeVisible();
    await expect.poll(() => sent(standIn, LIST).length).toBeGreaterThan(0);
    // The sample account has not answered this one yet.
    await rows(page).nth(2).getByText("写回答").click();
    await expect(page.getByRole("heading", { name: "回答" })).toBeVisible();
    const field = page.getByPlaceholder("请添加您的回答");
    await field.fill("建议先试听再决定报哪家。");

    // Must be in place before the click, since it decides how that submission is answered. The
    // second submission further down expects an ordinary success.
    standIn.control.script(ANSWER, { code: 840 });
    await page.getByRole("button", { name: "提 交" }).click();
    await expect(page.getByText("登录失效，请重新登录")).toBeVisible();
    await loginPage.shown();
    await loginPage.loginWithPassword(SAMPLE_LOGIN.phone, SAMPLE_LOGIN.password);

    await expect(page.getByRole("heading", { name: "回答" })).toBeVisible();
    // The locator is looked up afresh here, so this reads the field as it stands after the login
    // page has closed.
    await expect(field).toHaveValue("建议先试听再决定报哪家。");
    await page.getByRole("button", { name: "提 交" }).click();
    await expect(page.getByText("添加成功, 请等待审核通过")).toBeVisible();
    await expect(page.getByRole("heading", { name: "回答" })).toHaveCount(0);
    // The board beneath is still there and takes the new count.
    await expect(rows(page).first()).toBeVisible();
    const bodies = sent(standIn, ANSWER);
    expect(bodies).toHaveLength(2);
    // The first body is the refused submission, the second the repeat: equal bodies show that the
    // login changed nothing in the form's data.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[1]).toMatchObject({ content: "建议先试听再决定报哪家。" });
  });

  test("a nickname: after the new login the page still holds the typed name and saves it", async ({ page, standIn, loggedIn, loginPage }) => {
    await page.goto("/");
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByTestId("me-header").getByText(loggedIn.username).click();
    await expect(page.getByRole("heading", { name: "个人资料" })).toBeVisible();
    await page.getByText("昵称").click();
    await expect(page.getByRole("heading", { name: "修改昵称" })).toBeVisible();
    const field = page.getByPlaceholder("请输入昵称");
    await field.fill("岚书新同学");

    standIn.control.script(EDIT, { code: 840 });
    await page.getByText("保存").click();
    await loginPage.shown();
    await loginPage.loginWithPassword(SAMPLE_LOGIN.phone, SAMPLE_LOGIN.password);

    await expect(page.getByRole("heading", { name: "修改昵称" })).toBeVisible();
    await expect(field).toHaveValue("岚书新同学");
    await page.getByText("保存").click();
    await expect(page.getByText("修改成功")).toBeVisible();
    await expect(page.getByRole("heading", { name: "修改昵称" })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "个人资料" })).toBeVisible();
    // The edit travels as a JSON string inside editinfo, so it is parsed before comparing. Two
    // equal entries are the refused save and the repeated one.
    expect(sent(standIn, EDIT).map((b) => JSON.parse(b.editinfo as string))).toEqual([{ nickname: "岚书新同学" }, { nickname: "岚书新同学" }]);
  });
});
