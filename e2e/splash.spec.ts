import { test, expect, seedPreferences, returningUser } from "./fixtures";

test.describe("splash", () => {
  test("the main page's code failing to arrive: the splash says so, and a tap once it can arrive opens the main page", async ({ page, standIn }) => {
    void standIn;
    await seedPreferences(page, returningUser);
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
    expect(tries).toBeGreaterThanOrEqual(2);
  });

  test("storage the browser refuses: the guide still opens, and finishing it opens the main page", async ({ page, standIn }) => {
    void standIn;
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
    await expect(page.getByRole("tablist").filter({ has: page.getByRole("tab", { name: "首页" }) })).toBeVisible();
  });
});
