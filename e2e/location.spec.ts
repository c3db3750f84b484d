import { test, expect, seedPreferences, returningUser } from "./fixtures";

test.describe("city picker's location", () => {
  test("开启定位 with the location blocked for good: the toast sends the user to the settings", async ({ page, standIn }) => {
    await seedPreferences(page, returningUser);
    // Granting only another permission makes the browser refuse location without asking, as it
    // does for a site blocked for good.
    await page.context().grantPermissions(["notifications"], { origin: standIn.url });
    await page.goto("/");
    await expect(page.getByText("推荐课程")).toBeVisible();
    await page.locator(".home-page header").getByText("北京").click();
    const cityPage = page.locator(".city-page");
    await cityPage.getByText("开启定位").click();
    await expect(page.getByText('请前往设置中，打开“定位服务"', { exact: true })).toBeVisible();
    await expect(cityPage.getByText("开启定位")).toBeVisible();
  });
});
