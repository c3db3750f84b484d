import { test, expect, seedPreferences, returningUser } from "./fixtures";
import { HomePageObject } from "./pages/homePage";
import { ResultsPageObject } from "./pages/resultsPage";

const COURSE_DETAIL = "/api3/course/detail";

test.describe("a page sliding out", () => {
  test("a second tap on a city chip while the picker slides away opens nothing on the results page beneath", async ({ page, standIn }) => {
    // The clock runs as usual until paused; paused, the picker's slide-out holds until we let time move.
    await page.clock.install();
    await seedPreferences(page, returningUser);
    await new HomePageObject(page).goto();
    await page.getByRole("button", { name: "英语培训" }).first().click();
    // By CSS: the results page is hidden from the accessibility tree while the picker covers it.
    const rows = page.locator("[role=tabpanel] .kit-refresh-box [role=button]");
    await expect(rows.first()).toBeVisible();

    await page.getByRole("button", { name: "北京", exact: true }).click();
    const chip = page.locator(".city-page").getByRole("button", { name: "上海", exact: true }).first();
    await expect(chip).toBeVisible();
    const box = (await chip.boundingBox())!;
    // What lies beneath the chip on the results page is a course row, which a stray tap would open.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const beneath = await rows.evaluateAll(
      (rows, [px, py]) =>
        rows.some((r) => {
          const b = r.getBoundingClientRect();
          return b.left <= px && px <= b.right && b.top <= py && py <= b.bottom;
        }),
      [x, y],
    );
    expect(beneath).toBe(true);

    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
    await page.touchscreen.tap(x, y);
    await expect(page.locator(".nav-exiting .city-page")).toHaveCount(1);
    await page.touchscreen.tap(x, y);
    await page.clock.resume();
    await expect(page.locator(".city-page")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "上海", exact: true })).toHaveCount(1);

    // A tap once the slide has ended reaches the list again, and is the only course opened.
    await new ResultsPageObject(page).panel.locator(".kit-refresh-box [role=button]").first().click();
    await expect(page.locator(".course-info-page")).toHaveCount(1);
    await expect.poll(() => standIn.control.requests(COURSE_DETAIL).length).toBe(1);
  });
});
