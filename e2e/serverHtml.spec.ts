import { create, toBinary } from "@bufbuild/protobuf";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import { HomePageObject } from "./pages/homePage";
import { ResultsPageObject } from "./pages/resultsPage";
import { TeacherInfoRespSchema } from "../src/protobuf/TeacherInfoResp_pb";

const INFO = "/api3/teacher/info";

// Two style blocks of a server fragment: one that formats its text, one that tries to leave its box or load something.
const INTRO = `
<style>
@import url(/evil/import.css);
.lead { color: rgb(10, 120, 30); font-weight: 700; font-family: Evil, sans-serif; }
@media (min-width: 1px) { .lead { text-decoration-line: underline; } }
.pic { color: rgb(1, 2, 3); background-image: url(/evil/bg.png); }
@font-face { font-family: Evil; src: url(/evil/font.woff2); }
</style>
<p class="lead">岚书老师简介</p><p class="pic">背景</p><p class="escape">转义</p>
<style>
:host { position: fixed !important; inset: 0; z-index: 2147483647; background: rgb(255, 0, 0); }
html, body, :root { display: none !important; }
.escape { background: u\\72l(/evil/escaped.png); color: rgb(7, 8, 9); }
</style>`;

test.describe("server HTML", () => {
  test("keeps its own formatting, and none of its rules leaves the box or loads anything", async ({ page, standIn }) => {
    const asked: string[] = [];
    page.on("request", (r) => void asked.push(new URL(r.url()).pathname));
    await seedPreferences(page, returningUser);
    const home = new HomePageObject(page);
    await home.goto();
    await home.search("Python");
    const results = new ResultsPageObject(page);
    await results.tab("老师").click();
    standIn.control.script(INFO, {
      body: toBinary(TeacherInfoRespSchema, create(TeacherInfoRespSchema, { code: 200, teachername: "顾言初", teacherdes: INTRO })),
    });
    await results.panel.getByText("顾言初", { exact: true }).click();
    const teacher = page.locator(".teacher-detail-page");
    const lead = teacher.locator(".teacher-intro").getByText("岚书老师简介");
    await expect(lead).toBeVisible();

    const style = (text: string) =>
      teacher
        .locator(".teacher-intro")
        .getByText(text)
        .evaluate((el) => {
          const s = getComputedStyle(el);
          return { color: s.color, weight: s.fontWeight, line: s.textDecorationLine, image: s.backgroundImage };
        });
    expect(await style("岚书老师简介")).toEqual({ color: "rgb(10, 120, 30)", weight: "700", line: "underline", image: "none" });
    expect(await style("背景")).toMatchObject({ color: "rgb(1, 2, 3)", image: "none" });
    expect(await style("转义")).toMatchObject({ color: "rgb(7, 8, 9)", image: "none" });

    // The host made fixed and full-screen stays inside its box; the bar above still takes its taps.
    const boxes = await teacher.locator(".teacher-intro > div").evaluate((box) => {
      const host = box.firstElementChild as HTMLElement;
      const r = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
      return { box: r(box), host: r(host), bodyShown: getComputedStyle(document.body).display !== "none" };
    });
    expect(boxes.bodyShown).toBe(true);
    expect(boxes.host.top).toBeGreaterThanOrEqual(boxes.box.top - 1);
    expect(boxes.host.bottom).toBeLessThanOrEqual(boxes.box.bottom + 1);
    expect(boxes.host.left).toBeGreaterThanOrEqual(boxes.box.left - 1);
    expect(boxes.host.right).toBeLessThanOrEqual(boxes.box.right + 1);
    const backHit = await teacher.getByRole("button", { name: "返回" }).evaluate((b) => {
      const r = b.getBoundingClientRect();
      return b.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(backHit).toBe(true);

    expect(asked.filter((p) => p.startsWith("/evil/"))).toEqual([]);
    // Nothing of the sheets reached the markup.
    expect(await teacher.locator(".teacher-intro > div > div").evaluate((h) => h.shadowRoot!.querySelectorAll("style").length)).toBe(0);
  });
});
