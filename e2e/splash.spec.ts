import { test, expect, seedPreferences, returningUser } from "./fixtures";

/** When, in page time, each thing the start shows first appeared (or, for the splash, went). */
interface StartTimes {
  splashShown?: number;
  splashGone?: number;
  home?: number;
  prompt?: number;
}

test.describe("splash", () => {
  test("a returning user's start: the splash holds a second while the home's answer is asked for; the update check waits for the home, its prompt 2 s for the answer", async ({
    page,
    standIn,
  }) => {
    await page.context().route("https://downloads.example.com/**", (r) => r.fulfill({ status: 200, body: "apk" }));
    standIn.control.setUpdate({ kind: "optional", version: "9.9.9", content: ["修复若干问题"], url: "https://downloads.example.com/app.apk" });
    await seedPreferences(page, returningUser);
    // The callback runs inside the page, before the page's own scripts, so the observer is there
    // when the splash is first inserted. It cannot reach the test's variables, so the times are
    // left on window for the later evaluate.
    await page.addInitScript(() => {
      const seen: StartTimes = {};
      (window as unknown as { startTimes: StartTimes }).startTimes = seen;
      const now = () => performance.now();
      new MutationObserver(() => {
        const splash = document.querySelector(".first-paint");
        // The first sighting is kept, since ??= ignores later mutations. The splash counts as gone
        // only after it was seen; otherwise mutations before its insertion would be taken for its
        // end.
        if (splash) seen.splashShown ??= now();
        else if (seen.splashShown !== undefined) seen.splashGone ??= now();
        if (document.querySelector('[data-testid="home-banner"]')) seen.home ??= now();
        if (document.querySelector('[role="dialog"]')?.textContent?.includes("最新版本")) seen.prompt ??= now();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto("/");
    await expect(page.getByRole("dialog", { name: "版本更新" })).toBeVisible({ timeout: 15_000 });
    const t = await page.evaluate(() => {
      // Resource timings share their zero with performance.now(), so the two can be subtracted
      // directly.
      const entry = (part: string) => performance.getEntriesByType("resource").find((e) => e.name.includes(part)) as PerformanceResourceTiming | undefined;
      const check = entry("/api/appnewupdate/version");
      const home = entry("/api3/home/index");
      return {
        ...(window as unknown as { startTimes: StartTimes }).startTimes,
        checkSent: check?.startTime,
        checkAnswered: check?.responseEnd,
        homeSent: home?.startTime,
      };
    });
    expect(t.splashGone! - t.splashShown!).toBeGreaterThanOrEqual(1000);
    // Asked for behind the splash, once: the home opened with it.
    expect(t.homeSent!).toBeLessThan(t.splashGone!);
    expect(standIn.control.requests("/api3/home/index")).toHaveLength(1);
    expect(t.checkSent!).toBeGreaterThanOrEqual(t.home!);
    // Leaves 10 ms of slack under the 2 s wait, counted from the end of the check's answer and not
    // from its sending.
    expect(t.prompt! - t.checkAnswered!).toBeGreaterThanOrEqual(1990);
    expect(t.prompt! - t.checkAnswered!).toBeLessThan(4500);
  });

  test("the main page's code failing to arrive: the splash says so, and a tap once it can arrive opens the main page", async ({ page }) => {
    await seedPreferences(page, returningUser);
    // The route handler reads this flag on each request, so clearing it lets the next one through
    // without removing the route.
    let blocked = true;
    let tries = 0;
    await page.route(/\/assets\/mainPage-[^/]*\.js$/, (route) => {
      if (!blocked) return route.continue();
      tries++;
      return route.abort("internetdisconnected");
    });
    await page.goto("/");
    await expect(page.getByText("请检查网络状态")).toBeVisible();
    await expect(page.getByRole("tablist")).toHaveCount(0);
    blocked = false;
    await page.getByText("请检查网络状态").tap();
    await expect(page.getByRole("tablist")).toBeVisible();
    await expect(page.getByText("请检查网络状态")).toHaveCount(0);
    // Only aborted requests are counted, so at least two attempts were made before the tap.
    expect(tries).toBeGreaterThanOrEqual(2);
  });

  test("storage the browser refuses: the guide still opens, and finishing it opens the main page", async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "温馨提示" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "同意", exact: true }).click();
    await page.getByRole("tab", { name: "岚书问答" }).click();
    await page.getByText("立 刻 体 验").click();
    // The guide step above also uses a tab, so the tablist is picked by the main page's own tab.
    await expect(page.getByRole("tablist").filter({ has: page.getByRole("tab", { name: "首页" }) })).toBeVisible();
  });
});
