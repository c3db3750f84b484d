import type { Page } from "@playwright/test";
import { fromBinary, toBinary } from "@bufbuild/protobuf";
import { buildAreas } from "../devserver/data/areas";
import { HomeRespSchema } from "../src/protobuf/HomeResp_pb";
import { test, expect, seedPreferences, returningUser } from "./fixtures";
import { pullDown } from "./pages/gestures";
import { HomePageObject } from "./pages/homePage";

/**
 * Expected ids are looked up by name in this table, so the tests hold few literal ids.
 */
const AREAS = buildAreas();
/**
 * Only level 1 rows are searched, so a row of another level with the same name is not picked. An
 * unknown name throws here instead of letting a comparison run against undefined.
 */
const cityId = (name: string) => AREAS.rows.find((r) => r.level === 1 && r.areaname === name)!.areaid;
/**
 * The coordinates sit in a separate list joined by area id; the two location tests feed them to
 * the browser as its position.
 */
const GUANGZHOU = AREAS.geo.find((g) => g.areaid === cityId("广州"))!;

const homeList = (page: Page) => new HomePageObject(page).list;

/**
 * Keeps the order of arrival: the length counts home loads, and `.at(-1)` is the area of the
 * latest one.
 */
const homeRequests = (standIn: { control: { requests(path?: string): { body: unknown }[] } }) =>
  standIn.control.requests("/api3/home/index").map((r) => (r.body as { areaid?: number }).areaid);

/** Update addresses of the flows; the download host answers locally. */
const APK = "https://downloads.example.com/app.apk";

test.describe("home tab", () => {
  test.beforeEach(async ({ context }) => {
    // Routed on the context, not on the page, because the address opens in a popup, which a route
    // on `page` would not cover.
    await context.route("https://downloads.example.com/**", (r) => r.fulfill({ status: 200, body: "apk" }));
  });

  test("shows the city's banners, entrances, recommended courses and schools; pull-down reloads and a failure keeps the content", async ({ page, standIn }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    const banner = page.getByTestId("home-banner");
    await expect(banner).toBeVisible();
    await expect(page.getByText("推荐课程")).toBeVisible();
    await expect(page.getByText("推荐学校")).toBeVisible();
    await expect(page.getByText("查看更多")).toBeVisible();
    // No city is seeded, so the start falls back to area 2, the id a later test stores together
    // with 北京. Comparing the whole list also catches a doubled first load, which would give [2,
    // 2].
    expect(homeRequests(standIn)).toEqual([2]);

    // Course rows carry their price texts and visit counts; school rows their counts.
    const list = homeList(page);
    // A price needs exactly two decimals and may end in 起: "88.00" and "88.00起" match, "88.0" does
    // not. 电话咨询 is the text accepted in place of a number.
    await expect(list.getByText(/^\d+\.\d{2}(起)?$|^电话咨询$/).first()).toBeVisible();
    await expect(list.getByText(/^\d+课程$/).first()).toBeAttached();
    await expect(list.getByText(/^图片来源于机构/)).toBeAttached();

    // The carousel turns by itself every 3 s.
    const dots = banner.locator("[data-dot]");
    const count = await dots.count();
    // With a single slide there would be no second dot for the turn below to reach.
    expect(count).toBeGreaterThan(1);
    await expect(dots.nth(0)).toHaveAttribute("data-dot", "on");
    // The limit lies between one turn and two: a turn at 3 s passes with 1.5 s to spare, while a
    // carousel taking 6 s fails.
    await expect(dots.nth(1)).toHaveAttribute("data-dot", "on", { timeout: 4500 });

    await pullDown(page, list);
    // One load from the start plus one from the pull. It is polled because the request may follow
    // the end of the gesture.
    await expect.poll(() => homeRequests(standIn).length).toBe(2);

    // Scripted only now, so that the failure meets the next pull and not an earlier load.
    standIn.control.script("/api3/home/index", { code: 500, msg: "服务器开小差了" });
    await pullDown(page, list);
    await expect(page.getByText("服务器开小差了")).toBeVisible();
    await expect(page.getByText("推荐课程")).toBeVisible();
    // A toast swallows every touch while it shows.
    await expect(page.getByText("服务器开小差了")).toHaveCount(0);

    // 811 means "no data": no toast, the content stays.
    standIn.control.script("/api3/home/index", { code: 811 });
    await pullDown(page, list);
    // The start and three pulls make four, so the failed load counts too. 推荐学校 was on screen all
    // along, so checking it means something only after this request has gone out.
    await expect.poll(() => homeRequests(standIn).length).toBe(4);
    await expect(page.getByText("推荐学校")).toBeVisible();
  });

  test("choosing a city reloads the home for it, from the top, and records it as recent", async ({ page, standIn }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    await expect(page.getByText("推荐学校")).toBeVisible();
    const list = homeList(page);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Makes sure the list really left the top; otherwise the later check for 0 would pass without
    // any reset.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);

    await page.locator(".home-page header").getByText("北京").click();
    const hot = page.locator('[data-block="hot"]');
    await expect(hot.getByText("热门城市")).toBeVisible();
    // Looked up inside the hot block because the same city can also stand elsewhere on the picker,
    // as the recent block shows further down.
    await hot.getByText("广州", { exact: true }).click();

    await expect(page.locator(".city-page")).toHaveCount(0);
    await expect(page.locator(".home-page header").getByText("广州")).toBeVisible();
    await expect.poll(() => homeRequests(standIn).at(-1)).toBe(cityId("广州"));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);

    await page.locator(".home-page header").getByText("广州").click();
    await expect(page.locator('[data-block="recent"]').getByText("广州", { exact: true })).toBeVisible();
    // Choosing the same city again leaves the home as it is.
    const before = homeRequests(standIn).length;
    await page.locator('[data-block="recent"]').getByText("广州", { exact: true }).click();
    await expect(page.locator(".city-page")).toHaveCount(0);
    // Another city is the next load: a load for the same city would have come before it.
    await page.locator(".home-page header").getByText("广州").click();
    await page.locator('[data-block="hot"]').getByText("北京", { exact: true }).click();
    // The exact list is what rules out a reload for the same city. With the loads [2, 广州] so far,
    // `before` is 2 and the slice may hold 北京 alone; an extra 广州 load would make it two entries
    // long.
    await expect.poll(() => homeRequests(standIn).slice(before)).toEqual([cityId("北京")]);
  });

  test("the city picker: letter index, search by name, and 开启定位 without the permission", async ({ page, standIn }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    await expect(page.getByText("推荐课程")).toBeVisible();
    await page.locator(".home-page header").getByText("北京").click();
    const cityPage = page.locator(".city-page");
    await expect(cityPage.getByText("当前定位")).toBeVisible();
    await expect(cityPage.getByText("开启定位")).toBeVisible();

    // An index letter brings its section to the top of the list.
    const list = cityPage.locator(".city-list");
    // The anchored pattern takes the entry whose whole text is S.
    await cityPage.locator("[data-index]").filter({ hasText: /^S$/ }).click();
    const section = cityPage.locator('[data-letter="S"]');
    // Compares the two top edges, since the section's own position depends on what stands above
    // the list. Rounding absorbs fractions of a pixel, and polling allows for the scroll to
    // settle.
    await expect.poll(async () => Math.round((await section.boundingBox())!.y - (await list.boundingBox())!.y)).toBe(0);

    const field = cityPage.getByRole("searchbox");
    await field.fill("火星");
    await field.press("Enter");
    await expect(cityPage.getByText("暂无数据")).toBeVisible();
    // Emptying the field is enough to bring the full picker back, with no Enter.
    await field.fill("");
    await expect(cityPage.getByText("热门城市")).toBeVisible();
    await field.fill("深");
    await field.press("Enter");
    // Once the hot block is gone the results are showing, so the tap on 深圳 below lands on a search
    // result.
    await expect(cityPage.getByText("热门城市")).toHaveCount(0);
    await cityPage.getByText("深圳", { exact: true }).click();
    await expect(cityPage).toHaveCount(0);
    await expect.poll(() => homeRequests(standIn).at(-1)).toBe(cityId("深圳"));
  });

  test("an optional update: the prompt opens, 立即更新 opens the address and closes it", async ({ page, standIn }) => {
    standIn.control.setUpdate({ kind: "optional", version: "9.9.9", content: ["修复若干问题", "体验优化"], url: APK });
    await seedPreferences(page, returningUser);
    await page.goto("/");
    const prompt = page.getByRole("dialog", { name: "版本更新" });
    await expect(prompt.getByText("最新版本：9.9.9")).toBeVisible({ timeout: 8000 });
    await expect(prompt.getByText(/修复若干问题\s+体验优化/)).toBeVisible();
    // Started before the tap and not awaited yet: a listener added after the click could miss the
    // popup, and awaiting here would block the click that causes it.
    const opened = page.waitForEvent("popup");
    await prompt.getByRole("button", { name: "立即更新" }).click();
    expect((await opened).url()).toBe(APK);
    await expect(page.getByTestId("update-veil")).toHaveCount(0);
  });

  test("a forced update: 立即更新 keeps the prompt, closing it ends the app", async ({ page, standIn }) => {
    standIn.control.setUpdate({ kind: "forced", version: "9.9.9", content: ["必须更新"], url: APK });
    await seedPreferences(page, returningUser);
    await page.goto("/");
    const prompt = page.getByRole("dialog", { name: "版本更新" });
    await expect(prompt.getByText("必须更新")).toBeVisible({ timeout: 8000 });
    const opened = page.waitForEvent("popup");
    await prompt.getByRole("button", { name: "立即更新" }).click();
    await opened;
    // Closing starts its fade in the tap itself, before the address opens: two frames later it would show.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The class is checked because Playwright still counts a fully transparent element as visible,
    // so a visibility check would pass during a fade.
    await expect(prompt).toHaveClass(/update-card-in/);
    await prompt.getByRole("button", { name: "关闭" }).click();
    await expect(page.getByText("岚书网已关闭")).toBeVisible();
  });

  test("an update address that is not a web address is never opened", async ({ page, standIn }) => {
    standIn.control.setUpdate({ kind: "optional", version: "9.9.9", content: ["x"], url: "javascript:alert(1)" });
    await seedPreferences(page, returningUser);
    await page.goto("/");
    const prompt = page.getByRole("dialog", { name: "版本更新" });
    await expect(prompt).toBeVisible({ timeout: 8000 });
    let popups = 0;
    // A counter suits an event that must not happen; waiting for a popup could only end in a
    // timeout.
    page.on("popup", () => popups++);
    await prompt.getByRole("button", { name: "立即更新" }).click();
    // The prompt leaves a second after the tap; an address would have opened before that.
    await expect(page.getByTestId("update-veil")).toHaveCount(0);
    expect(popups).toBe(0);
  });

  test("granted location applies the located city silently on a fresh run", async ({ page, context, standIn }) => {
    await context.grantPermissions(["geolocation"]);
    // Position and permission are both set before the page loads, so location already works when
    // the app starts.
    await context.setGeolocation({ latitude: GUANGZHOU.lat, longitude: GUANGZHOU.lng });
    await seedPreferences(page, returningUser);
    await page.goto("/");
    await expect(page.getByText("推荐课程")).toBeVisible();
    await expect(page.locator(".home-page header").getByText("广州")).toBeVisible({ timeout: 15000 });
    await expect.poll(() => homeRequests(standIn).at(-1)).toBe(cityId("广州"));
    // Without a stored city there is nothing to switch from, so the located one is applied without
    // a question.
    await expect(page.getByText("是否要切换")).toHaveCount(0);
  });

  test("a later run with another city stored offers the switch, and 确定 applies it", async ({ page, context, standIn }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: GUANGZHOU.lat, longitude: GUANGZHOU.lng });
    // These four entries are the whole difference from the fresh run above: a city is already
    // stored, and it is not the located one.
    await seedPreferences(page, { ...returningUser, city: "北京", cityid: 2, currentCity: "北京", locationToast: true });
    await page.goto("/");
    await expect(page.getByText(/您当前所在城市为：广州(市)?，是否要切换/)).toBeVisible({ timeout: 15000 });
    // While the question is open the home still belongs to the stored city; only 确定 may cause the
    // load for 广州.
    expect(homeRequests(standIn).at(-1)).toBe(2);
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.locator(".home-page header").getByText("广州")).toBeVisible();
    await expect.poll(() => homeRequests(standIn).at(-1)).toBe(cityId("广州"));
  });

  test("查看更多 lists the recommended courses; coming back from a course adds one visit", async ({ page, standIn }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    await page.getByText("查看更多").click();
    const more = page.locator(".remmond-course-page");
    await expect(more.getByRole("heading", { name: "推荐课程" })).toBeVisible();
    await expect.poll(() => standIn.control.requests("/api3/home/recommendcourse").map((r) => (r.body as { areaid: number }).areaid)).toEqual([2]);
    const row = more.locator(".kit-refresh-box [role=button]").first();
    await expect(row).toBeVisible();
    const name = (await row.locator("span").first().innerText()).trim();
    // Takes the last text in the row made of digits alone as the visit count; a price such as
    // "88.00" cannot match because of its point.
    const visits = Number(await row.getByText(/^\d+$/).last().innerText());
    await row.click();
    const detail = page.locator(".course-info-page");
    await expect(detail.getByRole("heading", { name })).toBeVisible();
    await detail.getByRole("button", { name: "返回" }).click();
    await expect(detail).toHaveCount(0);
    // `row` is resolved again as the first row, so this relies on the order staying the same. The
    // match is exact: after 57 visits it wants "58", and "158" would not do.
    await expect(row.getByText(String(visits + 1), { exact: true })).toBeVisible();
  });

  test("a web-link banner opens the web page without a title", async ({ page }) => {
    await seedPreferences(page, returningUser);
    await page.goto("/");
    const banner = page.getByTestId("home-banner");
    // The carousel moves on by itself, so the tap waits for the first slide, the one with the web
    // link.
    await expect(banner.locator("[data-dot]").first()).toHaveAttribute("data-dot", "on");
    await banner.click();
    const web = page.locator(".web-view-page");
    await expect(web.locator("iframe")).toHaveAttribute("src", /\/web\/activity\.html$/);
    // The pattern matches any value, an empty one included, so this checks that the attribute is
    // present.
    await expect(web.locator("iframe")).toHaveAttribute("sandbox", /.*/);
    await expect(web.getByRole("heading")).toHaveCount(0);
    await web.getByRole("button", { name: "返回" }).click();
    await expect(web).toHaveCount(0);
  });

  test("a banner's page of another site fits under the bar and runs its own script, which cannot reach or move the app", async ({ page, context }) => {
    const SITE = "https://banner.example";
    // Collects each request to the other site, so a move of the app to `/away` would show up as a
    // second entry.
    const asked: string[] = [];
    await context.route(`${SITE}/**`, (r) => {
      asked.push(r.request().url());
      // The script tries the app, the storage and the top window in turn and writes its findings
      // last, so the finished text also tells that the attempt to move the app has been made.
      return r.fulfill({
        contentType: "text/html; charset=utf-8",
        body: `<!doctype html><meta charset="utf-8"><body style="margin:0"><p id="out">未运行</p><p style="position:fixed;bottom:0;margin:0">页面底部</p><script>
          const out = ["脚本已运行"];
          try { void parent.document.title; out.push("读到了应用"); } catch { out.push("无法访问应用"); }
          try { void localStorage.length; out.push("读到了存储"); } catch { out.push("无法读存储"); }
          try { top.location.href = "${SITE}/away"; } catch {}
          document.getElementById("out").textContent = out.join("，");
        </script></body>`,
      });
    });
    // The first banner links to that site.
    await page.route("**/api3/home/index", async (r) => {
      const answer = await r.fetch();
      const home = fromBinary(HomeRespSchema, new Uint8Array(await answer.body()));
      home.slidelistdata[0].linkurl = `${SITE}/activity.html`;
      // Passing `response` keeps the real answer's status and headers; only the body is replaced,
      // with the first banner's link changed.
      await r.fulfill({ response: answer, body: Buffer.from(toBinary(HomeRespSchema, home)) });
    });
    await seedPreferences(page, returningUser);
    await page.goto("/");
    const appUrl = page.url();
    const banner = page.getByTestId("home-banner");
    await expect(banner.locator("[data-dot]").first()).toHaveAttribute("data-dot", "on");
    await banner.click();
    const web = page.locator(".web-view-page");
    const site = web.frameLocator("iframe");
    await expect(site.getByText("脚本已运行，无法访问应用，无法读存储")).toBeVisible();
    expect(page.url()).toBe(appUrl);
    expect(asked).toEqual([`${SITE}/activity.html`]);
    // The page's own bottom line shows above the screen's bottom, below the bar.
    const bar = (await web.locator("header").boundingBox())!;
    const frame = (await web.locator("iframe").boundingBox())!;
    const bottom = (await site.getByText("页面底部").boundingBox())!;
    const screen = page.viewportSize()!;
    expect(frame.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    expect(frame.y + frame.height).toBeLessThanOrEqual(screen.height + 1);
    // Playwright gives boxes inside a frame relative to the main viewport, so this compares
    // directly with the screen height. The one pixel allows for rounding.
    expect(bottom.y + bottom.height).toBeLessThanOrEqual(screen.height + 1);
  });
});
