/*
 * Checks the frame around the app's pages: the splash giving way to the tab bar, the notice shown
 * when the network drops, and the home tab surviving a change of tabs. Preferences are seeded
 * before each first load.
 */
import { test, expect, seedPreferences, returningUser } from "./fixtures";

test.describe("app shell", () => {
  test("a fresh profile sees the splash, then the main page with its tab bar", async ({ page }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    // Looked for straight after the navigation, because the splash is gone again once the tab bar
    // has come up.
    const splash = page.locator('img[src="/assets/start/loading_x_gif.svg"]');
    await expect(splash).toBeVisible();
    const tabs = page.getByRole("tablist");
    await expect(tabs).toBeVisible({ timeout: 5000 });
    await expect(splash).toHaveCount(0);
    // The selected home tab shows only its picture; the others carry labels.
    await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
    await expect(tabs.getByText("首页")).toHaveCount(0);
    for (const label of ["发现", "客服", "我的"]) await expect(tabs.getByText(label)).toBeVisible();
    await page.getByRole("tab", { name: "发现" }).tap();
    await expect(tabs.getByText("首页")).toBeVisible();
    await expect(page.getByRole("tab", { name: "发现" })).toHaveAttribute("aria-selected", "true");
  });

  test("going offline shows the connectivity notice", async ({ page, context }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    await expect(page.getByRole("tablist")).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText("网络中断了")).toBeVisible();
    // Puts the network back for whatever still runs in this context.
    await context.setOffline(false);
  });

  test("switching tabs keeps the home tab's content and scroll position", async ({ page, standIn, home }) => {
    await seedPreferences(page, returningUser);
    await home.goto();
    const scroller = home.list;
    await scroller.evaluate((el) => el.scrollTo({ top: 600 }));
    const before = await scroller.evaluate((el) => el.scrollTop);
    // Guards the comparison below: had the list not scrolled, a position reset to 0 would look
    // like one that was kept.
    expect(before).toBeGreaterThan(0);
    // Counted before leaving the tab, so an equal count afterwards shows that coming back did not
    // load the home data again.
    const loads = standIn.control.requests("/api3/home/index").length;
    await page.getByRole("tab", { name: "发现" }).tap();
    await page.getByRole("tab", { name: "首页" }).tap();
    // Attached, not visible, as the heading may lie outside the scrolled part of the list.
    await expect(page.getByText("推荐课程")).toBeAttached();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
    expect(standIn.control.requests("/api3/home/index")).toHaveLength(loads);
  });
});
