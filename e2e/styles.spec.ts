/*
 * Checks what the stylesheets produce by reading computed styles in the browser: font sizes for
 * three frame widths, several details of the home page, and the update prompt's fade and width.
 * Computed values are compared as the strings the browser returns, with lengths in px, colours as
 * rgb() and durations in seconds. One-off reads come after a visible text or dialog has been
 * awaited, because they do not retry; values that move during a transition are polled.
 */
import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";

/**
 * Takes the first match, so a selector that hits many rows does not fail as ambiguous. Names must
 * be in their CSS form, such as "font-size", because getPropertyValue does not know the camel-case
 * one.
 */
const computed = (page: Page, selector: string, props: string[]) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, names) => {
      const cs = getComputedStyle(el);
      return Object.fromEntries(names.map((n) => [n, cs.getPropertyValue(n)]));
    }, props);

/** The band's sizes of the list header, a course title and an entrance title. */
const bands = [
  { width: 360, band: "narrow", header: "17px", title: "15px", entrance: "12px" },
  { width: 375, band: "middle", header: "18px", title: "16px", entrance: "13px" },
  { width: 414, band: "wide", header: "19px", title: "17px", entrance: "14px" },
];

test.describe("the home's looks from the stylesheets", () => {
  for (const b of bands) {
    test(`a ${b.width} px frame takes the ${b.band} font band`, async ({ page }) => {
      // Set before the page opens, so the frame has this width from its first layout.
      await page.setViewportSize({ width: b.width, height: 667 });
      await seedPreferences(page, returningUser);
      await page.goto("/");
      await expect(page.getByText("推荐学校")).toBeVisible();
      await expect(page.locator("#app-frame")).toHaveAttribute("data-band", b.band);
      expect(await computed(page, ".kit-list-header-text", ["font-size", "font-weight"])).toEqual({ "font-size": b.header, "font-weight": "700" });
      expect((await computed(page, ".home-row-title", ["font-size"]))["font-size"]).toBe(b.title);
      expect((await computed(page, ".home-entrance-title", ["font-size"]))["font-size"]).toBe(b.entrance);
    });
  }

  test("bar gradient, clipped city name, spaced visits, and pictures faded in once loaded", async ({ page }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    await expect(page.getByText("推荐学校")).toBeVisible();
    const bar = await computed(page, ".home-page [data-bar-background]", ["background-image", "border-bottom-width"]);
    expect(bar["background-image"]).toContain("linear-gradient");
    expect(bar["border-bottom-width"]).toBe("1px");
    const city = await computed(page, ".kit-choose-city-name", ["text-overflow", "white-space", "color", "max-width"]);
    expect(city).toMatchObject({ "text-overflow": "ellipsis", "white-space": "nowrap", color: "rgb(255, 255, 255)" });
    // parseFloat drops the px unit; a max-width of "none" would give NaN and fail the check.
    expect(parseFloat(city["max-width"])).toBeGreaterThan(50);
    // The rows' visit count sits 6 % of the frame's width after the price.
    expect((await computed(page, ".home-visits-spaced", ["margin-left"]))["margin-left"]).toBe("22.5px");
    const fade = page.locator(".home-list .kit-pic-fade").first();
    await expect(fade).toHaveClass(/kit-pic-shown/);
    // The class only starts the fade, so the opacity is polled until it reaches its end value.
    await expect.poll(() => fade.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
  });

  test("the update prompt fades in over 400 ms to a card 60 % of the frame wide", async ({ page, standIn }) => {
    standIn.control.setUpdate({ kind: "optional", version: "9.9.9", content: ["体验优化"], url: "https://downloads.example.com/app.apk" });
    await seedPreferences(page, returningUser);
    await page.goto("/");
    const card = page.getByRole("dialog", { name: "版本更新" });
    await expect(card).toBeVisible({ timeout: 8000 });
    // The browser reports the 400 ms as "0.4s".
    expect(await card.evaluate((el) => [getComputedStyle(el).transitionProperty, getComputedStyle(el).transitionDuration])).toEqual(["opacity", "0.4s"]);
    await expect.poll(() => card.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    // 375 * 0.6 is 225; a precision of 0 digits accepts a width less than half a pixel away from
    // it.
    expect((await card.boundingBox())!.width).toBeCloseTo(375 * 0.6, 0);
  });
});
