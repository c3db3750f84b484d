import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { test as base, expect, type Page } from "@playwright/test";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { SAMPLE_LOGIN } from "../devserver/data/content";
import { startServer, type StandIn } from "../devserver/server";
import { LoginSchema } from "../src/protobuf/Login_pb";
import { LoginRespSchema } from "../src/protobuf/LoginResp_pb";
import { HomePageObject } from "./pages/homePage";
import { LoginPageObject } from "./pages/loginPage";
import { MainPageObject } from "./pages/mainPage";
import { ResultsPageObject } from "./pages/resultsPage";

export const APP_VERSION = (JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string }).version;

type PrefValue = boolean | number | string | string[];

/**
 * Sets preferences before the app's first load in this tab (later reloads keep
 * whatever the app stored since).
 */
export async function seedPreferences(page: Page, prefs: Record<string, PrefValue>): Promise<void> {
  await page.addInitScript(
    (entries: [string, string][]) => {
      if (sessionStorage.getItem("lanshu.seeded")) return;
      for (const [k, v] of entries) localStorage.setItem("lanshu.pref." + k, v);
      sessionStorage.setItem("lanshu.seeded", "1");
    },
    Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  );
}

/** The preferences most flows start from: the guide already finished for this version. */
export const returningUser: Record<string, PrefValue> = { cureentVersion: APP_VERSION };

/** The sample account the session of `loggedIn` belongs to. */
export interface LoggedIn {
  userid: number;
  username: string;
  telphone: string;
}

interface Fixtures {
  standIn: StandIn;
  /**
   * A returning user logged in as the sample account: the session cookie comes
   * from the stand-in's login API and the app's preferences hold the login, so
   * the first page load is already logged in. It seeds this tab's preferences,
   * so a test using it does not call `seedPreferences` as well.
   */
  loggedIn: LoggedIn;
  mainPage: MainPageObject;
  home: HomePageObject;
  results: ResultsPageObject;
  loginPage: LoginPageObject;
}

export const test = base.extend<Fixtures, { server: StandIn }>({
  // One stand-in per worker, so flows that change server state do not meet.
  server: [
    async ({}, use) => {
      const s = await startServer({ port: 0, host: "127.0.0.1", distDir: "dist", quiet: true, testControl: true });
      await use(s);
      await s.close();
    },
    { scope: "worker" },
  ],
  standIn: async ({ server }, use) => {
    server.control.reset();
    await use(server);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  loggedIn: async ({ page, standIn }, use) => {
    const body = toBinary(
      LoginSchema,
      create(LoginSchema, { username: SAMPLE_LOGIN.phone, password: createHash("md5").update(SAMPLE_LOGIN.password, "utf8").digest("hex"), type: 4 }),
    );
    // The page's request context shares the browser's cookie jar.
    const r = await page.request.post(`${standIn.url}/api3/login/login`, {
      data: Buffer.from(body),
      headers: { "content-type": "application/json; charset=utf-8" },
    });
    if (r.headers()["code"] !== "200") throw new Error(`the stand-in refused the sample login: ${r.status()} code ${r.headers()["code"]}`);
    const a = fromBinary(LoginRespSchema, await r.body());
    await seedPreferences(page, {
      ...returningUser,
      isLogin: true,
      telphone: a.telphone,
      loginid: a.userid,
      loginname: a.username,
      loginimgurl: a.userimgurl,
      sex: a.sex,
      areaid: a.areaid,
      areaname: a.areaname,
      addr: a.addr,
      issign: a.issign,
      score: a.score,
      logintype: true,
    });
    await use({ userid: a.userid, username: a.username, telphone: a.telphone });
  },
  mainPage: async ({ page }, use) => use(new MainPageObject(page)),
  home: async ({ page }, use) => use(new HomePageObject(page)),
  results: async ({ page }, use) => use(new ResultsPageObject(page)),
  loginPage: async ({ page }, use) => use(new LoginPageObject(page)),
});

export { expect };
