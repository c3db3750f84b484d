/*
 * Searches for "班" in the app served from dist, then drags the results up six times and prints the
 * list's state after each drag. The last print gives the search requests the server recorded, so
 * the rows on screen can be compared with the pages asked for.
 */
import { chromium } from "playwright-core";
import { tsImport } from "tsx/esm/api";
import { mkdtempSync } from "node:fs";
const { startServer } = await tsImport("../devserver/server.ts", import.meta.url);
const s = await startServer({ port: 0, host: "127.0.0.1", distDir: "dist", quiet: true, testControl: true });
/**
 * mkdtempSync adds its suffix to an existing parent, so /tmp/bp has to be there first.
 */
const ctx = await chromium.launchPersistentContext(mkdtempSync("/tmp/bp/p"), { executablePath: "/usr/bin/chromium", headless: true, viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: "zh-CN" });
const page = ctx.pages()[0];
// Registered before goto, so the preference is stored before the app's own scripts read it.
await page.addInitScript(() => localStorage.setItem("lanshu.pref.cureentVersion", JSON.stringify("1.0.0")));
await page.goto(s.url);
await page.waitForFunction(() => performance.getEntriesByName("home-first-course").length > 0);
await page.waitForLoadState("networkidle");
await page.locator(".kit-search-entry").first().tap();
const field = page.locator("input").first();
await field.fill("班");
await field.press("Enter");
await page.locator(".result-page .home-row").first().waitFor();
await page.waitForLoadState("networkidle");
const cdp = await ctx.newCDPSession(page);
const info = () => page.evaluate(() => {
  const out = [];
  for (const el of document.querySelectorAll(".result-page *")) {
    if (el.scrollHeight > el.clientHeight + 5 && getComputedStyle(el).overflowY !== "visible") out.push(`${el.className} ${el.scrollTop}/${el.scrollHeight}/${el.clientHeight} ${getComputedStyle(el).overflowY}`);
  }
  // The point is where the drags start, so it names the element under the finger.
  return { rows: document.querySelectorAll(".result-page .home-row").length, out, at: document.elementFromPoint(187, 500)?.className };
});
console.log(await info());
for (let i = 0; i < 6; i++) {
  // A negative yDistance scrolls down the list.
  await cdp.send("Input.synthesizeScrollGesture", { x: 187, y: 500, yDistance: -500, speed: 1500, gestureSourceType: "touch", repeatCount: 1 });
  console.log(await info());
}
console.log(s.control.requests("/api3/search/course").map(r => JSON.stringify(r.body)));
await ctx.close(); await s.close();
