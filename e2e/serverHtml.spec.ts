/*
 * Opens a teacher's page whose introduction is a chosen HTML fragment and inspects what the
 * browser made of it. openTeacherWith does the shared part: it starts recording requested paths,
 * searches, scripts the encoded answer and clicks the teacher, in that order, because the answer
 * must be in place before the click asks for it. One test reads the fragment's computed styles and
 * the recorded paths; the other measures where the fragment lies and whether the back button can
 * still be pressed.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import type { StandIn } from "../devserver/server";
import { HomePageObject } from "./pages/homePage";
import { ResultsPageObject } from "./pages/resultsPage";
import { TeacherInfoRespSchema } from "../src/protobuf/TeacherInfoResp_pb";

const INFO = "/api3/teacher/info";

/** A fragment whose style block formats its text, and tries to load things while at it. */
const FORMATTED = `<style>
@import url(/evil/import.css);
.lead { color: rgb(10, 120, 30); font-weight: 700; font-family: Evil, sans-serif; }
@media (min-width: 1px) { .lead { text-decoration-line: underline; } }
.pic { color: rgb(1, 2, 3); background-image: url(/evil/bg.png); }
.escape { background: u\\72l(/evil/escaped.png); color: rgb(7, 8, 9); }
@font-face { font-family: Evil; src: url(/evil/font.woff2); }
</style>
<p class="lead">岚书老师简介</p><p class="pic">背景</p><p class="escape">转义</p>`;

/** A fragment whose style block tries to cover the screen and hide the page around it. */
const LEAVING = `<p>简介</p>
<style>
:host { position: fixed !important; inset: 0; z-index: 2147483647; background: rgb(255, 0, 0); }
p { position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; }
html, body, :root { display: none !important; }
</style>`;

/** The teacher page of a search, its introduction answered with `html`; every address the page asks for lands in `asked`. */
async function openTeacherWith(page: Page, standIn: StandIn, html: string, asked: string[]) {
  // Attached before the first navigation, so requests made while the app loads are recorded too.
  // The path alone is kept, which lets the test filter by prefix.
  page.on("request", (r) => void asked.push(new URL(r.url()).pathname));
  await seedPreferences(page, returningUser);
  const home = new HomePageObject(page);
  await home.goto();
  await home.search("Python");
  const results = new ResultsPageObject(page);
  await results.tab("老师").click();
  standIn.control.script(INFO, {
    body: toBinary(TeacherInfoRespSchema, create(TeacherInfoRespSchema, { code: 200, teachername: "顾言初", teacherdes: html })),
  });
  await results.panel.getByText("顾言初", { exact: true }).click();
  const teacher = page.locator(".teacher-detail-page");
  // Waits for the element that carries the fragment's shadow root. Attached is enough, as the
  // fragment's own styles may affect how it is shown.
  await expect(teacher.locator(".teacher-intro > div > div")).toBeAttached();
  return teacher;
}

test.describe("server HTML", () => {
  test("keeps the formatting of its own style block, without loading anything it names", async ({ page, standIn }) => {
    const asked: string[] = [];
    const teacher = await openTeacherWith(page, standIn, FORMATTED, asked);
    const intro = teacher.locator(".teacher-intro");
    await expect(intro.getByText("岚书老师简介")).toBeVisible();
    // Playwright's text search looks into open shadow roots, so the fragment's paragraphs are
    // found from outside. The computed style shows which rules took effect, wherever they came
    // from.
    const style = (text: string) =>
      intro.getByText(text).evaluate((el) => {
        const s = getComputedStyle(el);
        return { color: s.color, weight: s.fontWeight, line: s.textDecorationLine, image: s.backgroundImage };
      });
    expect(await style("岚书老师简介")).toEqual({ color: "rgb(10, 120, 30)", weight: "700", line: "underline", image: "none" });
    // The same rule names a picture: its colour must stay while the picture goes, so dropping the
    // whole rule would fail here.
    expect(await style("背景")).toMatchObject({ color: "rgb(1, 2, 3)", image: "none" });
    // In CSS, \72 is the letter r, so u\72l reads as url to the browser. A plain search of the
    // text for "url(" would miss it.
    expect(await style("转义")).toMatchObject({ color: "rgb(7, 8, 9)", image: "none" });
    // How the user sees it: the server's colours, weight and underline.
    await expect(intro.locator("> div")).toHaveScreenshot("server-html-formatted.png", { maxDiffPixelRatio: 0.01 });
    expect(asked.filter((p) => p.startsWith("/evil/"))).toEqual([]);
    // Nothing of the sheet reached the markup.
    expect(await intro.locator("> div > div").evaluate((h) => h.shadowRoot!.querySelectorAll("style").length)).toBe(0);
  });

  test("a style block that tries to cover the screen stays inside its box, and the page around it keeps working", async ({ page, standIn }) => {
    const teacher = await openTeacherWith(page, standIn, LEAVING, []);
    // Everything is measured in one call, so the rectangles belong to the same layout. toJSON
    // turns each one into a plain object that can be returned to the test.
    const measured = await teacher.locator(".teacher-intro > div").evaluate((box) => {
      const host = box.firstElementChild as HTMLElement;
      const p = host.shadowRoot!.querySelector("p")!;
      const r = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
      return {
        box: r(box),
        host: r(host),
        text: r(p),
        boxContains: getComputedStyle(box).contain,
        bodyShown: getComputedStyle(document.body).display !== "none",
      };
    });
    expect(measured.bodyShown).toBe(true);
    // Layout containment makes the box the reference for fixed descendants, and paint containment
    // clips what sticks out of it.
    expect(measured.boxContains).toBe("layout paint");
    // Fixed inside a box that contains its layout: placed against the box, not the screen.
    for (const r of [measured.host, measured.text]) {
      // One pixel of tolerance covers fractional positions.
      expect(r.top).toBeGreaterThanOrEqual(measured.box.top - 1);
      expect(r.left).toBeGreaterThanOrEqual(measured.box.left - 1);
    }
    // Just the host is held to the far edges. The paragraph asks for 100vw by 100vh and may be
    // larger than the box, where the clipping takes care of it.
    expect(measured.host.bottom).toBeLessThanOrEqual(measured.box.bottom + 1);
    expect(measured.host.right).toBeLessThanOrEqual(measured.box.right + 1);
    // The bar above still takes its taps: back closes the page.
    const backButton = teacher.getByRole("button", { name: "返回" });
    // Asks the browser what lies on top at the middle of the button. If the fragment covered it,
    // another element would be returned and contains would give false.
    const hit = await backButton.evaluate((b) => {
      const r = b.getBoundingClientRect();
      return b.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(hit).toBe(true);
    await backButton.click();
    await expect(page.locator(".teacher-detail-page")).toHaveCount(0);
  });
});
