/*
 * Checks what the other browser tests build on: with the loggedIn fixture the app starts as a
 * logged-in user and its requests carry the session, and with preferences alone they do not. Both
 * tests send the same collect request from inside the page and compare the answer's "code" header.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import { OperateCollectionSchema } from "../src/protobuf/OperateCollection_pb";
import { test, expect, seedPreferences, returningUser } from "./fixtures";

/**
 * Spread into a plain array of numbers to be passed to the page, which turns it back into bytes
 * for the request body.
 */
const collect = [...toBinary(OperateCollectionSchema, create(OperateCollectionSchema, { targetid: 1001, type: 1, opetype: 1, targetname: "" }))];

/** The header "code" of a collect sent by the app's own page, with the browser's cookies. */
const collectFromPage = (page: Page) =>
  page.evaluate(async (bytes) => (await fetch("/api3/collection/operate", { method: "POST", body: new Uint8Array(bytes) })).headers.get("code"), collect);

test.describe("session set-up of the browser tests", () => {
  test("logged in: the app starts with the sample account's login and the browser holds its session", async ({ page, loggedIn, home, mainPage }) => {
    await home.goto();
    await expect(page.getByRole("heading", { name: "登录" })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem("lanshu.pref.isLogin"))).toBe("true");
    // The name is stored as JSON, quotes included, hence the stringify.
    expect(await page.evaluate(() => localStorage.getItem("lanshu.pref.loginname"))).toBe(JSON.stringify(loggedIn.username));
    expect(await collectFromPage(page)).toBe("200");
    await mainPage.open("我的");
  });

  test("without it the same request is refused for want of a login", async ({ page, home }) => {
    await seedPreferences(page, returningUser);
    await home.goto();
    expect(await collectFromPage(page)).not.toBe("200");
  });
});
