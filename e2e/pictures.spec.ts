import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";

/** Our own pictures on the page: each decoded, and none left to fetch from the server. */
async function ownPictures(page: Page): Promise<{ src: string; decoded: boolean }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("img")]
      .filter((i) => !/^https?:/.test(i.src) || new URL(i.src).pathname.startsWith("/images/"))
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
    await page.waitForLoadState("networkidle");
    await context.setOffline(true);

    const check = async () => {
      const pictures = await ownPictures(page);
      expect(pictures.length).toBeGreaterThan(0);
      for (const p of pictures) {
        expect(p, p.src).toEqual({ src: expect.stringMatching(/^data:image\/svg\+xml/), decoded: true });
      }
    };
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
