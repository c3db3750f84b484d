import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import { HomePageObject } from "./pages/homePage";
import { MainPageObject } from "./pages/mainPage";

const NEWS = "/api3/xunxi/list";

async function openFind(page: Page): Promise<void> {
  await seedPreferences(page, returningUser);
  await new HomePageObject(page).goto();
  await new MainPageObject(page).open("发现");
}

test.describe("find tab", () => {
  test("the news tab pages its articles", async ({ page, standIn }) => {
    const log = () => standIn.control.requests(NEWS).map((r) => r.body as Record<string, unknown>);
    await openFind(page);
    await expect(page.getByPlaceholder("请输入关键词")).toBeVisible();
    await expect(page.getByRole("tab", { name: "新闻资讯" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("tabpanel").getByText(/浏览$/).first()).toBeVisible();
    expect(log().map((b) => [b.page, b.pagesize, b.keyword, b.displayordertype, b.categoryid])).toEqual([[1, 15, "", 0, 0]]);
  });
});
