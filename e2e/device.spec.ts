/*
 * Drives the first-launch guide and the city switch in the app, then the sheet, the alert, server
 * HTML and the picture viewer on a harness page. The app tests start at the root path and compare
 * what is shown with the values left in localStorage. The harness tests go through the openHarness
 * fixture, which places the payloads before it loads the page. That page notes choices and
 * closings in a log on window, and the tests read it to tell a choice from a plain close.
 */
import type { Page } from "@playwright/test";
import { buildAreas } from "../devserver/data/areas";
import { test, expect, seedPreferences, returningUser, APP_VERSION } from "./fixtures";
import { serveHarness, withHarnessBuild } from "./harness";

/**
 * Taken from the dev server's area data rather than typed in, so a test position is that of a city
 * in that data.
 */
const AREAS = buildAreas();
/**
 * Matches by the start of the name, so 广州 also finds an entry that has 市 behind it. A name without
 * a match fails only where its lat or lng is read.
 */
const geoOf = (name: string) => AREAS.geo.find((g) => g.city.startsWith(name))!;

const pager = (page: Page) => page.getByTestId("guide-pager");
/**
 * The city offer further down has the same name, 温馨提示, and differs by its role: dialog here,
 * alertdialog there.
 */
const privacyDialog = (page: Page) => page.getByRole("dialog", { name: "温馨提示" });
/**
 * Picked by the 首页 tab inside it, because the guide has a tablist of its own, 引导页.
 */
const mainTabs = (page: Page) => page.getByRole("tablist").filter({ has: page.getByRole("tab", { name: "首页" }) });
/**
 * Gives the raw stored text, or null for a key that was never written. A string comes back with
 * its JSON quotes, hence the JSON.stringify in the comparisons.
 */
const storedPref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem("lanshu.pref." + k), key);

/** A finger-like drag across the pager (pointer events, as the pager reads them). */
async function swipeLeft(page: Page) {
  // A hidden element has no box, so the pager must be visible before this is called.
  const b = (await pager(page).boundingBox())!;
  const y = b.y + b.height / 2;
  await page.mouse.move(b.x + b.width * 0.8, y);
  await page.mouse.down();
  // Six moves of a tenth of the width each, from 0.8 down to 0.2: on a pager 480 wide the pointer
  // goes from 384 to 96 and stays inside it.
  for (let i = 1; i <= 6; i++) await page.mouse.move(b.x + b.width * (0.8 - i * 0.1), y);
  await page.mouse.up();
}

test.describe("first-launch guide", () => {
  test("agree: the dialog closes, a swipe and the indicator reach the last page, 立 刻 体 验 opens the main page, and a reload goes straight there", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(pager(page)).toBeVisible();
    await expect(privacyDialog(page)).toBeVisible();
    // Nothing reaches the share layer before the user has agreed.
    expect(await storedPref(page, "sharePrivacy")).toBeNull();
    // Matched exactly, since 不同意 contains 同意 and would be found as well.
    await privacyDialog(page).getByRole("button", { name: "同意", exact: true }).click();
    await expect(privacyDialog(page)).toHaveCount(0);
    // The dialog being gone does not prove that the preferences are written yet, so both are
    // polled.
    await expect.poll(() => storedPref(page, "privacyToast")).toBe("true");
    await expect.poll(() => storedPref(page, "sharePrivacy")).toBe("true");

    await swipeLeft(page);
    await expect(pager(page)).toHaveAttribute("data-page", "1");
    await page.getByRole("tab", { name: "岚书问答" }).click();
    await expect(pager(page)).toHaveAttribute("data-page", "2");
    // The indicator is there on the pages before and is taken out on the last one, which is left
    // by the text below instead.
    await expect(page.getByRole("tablist", { name: "引导页" })).toHaveCount(0);
    await page.getByText("立 刻 体 验").click();
    await expect(mainTabs(page)).toBeVisible();
    await expect(pager(page)).toHaveCount(0);
    // Waiting for the stored version before the reload makes sure that the restarted app can find
    // it.
    await expect.poll(() => storedPref(page, "cureentVersion")).toBe(JSON.stringify(APP_VERSION));

    await page.reload();
    await expect(mainTabs(page)).toBeVisible();
    await expect(pager(page)).toHaveCount(0);
  });

  test("refuse: 不同意 shows the alert, 确定 returns to the dialog, 关闭APP ends the app, and a reload shows the guide again", async ({ page }) => {
    await page.goto("/");
    await expect(privacyDialog(page)).toBeVisible();
    // A locator is looked up anew at each use, so this one serves both refusals.
    const refusal = page.getByRole("alertdialog");
    await page.getByRole("button", { name: "不同意" }).click();
    await expect(refusal.getByText("您需要同意岚书隐私政策，才能使用岚书网，否则非常遗憾我们将无法为您提供服务。")).toBeVisible();
    await refusal.getByRole("button", { name: "确定" }).click();
    await expect(refusal).toHaveCount(0);
    await expect(privacyDialog(page)).toBeVisible();

    await page.getByRole("button", { name: "不同意" }).click();
    await refusal.getByRole("button", { name: "关闭APP" }).click();
    await expect(page.getByText("岚书网已关闭")).toBeVisible();
    await expect(pager(page)).toHaveCount(0);
    // A refusal leaves both keys unwritten, so the reload below is a first launch again.
    expect(await storedPref(page, "cureentVersion")).toBeNull();
    expect(await storedPref(page, "sharePrivacy")).toBeNull();

    await page.reload();
    await expect(pager(page)).toBeVisible();
    await expect(privacyDialog(page)).toBeVisible();
  });

  test("the browser back closes the dialog but never leaves the guide", async ({ page }) => {
    await page.goto("/");
    await expect(privacyDialog(page)).toBeVisible();
    await page.goBack();
    await expect(privacyDialog(page)).toHaveCount(0);
    // The dialog used up the first back. Two more are pressed, since a guide that held out only
    // once would pass with a single one.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expect(pager(page)).toBeVisible();
    }
    expect(new URL(page.url()).pathname).toBe("/");
    // The guide still works afterwards.
    await page.getByRole("tab", { name: "岚书问答" }).click();
    await page.getByText("立 刻 体 验").click();
    await expect(mainTabs(page)).toBeVisible();
  });

  test("the policy link opens 隐私政策; its back button and the browser back return to the open dialog", async ({ page }) => {
    await page.goto("/");
    await expect(privacyDialog(page)).toBeVisible();
    // Both ways out run in one test on purpose of order: the second round starts from the dialog
    // that the first one must have left open.
    for (const leave of ["bar", "browser"] as const) {
      await page.getByRole("link", { name: "《隐私政策》" }).click();
      await expect(page.getByRole("heading", { name: "隐私政策" })).toBeVisible();
      const frame = page.locator('iframe[title="隐私政策"]');
      await expect(frame).toHaveAttribute("src", /\/user\/privacy\.html$/);
      await expect(frame.contentFrame().locator("body")).toContainText("隐私");
      await expect(page.getByTestId("agreement-cover")).toHaveCount(0);
      if (leave === "bar") await page.getByRole("button", { name: "返回" }).click();
      else await page.goBack();
      // Looked up as a heading, so the link with the same words in the dialog beneath is not
      // counted.
      await expect(page.getByRole("heading", { name: "隐私政策" })).toHaveCount(0);
      await expect(privacyDialog(page)).toBeVisible();
    }
  });
});

test.describe("city-switch dialog", () => {
  test("a fresh run without a located city applies the located city silently", async ({ page, context }) => {
    const guangzhou = geoOf("广州");
    // Permission and position are set before goto, so the app's first request for a location
    // already gets this city.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: guangzhou.lat, longitude: guangzhou.lng });
    await seedPreferences(page, returningUser);
    await page.goto("/");
    await expect(page.locator(".home-page header").getByText("广州")).toBeVisible({ timeout: 15000 });
    // Checked only after the header shows 广州: before the located city has been applied, a missing
    // offer would prove nothing.
    await expect(page.getByText("是否要切换")).toHaveCount(0);
    await expect.poll(() => storedPref(page, "currentCity")).toBe(JSON.stringify("广州"));
    // The latitude is stored as a string and then as JSON, so a value of 23.1 would be kept with
    // quotes around it. That is why String stands inside JSON.stringify.
    await expect.poll(() => storedPref(page, "latitude")).toBe(JSON.stringify(String(guangzhou.lat)));
  });

  test("a later run with another city stored offers the switch; the back button closes it like 取消", async ({ page, context, standIn }) => {
    const shenzhen = geoOf("深圳");
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: shenzhen.lat, longitude: shenzhen.lng });
    // The stored city, 北京 with id 2, differs from the position in 深圳, and this difference is what
    // brings up the offer. The id returns in the last check as the area of the home request.
    await seedPreferences(page, { ...returningUser, city: "北京", cityid: 2, currentCity: "北京", locationToast: true });
    await page.goto("/");
    const offer = page.getByRole("alertdialog", { name: "温馨提示" });
    await expect(offer.getByText(/^您当前所在城市为：深圳(市)?，是否要切换$/)).toBeVisible({ timeout: 15000 });
    await page.goBack();
    await expect(offer).toHaveCount(0);
    await expect(page.locator(".home-page header").getByText("北京")).toBeVisible();
    expect(await storedPref(page, "city")).toBe(JSON.stringify("北京"));
    // The app is still there behind it, and the home kept asking for Beijing only.
    await expect(mainTabs(page)).toBeVisible();
    // Compares the whole list, so exactly one home load may have been sent, with area 2. A second
    // load would fail here even if it asked for the same city.
    expect(standIn.control.requests("/api3/home/index").map((r) => (r.body as { areaid?: number }).areaid)).toEqual([2]);
  });
});

const HARNESS = "/__device-harness/";

/**
 * The sheet, the alert and server HTML on a page of their own (no app page
 * opens a sheet yet), built once per worker and served on the stand-in's origin.
 */
const harness = test.extend<{ openHarness: (payloads?: string[]) => Promise<void> }, { harnessDir: string }>({
  harnessDir: [async ({}, use) => withHarnessBuild(HARNESS, "device", use), { scope: "worker" }],
  // Serves the worker's folder at once but hands the test a function that loads the page, so a
  // test can set up its listeners and routes before anything runs.
  openHarness: async ({ page, harnessDir }, use) => {
    await serveHarness(page, HARNESS, harnessDir);
    await use(async (payloads = []) => {
      // The harness reads the payloads a single time, as the initial state of its page. Setting
      // them after goto would leave that page without any.
      await page.addInitScript((p) => void ((window as { __payloads?: string[] }).__payloads = p), payloads);
      await page.goto(HARNESS);
      await expect(page.getByRole("button", { name: "打开选择" })).toBeVisible();
    });
  },
});

/**
 * The harness empties this log whenever it loads, so entries count from the last goto.
 */
const harnessLog = (page: Page) => page.evaluate(() => (window as unknown as { __log: string[] }).__log);

harness.describe("sheets and dialogs", () => {
  harness("a sheet and an alert close with the back button without an answer; a choice still reports", async ({ page, openHarness }) => {
    await openHarness();
    const sheet = page.getByTestId("bottom-sheet");
    await page.getByRole("button", { name: "打开选择" }).click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    // Closing by the back button resolves the sheet's promise with undefined. No entry with an
    // item number means that onSelect was not called.
    await expect.poll(() => harnessLog(page)).toEqual(["sheet closed undefined"]);

    await page.getByRole("button", { name: "打开选择" }).click();
    await sheet.getByRole("button", { name: "第二项" }).click();
    await expect(sheet).toHaveCount(0);
    // Items count from 0, so 第二项 is noted as 1. The choice travels through onSelect and not
    // through the promise, which is why the closing entry after it still says undefined.
    await expect.poll(() => harnessLog(page)).toEqual(["sheet closed undefined", "sheet 1", "sheet closed undefined"]);

    const alert = page.getByRole("alertdialog", { name: "提示" });
    await page.getByRole("button", { name: "打开提示" }).click();
    await expect(alert.getByText("确认要删除吗？")).toBeVisible();
    // A tap outside leaves it open; the back button closes it.
    await page.mouse.click(10, 10);
    await expect(alert).toBeVisible();
    await page.goBack();
    await expect(alert).toHaveCount(0);
    await expect.poll(() => harnessLog(page)).toContain("alert closed");
    // Reading once is enough here: the harness notes a cancel in the tap handler itself, before
    // the promise behind "alert closed" can resolve.
    expect(await harnessLog(page)).not.toContain("alert cancel");
    // The page beneath is still there, and the back button did not leave it.
    expect(new URL(page.url()).pathname).toBe(HARNESS);
    await expect(page.getByRole("button", { name: "打开提示" })).toBeVisible();
  });
});

harness.describe("server HTML", () => {
  // The .example ending is reserved and belongs to no real site; the route set up in the test
  // answers for it.
  const LINKS = "https://links.example";
  // The first eight try to run script in different ways, which would set __hit or open a dialog;
  // the last two try to cover the page. Order matters: an entry's index becomes its data-payload
  // number, and the test addresses 7, the picture with a map, and 8, the fixed and sticky blocks.
  // Each starts with a numbered text that the test waits for.
  const PAYLOADS = [
    `<p>课程介绍一</p><script>window.__hit = "script"</script><img src="/img/none.png" onerror="window.__hit = 'onerror'">`,
    `<p>课程介绍二</p><svg onload="window.__hit = 'svg'"><circle r="3"/></svg><details open ontoggle="window.__hit = 'toggle'"><summary>摘要</summary></details>`,
    `<p>课程介绍三</p><a id="js" href="javascript:window.__hit = 'link'">点我</a><a href="  JaVa&#x09;ScRiPt:alert(1)">再点</a>`,
    `<p>课程介绍四</p><iframe src="javascript:parent.__hit = 'frame'"></iframe><iframe srcdoc="<script>parent.__hit = 'srcdoc'</script>"></iframe><object data="data:text/html,<script>parent.__hit='object'</script>"></object>`,
    `<p>课程介绍五</p><form action="javascript:window.__hit='form'"><button>提交</button></form><math><mtext><table><mglyph><style><img src=x onerror="window.__hit='mxss'">`,
    `<html><body onload="window.__hit = 'body'"><p>课程介绍六</p><img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='parent.__hit=1'/>"></body></html>`,
    `<p>课程介绍七</p><svg width="240" height="30"><a href="${LINKS}/svg"><text x="0" y="20">图形链接</text></a><a xlink:href="${LINKS}/xlink" target="_top"><text x="120" y="20">旧式链接</text></a><a href="javascript:window.__hit='svg link'"><text x="200" y="20">坏</text></a></svg>`,
    `<p>课程介绍八</p><img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='200' height='60'><rect width='200' height='60' fill='%23ccc'/></svg>" width="200" height="60" usemap="#m"><map name="m"><area shape="rect" coords="0,0,100,60" href="${LINKS}/area"><area shape="rect" coords="100,0,200,60" href="javascript:window.__hit='area'"></map>`,
    `<p>课程介绍九</p><div style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,.4)">盖住全屏</div><div style="position:sticky;top:0;bottom:0;z-index:2147483647">粘住</div>`,
    `<p>课程介绍十</p><style>:host{position:fixed!important;inset:0!important;z-index:2147483647!important;background:red!important}</style>`,
  ];
  // The web addresses among the payloads, one each from an href, an xlink:href and a map area.
  // Each must be opened exactly once.
  const LINK_ADDRESSES = [`${LINKS}/svg`, `${LINKS}/xlink`, `${LINKS}/area`];

  harness(
    "no script of a payload ever runs, also when its links are tapped; its text shows, its links open only outside, and it stays in its box",
    async ({ page, context, openHarness }) => {
      const dialogs: string[] = [];
      page.on("dialog", (d) => {
        dialogs.push(d.message());
        // With a listener in place Playwright no longer dismisses dialogs by itself, and an open
        // one would block the page.
        void d.dismiss();
      });
      // Web addresses open outside the app (a new tab here), never in its own page.
      const opened: string[] = [];
      // Set on the context rather than the page, so that it also answers in the new tabs.
      await context.route(`${LINKS}/**`, (route) => route.fulfill({ contentType: "text/html", body: "<p>外部页面</p>" }));
      context.on("page", (p) => p !== page && opened.push(p.url()));
      await openHarness(PAYLOADS);
      // The character at i - 1 is the number in the text: i = 10 picks 十. The string has ten
      // characters, so an eleventh payload needs a longer one.
      for (let i = 1; i <= PAYLOADS.length; i++) await expect(page.getByText(`课程介绍${"一二三四五六七八九十"[i - 1]}`)).toBeVisible();

      // Fixed and sticky blocks, and a host restyled by the fragment, stay in their boxes: nothing covers the page.
      const onTop = () =>
        page.evaluate(() =>
          [...document.querySelectorAll("button")].every((b) => {
            // Asks for the topmost element at the centre of each button; a block lying over it
            // would be returned instead. Buttons inside a shadow root are not found by this query,
            // and a point outside the viewport gives null, so the harness's own buttons must be on
            // screen.
            const r = b.getBoundingClientRect();
            return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === b;
          }),
        );
      expect(await onTop()).toBe(true);
      // The ninth payload, counted from 0. Its blocks may pass the box by one pixel, which allows
      // for rounding.
      const box = (await page.locator('[data-payload="8"]').boundingBox())!;
      for (const cover of await page.locator('[data-payload="8"] .html-body > div').all()) {
        const r = (await cover.boundingBox())!;
        expect(r.y).toBeGreaterThanOrEqual(box.y - 1);
        expect(r.y + r.height).toBeLessThanOrEqual(box.y + box.height + 1);
      }

      const links = page.locator("[data-payload] a");
      // The locator reaches into the shadow roots and takes the javascript links along with the
      // web ones, so each kind is really tapped.
      for (let i = 0; i < (await links.count()); i++) await links.nth(i).click();
      expect(new URL(page.url()).pathname).toBe(HARNESS);
      const picture = page.locator('[data-payload="7"] img');
      // Mouse clicks take viewport coordinates, so the picture is scrolled into view before its
      // box is measured.
      await picture.scrollIntoViewIfNeeded();
      const map = (await picture.boundingBox())!;
      // The picture is 200 wide with two areas of 100 each: 50 from its left edge lies on the web
      // address, 150 on the javascript one.
      await page.mouse.click(map.x + 50, map.y + 30);
      await page.mouse.click(map.x + 150, map.y + 30);
      // Toggling the details element would fire its ontoggle handler, had that survived.
      await page.locator("[data-payload] summary").click();
      // Compared as sorted copies, since the order in which tabs are reported is not part of the
      // rule; sort works in place, hence the copies.
      await expect.poll(() => [...opened].sort()).toEqual([...LINK_ADDRESSES].sort());
      // Every picture settled, broken ones too; their load and error events run by the second frame after.
      await expect.poll(() => page.locator("[data-payload] img").evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete))).toBe(true);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await page.evaluate(() => (window as { __hit?: unknown }).__hit)).toBeUndefined();
      // Covers the link that calls alert, which would leave no trace in __hit.
      expect(dialogs).toEqual([]);
      expect(new URL(page.url()).pathname).toBe(HARNESS);
      expect(await onTop()).toBe(true);
      expect(await page.locator("[data-payload] script, [data-payload] iframe, [data-payload] object, [data-payload] form").count()).toBe(0);
    },
  );
});

harness.describe("picture viewer", () => {
  /** Finger gestures as the phone sends them: one finger sideways, or two apart. */
  async function touches(page: Page, tracks: { x0: number; y0: number; dx: number; dy: number }[]) {
    // Playwright's mouse is a single pointer, so several fingers have to go through the DevTools
    // protocol. This ties these tests to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The fingers at step k of 10: with a dx of -80, step 5 lies 40 to the left of the start. The
    // index serves as id, so each finger keeps its identity from one step to the next.
    const at = (k: number) => tracks.map((t, id) => ({ x: t.x0 + (t.dx * k) / 10, y: t.y0 + (t.dy * k) / 10, id }));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
    for (let k = 1; k <= 10; k++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(k) });
    // An empty list means that no finger is left on the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  harness("opens at its picture with the number in the bar, swipes, zooms with two fingers, and closes with its back button", async ({ page, openHarness }) => {
    await openHarness();
    await page.getByRole("button", { name: "打开图片" }).click();
    const pager = page.locator(".media-pager");
    // The harness opens the viewer at index 1. The bar counts from 1 and shows 2, while data-page
    // counts from 0.
    await expect(page.getByText("2 / 3")).toBeVisible();
    await expect(pager).toHaveAttribute("data-page", "1");
    // Our own pictures and the web one all arrive.
    const pictures = page.locator(".media-photo img");
    // A picture that failed to load keeps a naturalWidth of 0, so this tells loaded ones from
    // broken ones.
    await expect.poll(() => pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);

    const b = (await pager.boundingBox())!;
    const midY = b.y + b.height / 2;
    await touches(page, [{ x0: b.x + b.width * 0.8, y0: midY, dx: -b.width * 0.6, dy: 0 }]);
    await expect(page.getByText("3 / 3")).toBeVisible();
    await expect(pager).toHaveAttribute("data-page", "2");
    // Past the last picture a swipe goes nowhere.
    await touches(page, [{ x0: b.x + b.width * 0.8, y0: midY, dx: -b.width * 0.6, dy: 0 }]);
    await expect(pager).toHaveAttribute("data-page", "2");

    const third = page.locator(".media-slide").nth(2).locator(".media-photo");
    await touches(page, [
      { x0: b.x + b.width / 2 - 20, y0: midY, dx: -80, dy: 0 },
      { x0: b.x + b.width / 2 + 20, y0: midY, dx: 80, dy: 0 },
    ]);
    // The fingers went from 40 to 200 pixels apart, a factor of 5. The check asks only for more
    // than 1.5 and does not fix the exact scale.
    await expect.poll(async () => Number(await third.getAttribute("data-scale"))).toBeGreaterThan(1.5);
    // A zoomed picture takes the finger itself: the page does not turn.
    await touches(page, [{ x0: b.x + b.width * 0.3, y0: midY, dx: b.width * 0.6, dy: 0 }]);
    await expect(page.getByText("3 / 3")).toBeVisible();
    // Pinched back to its size, it lets the page turn again.
    await touches(page, [
      { x0: b.x + b.width / 2 - 100, y0: midY, dx: 90, dy: 0 },
      { x0: b.x + b.width / 2 + 100, y0: midY, dx: -90, dy: 0 },
    ]);
    // This time the fingers went from 200 to 20 pixels apart, a tenth, which would take even a
    // fivefold zoom down to 0.5. The scale stops at 1.00 instead.
    await expect(third).toHaveAttribute("data-scale", "1.00");
    await touches(page, [{ x0: b.x + b.width * 0.2, y0: midY, dx: b.width * 0.6, dy: 0 }]);
    await expect(page.getByText("2 / 3")).toBeVisible();

    await page.getByRole("button", { name: "返回" }).click();
    await expect(pager).toHaveCount(0);
    // The log holds this one entry, as nothing else was opened since the page loaded.
    await expect.poll(() => harnessLog(page)).toEqual(["viewer closed undefined"]);
  });
});
