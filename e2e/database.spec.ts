import type { Page } from "@playwright/test";
import type { StandIn } from "../devserver/server";
import { test, expect, seedPreferences, returningUser } from "./fixtures";

const AREA_LIST = "/api3/area/list";
const CATEGORY_LIST = "/api3/category/oldlist";

const sentTimes = (standIn: StandIn, path: string) => standIn.control.requests(path).map((r) => (r.body as { updatetime?: number }).updatetime ?? 0);

/** The stored sync time of one table, as the app's preference store keeps it. */
const storedTime = (page: Page, key: "updatetime" | "categoryupdatetime") =>
  page.evaluate((k) => JSON.parse(localStorage.getItem("lanshu.pref." + k) ?? "0") as number, key);

const homeHeader = (page: Page) => page.locator(".home-page header");

/** Waits for the home's first load after a (re)load and for the empty-table checks it queues, the start's last background work. */
async function homeLoaded(page: Page, standIn: StandIn, homeLoadsBefore: number) {
  await expect(page.getByText("推荐课程")).toBeVisible();
  await expect.poll(() => standIn.control.requests("/api3/home/index").length).toBeGreaterThan(homeLoadsBefore);
  // The queue marks each time it has run dry; a refill the checks start has been answered by then.
  await page.waitForFunction(() => performance.getEntriesByName("first-screen-work-done", "mark").length > 0);
}

test.describe("local database", () => {
  test("a first start syncs both tables from time 0; the next start sends the times stored from the answers", async ({ page, standIn }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    await expect.poll(() => sentTimes(standIn, AREA_LIST).length).toBeGreaterThan(0);
    await expect.poll(() => sentTimes(standIn, CATEGORY_LIST).length).toBeGreaterThan(0);
    await homeLoaded(page, standIn, 0);
    // Every download of the first start asks for everything.
    expect(sentTimes(standIn, AREA_LIST).every((t) => t === 0)).toBe(true);
    expect(sentTimes(standIn, CATEGORY_LIST).every((t) => t === 0)).toBe(true);
    await expect.poll(() => storedTime(page, "updatetime")).toBeGreaterThan(0);
    await expect.poll(() => storedTime(page, "categoryupdatetime")).toBeGreaterThan(0);
    const areaTime = await storedTime(page, "updatetime");
    const categoryTime = await storedTime(page, "categoryupdatetime");

    const areasBefore = sentTimes(standIn, AREA_LIST).length;
    const categoriesBefore = sentTimes(standIn, CATEGORY_LIST).length;
    const homeLoads = standIn.control.requests("/api3/home/index").length;
    await page.reload();
    await homeLoaded(page, standIn, homeLoads);
    // One incremental download each, from the stored time, and no refill: the tables kept their rows.
    expect(sentTimes(standIn, AREA_LIST).slice(areasBefore)).toEqual([areaTime]);
    expect(sentTimes(standIn, CATEGORY_LIST).slice(categoriesBefore)).toEqual([categoryTime]);
  });

  test("the area rows and the city history survive a reload, with the area list unreachable afterwards", async ({ page, standIn }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    await homeLoaded(page, standIn, 0);

    await homeHeader(page).getByText("北京").click();
    await expect(page.locator('[data-block="hot"]').getByText("热门城市")).toBeVisible();
    await page.locator('[data-block="hot"]').getByText("广州", { exact: true }).click();
    await expect(homeHeader(page).getByText("广州")).toBeVisible();
    await homeHeader(page).getByText("广州").click();
    await expect(page.locator('[data-block="recent"]').getByText("广州", { exact: true })).toBeVisible();

    // After the reload nothing can refill the area table from the stand-in.
    for (let i = 0; i < 3; i++) standIn.control.script(AREA_LIST, { status: 500 });
    const areasBefore = sentTimes(standIn, AREA_LIST).length;
    const homeLoads = standIn.control.requests("/api3/home/index").length;
    await page.reload();
    await homeLoaded(page, standIn, homeLoads);
    expect(
      sentTimes(standIn, AREA_LIST)
        .slice(areasBefore)
        .filter((t) => t === 0),
    ).toEqual([]);

    await homeHeader(page).getByText("广州").click();
    await expect(page.locator('[data-block="recent"]').getByText("广州", { exact: true })).toBeVisible();
    await expect(page.locator('[data-block="hot"]').getByText("北京", { exact: true })).toBeVisible();
    await expect(page.locator('[data-block="sections"]').getByText("深圳", { exact: true })).toBeAttached();
  });

  test("a second tab of the app still works, on tables of its own that it fills from time 0", async ({ page, context, standIn }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    await homeLoaded(page, standIn, 0);
    await expect.poll(() => storedTime(page, "updatetime")).toBeGreaterThan(0);
    const areasBefore = sentTimes(standIn, AREA_LIST).length;

    const second = await context.newPage();
    const errors: string[] = [];
    second.on("pageerror", (e) => errors.push(e.message));
    await seedPreferences(second, returningUser);
    await second.goto("/");
    await expect(second.getByText("推荐课程")).toBeVisible();
    // The first tab holds the file: the second asks for everything rather than from the shared stored time.
    await expect.poll(() => sentTimes(standIn, AREA_LIST).slice(areasBefore), { timeout: 15000 }).toContain(0);
    await homeHeader(second).getByText("北京").click();
    await expect(second.locator('[data-block="hot"]').getByText("广州", { exact: true })).toBeVisible();
    expect(errors).toEqual([]);

    // The first tab keeps its file and its rows.
    await homeHeader(page).getByText("北京").click();
    await expect(page.locator('[data-block="hot"]').getByText("广州", { exact: true })).toBeVisible();
  });
});
