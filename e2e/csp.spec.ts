/*
 * Opens two pages in the browser, the app itself and a harness build, and requires that neither
 * breaks its content security policy. Each test starts its watch before the first navigation,
 * walks through the page, and ends by calling the function the watch returned, which must give an
 * empty list. The second test takes its page from a folder built once per worker and served under
 * a path of its own.
 */
import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import { serveHarness, withHarnessBuild } from "./harness";

/** Every report of the page's policy, from the first script on: the event and the console's own line. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Lives in the test process and so outlasts a page load, while the array inside the page starts
  // empty with each new document.
  const consoleLines: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) consoleLines.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __csp: string[] }).__csp = []);
    // Listens in the capture phase, so an event fired at an element deeper in the page is still
    // heard if something below stops it.
    document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`), true);
  });
  return async () => [...(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)), ...consoleLines];
}

test.describe("content security policy", () => {
  test("the app page carries it as header and meta; home, search and a web page show without a violation", async ({ page }) => {
    const violations = await watchViolations(page);
    await seedPreferences(page, returningUser);
    const res = await page.goto("/");
    // A missing response or header becomes an empty string, and the checks below then fail on
    // their text.
    const header = res?.headers()["content-security-policy"] ?? "";
    expect(header).toContain("frame-ancestors 'none'");
    expect(header).toContain("object-src 'none'");
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(meta).toContain("base-uri 'self'");
    // Browsers ignore frame-ancestors in a meta policy, so this directive has to come by the
    // header.
    expect(meta).not.toContain("frame-ancestors");

    await expect(page.getByText("推荐课程")).toBeVisible();
    // The splash picture and the home were styled: the first screen is no unstyled page.
    await expect(page.locator("#app-frame")).toHaveCSS("max-width", "480px");

    await page.getByText("请输入关键词").click();
    await page.getByRole("textbox").first().fill("java");
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    await expect(page.getByRole("tabpanel").getByText("青少年Java编程启蒙课")).toBeVisible();
    // Two steps back: from the results to the search page, and from there to the home.
    await page.goBack();
    await page.goBack();
    await expect(page.getByText("推荐课程")).toBeVisible();

    const banner = page.getByTestId("home-banner");
    await expect(banner.locator("[data-dot]").first()).toHaveAttribute("data-dot", "on");
    await banner.click();
    const frame = page.locator(".web-view-page iframe");
    await expect(frame).toHaveAttribute("src", /\/web\/activity\.html$/);
    await expect(page.frameLocator(".web-view-page iframe").locator("body")).not.toBeEmpty();
    expect(await violations()).toEqual([]);
  });
});

const HARNESS = "/__csp-harness/";

const harness = test.extend<Record<never, never>, { harnessDir: string }>({
  harnessDir: [async ({}, use) => withHarnessBuild(HARNESS, "csp", use), { scope: "worker" }],
});

harness("server HTML keeps its web view's style sheet and its own style attributes, without a violation", async ({ page, harnessDir }) => {
  const violations = await watchViolations(page);
  await serveHarness(page, HARNESS, harnessDir);
  // Must be set before goto, so that the payload is on window when the page's own code starts.
  await page.addInitScript(
    () => void ((window as { __payloads?: string[] }).__payloads = ['<p style="color: rgb(200, 0, 0); text-align: center">红色居中</p><p>正文</p>']),
  );
  await page.goto(HARNESS);
  // Text locators look into open shadow roots, so the fragment is found like any other text.
  const red = page.getByText("红色居中");
  await expect(red).toBeVisible();
  // The server's formatting …
  await expect(red).toHaveCSS("color", "rgb(200, 0, 0)");
  await expect(red).toHaveCSS("text-align", "center");
  // … and the view's own sheet inside its shadow root.
  await expect(page.getByText("正文")).toHaveCSS("font-size", "15px");
  expect(await violations()).toEqual([]);
});
