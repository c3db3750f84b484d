import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";

/** Our own pictures on the page: each decoded, and none left to fetch from the server (a network picture not yet asked for has no address). */
async function ownPictures(page: Page): Promise<{ src: string; decoded: boolean }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("img")]
      .filter((i) => i.hasAttribute("src") && (!/^https?:/.test(i.src) || new URL(i.src).pathname.startsWith("/images/")))
      .map((i) => ({ src: i.src.slice(0, 40), decoded: i.complete && i.naturalWidth > 0 })),
  );
}

test.describe("the app's own pictures", () => {
  test("offline after the first load: the tab bar in both states, the search bar and the search page's pictures all show", async ({
    page,
    context,
    standIn,
  }) => {
    void standIn;
    await seedPreferences(page, { ...returningUser, historySearch: ["钢琴"] });
    await page.goto("/");
    await expect(page.getByText("推荐课程")).toBeVisible();
    // The search page's code comes after the first screen; it is not what this flow tests.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType("resource").some((e) => /\/searchResultPage-[^/]*\.js$/.test(e.name)))).toBe(true);
    // Lets requests still under way finish first, since going offline would break them.
    await page.waitForLoadState("networkidle");
    await context.setOffline(true);

    const check = async () => {
      const pictures = await ownPictures(page);
      // Without this an empty page would pass, because the loop would have nothing to check.
      expect(pictures.length).toBeGreaterThan(0);
      for (const p of pictures) {
        expect(p, p.src).toEqual({ src: expect.stringMatching(/^data:image\/svg\+xml/), decoded: true });
      }
    };
    // 首页 comes last on purpose of the next step: the search entry is tapped from there.
    for (const tab of ["发现", "客服", "我的", "首页"]) {
      await page.getByRole("tab", { name: tab }).tap();
      await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
      await check();
    }
    await page.getByText("请输入关键词").click();
    await expect(page.getByRole("group", { name: "历史搜索" })).toBeVisible();
    await check();
    await expect(page.getByRole("button", { name: "清空历史搜索" }).locator("img")).toHaveJSProperty("complete", true);
    await context.setOffline(false);
  });
});

test.describe("the sample pictures at the start", () => {
  test("a returning user's start fetches the first screen's pictures, each decoded at its size; later banner slides come as the carousel nears them, and rows far below only on scrolling", async ({
    page,
    standIn,
  }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    const banner = page.getByTestId("home-banner");
    const entrances = page.locator(".home-entrance-picture");
    const rowPictures = page.locator(".home-row-picture-box img.kit-pic-fade");
    await expect(banner.getByRole("link", { name: "轮播图1" }).first().locator("img.kit-pic-shown")).toBeVisible();
    await expect(entrances).toHaveCount(10);
    await expect(rowPictures.nth(1)).toHaveClass(/kit-pic-shown/);

    const sizes = (l: typeof entrances) =>
      l.evaluateAll((els) => els.map((e) => `${(e as HTMLImageElement).naturalWidth}x${(e as HTMLImageElement).naturalHeight}`));
    // A picture not yet loaded measures 0x0, so this polls until all ten have their size.
    await expect.poll(() => sizes(entrances)).toEqual(Array(10).fill("90x90"));
    expect(await sizes(banner.locator("img.kit-pic-shown").first())).toEqual(["750x300"]);
    expect((await sizes(rowPictures)).slice(0, 2)).toEqual(["240x180", "240x180"]);

    // A picture without an address gives an empty string instead of making new URL throw.
    const paths = (l: typeof entrances) => l.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src && new URL((e as HTMLImageElement).src).pathname));
    const asked = () => standIn.control.requests().filter((r) => r.path.startsWith("/img/"));
    // The time of the first request for a path, or undefined if it was never asked for.
    const when = (path: string) => asked().find((r) => r.path === path)?.time;
    // Thirteen paths: one banner, ten entrances and the first two rows. The filter below names
    // those never requested, so a failure lists them.
    const firstScreen = ["/img/banner/1.png", ...(await paths(entrances)), ...(await paths(rowPictures)).slice(0, 2)];
    expect(firstScreen.filter((p) => when(p) === undefined)).toEqual([]);

    // The second slide comes while the first shows, the third as the carousel turns to the second:
    // neither with the start. Times in the log only grow on a slow machine, so the gaps hold.
    const start = when("/img/banner/1.png")!;
    await expect.poll(() => [when("/img/banner/2.png"), when("/img/banner/3.png")].every((t) => t !== undefined), { timeout: 15_000 }).toBe(true);
    expect(when("/img/banner/2.png")! - start).toBeGreaterThanOrEqual(1000);
    expect(when("/img/banner/3.png")! - start).toBeGreaterThanOrEqual(2500);
    // The fourth slide may or may not have been asked for by now; if it has, it must be at least
    // 5000 after the first.
    expect(when("/img/banner/4.png") === undefined || when("/img/banner/4.png")! - start >= 5000).toBe(true);
    await expect(banner.locator('[data-dot="on"]')).toHaveCount(1);

    // The recommended schools sit far below the first screen: their logos wait for a scroll.
    expect(asked().filter((r) => r.path.startsWith("/img/logo/"))).toEqual([]);
    const list = page.locator(".home-page .kit-refresh-box");
    await page.getByText("推荐学校").scrollIntoViewIfNeeded();
    // Goes on to the very end, so that rows below the heading come near the screen too and all
    // five logos are requested.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => asked().filter((r) => r.path.startsWith("/img/logo/")).length).toBe(5);
    await expect(page.locator(".home-row-picture-box img.kit-pic-shown")).toHaveCount(11);
  });
});
