import type { Locator, Page } from "@playwright/test";
import type { StandIn } from "../devserver/server";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import { pullDown } from "./pages/gestures";
import { heldRows } from "./pages/listRows";

const RECOM = "/api3/course/recommendcourselist";
const DETAIL = "/api3/course/detail";

/** Home, its first course row, then that course's "查看更多"; returns the course's id. */
async function openRecommended(page: Page, standIn: StandIn): Promise<number> {
  await seedPreferences(page, returningUser);
  await page.goto("/");
  const row = page.locator(".home-page .kit-refresh-box .home-row").first();
  const name = (await row.locator(".home-row-title").innerText()).trim();
  await row.click();
  const course = page.locator(".course-info-page");
  await expect(course.getByRole("heading", { name })).toBeVisible();
  // The id is read from the page's own request, so that request must have been recorded first.
  await expect.poll(() => standIn.control.requests(DETAIL).length).toBe(1);
  const courseid = (standIn.control.requests(DETAIL)[0].body as { courseid: number }).courseid;
  await course.getByText("查看更多").click();
  await expect(page.getByRole("heading", { name: "推荐课程" })).toBeVisible();
  return courseid;
}

type Sent = { coursetid: number; citytid: number; page: number; pagesize: number };
const sent = (standIn: StandIn) => standIn.control.requests(RECOM).map((r) => r.body as Sent);

/** Scrolls the list to its end as a finger would, so that the footer starts the next page. */
async function scrollToEnd(list: Locator) {
  // Moves in two steps with two animation frames between them, so the list sees a scroll near the
  // end and then one at the end. With a scroll height of 1500 and a client height of 600 it goes
  // to 780, then to 900, where the browser clamps 1500. The minimum of 1 keeps a short list from
  // being sent to 0 or below.
  await list.evaluate(async (el) => {
    el.scrollTop = Math.max(1, el.scrollHeight - el.clientHeight - 120);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTop = el.scrollHeight;
  });
}

test.describe("recommended courses of a course", () => {
  test("查看更多 pages through them to 没有更多数据了!; a failed page is asked again; a pull-down starts over; a row opens its course", async ({
    page,
    standIn,
  }) => {
    const courseid = await openRecommended(page, standIn);
    const list = page.locator(".course-recom-page .kit-refresh-box");
    const rows = list.locator(".home-row");
    const footer = list.locator("[data-refresh-footer]");
    await expect(rows).toHaveCount(15);
    expect(sent(standIn)).toEqual([{ coursetid: courseid, citytid: 2, page: 1, pagesize: 15 }]);

    // A failed second page leaves the footer ready, not spinning, and the next scroll asks for it again.
    standIn.control.script(RECOM, { status: 500 });
    await scrollToEnd(list);
    await expect.poll(() => sent(standIn).length).toBe(2);
    await expect(footer).toHaveAttribute("data-refresh-footer", "idle");
    await expect(rows).toHaveCount(15);

    // Two requests are already recorded, page 1 and the failed page 2, so the first round expects
    // a third. Each round adds exactly one request and waits until the footer has stopped loading;
    // noMore ends the loop, and any other state must be idle.
    for (let asked = 2; ;) {
      await scrollToEnd(list);
      await expect.poll(() => sent(standIn).length).toBe(++asked);
      await expect(footer).not.toHaveAttribute("data-refresh-footer", "loading");
      if ((await footer.getAttribute("data-refresh-footer")) === "noMore") break;
      await expect(footer).toHaveAttribute("data-refresh-footer", "idle");
    }
    await expect(footer).toHaveText("没有更多数据了!");
    const pages = sent(standIn).map((b) => b.page);
    const last = pages.at(-1)!;
    expect(last).toBeGreaterThan(2);
    // Page 2 appears twice because its first request failed. If the last page is 4, the expected
    // order is 1, 2, 2, 3, 4.
    expect(pages).toEqual([1, 2, ...Array.from({ length: last - 1 }, (_, i) => i + 2)]);
    expect(sent(standIn).every((b) => b.coursetid === courseid && b.citytid === 2 && b.pagesize === 15)).toBe(true);
    const count = Number(await heldRows(list).getAttribute("data-rows"));
    // The last page holds between 1 and 15 rows: with 4 pages the total lies from 46 to 60.
    expect(count).toBeGreaterThan((last - 1) * 15);
    expect(count).toBeLessThanOrEqual(last * 15);

    await list.evaluate((el) => (el.scrollTop = 0));
    await pullDown(page, list);
    await expect.poll(() => sent(standIn).at(-1)?.page).toBe(1);
    // The list is back to one page, so the reload replaced the rows instead of adding to them.
    await expect(rows).toHaveCount(15);
    await expect(footer).toHaveAttribute("data-refresh-footer", "idle");

    await rows.first().click();
    // The first detail request belongs to the course the list was opened from; the second is the
    // row's.
    await expect.poll(() => standIn.control.requests(DETAIL).length).toBe(2);
    await expect(page.getByRole("heading", { name: "推荐课程" })).toBeHidden();
  });

  test("a course without recommendations shows 暂无数据", async ({ page, standIn }) => {
    // Scripted before the navigation, because the list asks for its first page as soon as it
    // opens.
    standIn.control.script(RECOM, { code: 811 });
    await openRecommended(page, standIn);
    await expect(page.getByText("暂无数据")).toBeVisible();
    await expect(page.locator(".course-recom-page [data-refresh-footer]")).toHaveAttribute("data-refresh-footer", "idle");
  });
});
