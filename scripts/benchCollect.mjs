// The collection-list section of `npm run bench`: 我的收藏 of the sample account (logged
// in through the stand-in's API, as the browser tests do) holding 1,000 collected
// courses, all loaded into the 课程 list by scrolling it to its end page after page.
// The sample world has fewer distinct items than that (a target is collected once), so
// the 1,000 rows are the account's real course rows over again, queued as the list's
// answers through the stand-in's test control, one a page in the order the list asks.
// Then: a tap on 学校 (first show), back on 课程 (1,000 rows built) and on 学校 again:
// event durations and the longest frame of the switch; and a row's 删除 pressed, to the
// list painted without it (with the stand-in's answer). The page has no edit toggle:
// that figure is n/a until it has one.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { createHash } from "node:crypto";
import { tsImport } from "tsx/esm/api";
import { tapUntil } from "./benchInteractions.mjs";
import { p95 } from "./benchRunner.mjs";

const ITEMS = 1000;
const PAGE_SIZE = 15;
const LIST = "/api3/collection/list";

let schemas;
async function loadSchemas() {
  schemas ??= {
    ...(await tsImport("../src/protobuf/Login_pb.ts", import.meta.url)),
    ...(await tsImport("../src/protobuf/LoginResp_pb.ts", import.meta.url)),
    ...(await tsImport("../src/protobuf/CollectionList_pb.ts", import.meta.url)),
    ...(await tsImport("../src/protobuf/CollectionNewListResp_pb.ts", import.meta.url)),
    ...(await tsImport("../devserver/data/content.ts", import.meta.url)),
  };
  return schemas;
}

const post = async (context, url, bytes) => {
  const r = await context.request.post(url, { data: Buffer.from(bytes), headers: { "content-type": "application/json; charset=utf-8" } });
  if (r.headers()["code"] !== "200") throw new Error(`${new URL(url).pathname} answered ${r.status()} code ${r.headers()["code"]}`);
  return r.body();
};

/** Logs the sample account in (the browser's cookie jar keeps the session) and gives the preferences a logged-in start reads. */
async function logIn(context, url) {
  const s = await loadSchemas();
  const password = createHash("md5").update(s.SAMPLE_LOGIN.password, "utf8").digest("hex");
  const body = toBinary(s.LoginSchema, create(s.LoginSchema, { username: s.SAMPLE_LOGIN.phone, password, type: 4 }));
  const a = fromBinary(s.LoginRespSchema, await post(context, `${url}/api3/login/login`, body));
  return {
    isLogin: true,
    telphone: a.telphone,
    loginid: a.userid,
    loginname: a.username,
    loginimgurl: a.userimgurl,
    sex: a.sex,
    areaid: a.areaid,
    areaname: a.areaname,
    addr: a.addr,
    issign: a.issign,
    score: a.score,
    logintype: true,
  };
}

/** The account's own course rows, repeated to `ITEMS`, queued as the list's pages. */
async function queuePages(context, bench) {
  const s = await loadSchemas();
  const rows = [];
  for (let page = 1; ; page++) {
    const body = toBinary(s.CollectionListSchema, create(s.CollectionListSchema, { type: 1, page, pagesize: PAGE_SIZE }));
    const r = await context.request.post(`${bench.url}${LIST}`, { data: Buffer.from(body), headers: { "content-type": "application/json; charset=utf-8" } });
    if (r.headers()["code"] !== "200") break;
    const answer = fromBinary(s.CollectionNewListRespSchema, await r.body());
    rows.push(...answer.collectiondata);
    if (page >= answer.totalpage) break;
  }
  if (rows.length === 0) throw new Error("the sample account has no collected courses");
  const all = Array.from({ length: ITEMS }, (_, i) => ({ ...rows[i % rows.length], collectionid: 900000 + i }));
  const totalpage = Math.ceil(ITEMS / PAGE_SIZE);
  for (let p = 0; p < totalpage; p++) {
    const page = create(s.CollectionNewListRespSchema, { code: 200, totalpage, collectiondata: all.slice(p * PAGE_SIZE, (p + 1) * PAGE_SIZE) });
    bench.standIn.control.script(LIST, { body: toBinary(s.CollectionNewListRespSchema, page) });
  }
}

const SHOWN = "[role=tabpanel][aria-hidden=false] [data-testid=collect-row]";
// Only the rows near the screen are built: the list says how many it holds.
const HELD = "[role=tabpanel][aria-hidden=false] .kit-virtual-rows";
const held = (page) => page.evaluate((sel) => Number(document.querySelector(sel)?.dataset.rows ?? 0), HELD);

export async function collectSection(bench) {
  await bench.section(
    `我的收藏 with ${ITEMS.toLocaleString("en")} collected courses, all loaded`,
    [
      { key: "loaded", label: "collected courses loaded in the list", target: ITEMS, cmp: ">=", unit: "rows" },
      { key: "schoolEvent", label: "collect: tap 学校 (first show): event", target: 100 },
      { key: "courseEvent", label: "collect: tap 课程 (1,000 rows): event", target: 100 },
      { key: "courseFrame", label: "collect: tap 课程 (1,000 rows): longest frame" },
      { key: "schoolAgainEvent", label: "collect: tap 学校 (built): event", target: 100 },
      { key: "editEvent", label: "collect: edit toggle: event (no toggle yet)", target: 100 },
      { key: "deletePainted", label: "collect: 删除 of a row → list painted without it", target: 100 },
      { key: "scrollFrame", label: "collect: scrolling the 1,000 rows, p95 frame", target: { 4: 33, 1: 16.7 }, frame: true },
    ],
    (cpu) =>
      bench.session(
        cpu,
        async ({ page }) => {
          await bench.openHome(page);
          await page.locator('[role="tab"][aria-label="我的"]').tap();
          await page.getByText("我的收藏", { exact: true }).tap();
          await page.locator(SHOWN).first().waitFor({ timeout: 60000 });
          // Scrolled to its end page after page until every queued page is in.
          for (let before = await held(page); before < ITEMS; before = await held(page)) {
            await page.evaluate(() => {
              const box = [...document.querySelectorAll("[role=tabpanel][aria-hidden=false] .kit-refresh-box")].pop();
              box.scrollTop = box.scrollHeight;
            });
            await page.waitForFunction(([sel, n]) => Number(document.querySelector(sel)?.dataset.rows ?? 0) > n, [HELD, before], { timeout: 60000 });
          }
          await page.waitForLoadState("networkidle");
          const loaded = await held(page);
          await page.evaluate(() => {
            const box = [...document.querySelectorAll("[role=tabpanel][aria-hidden=false] .kit-refresh-box")].pop();
            box.scrollTop = 0;
          });

          const tabs = page.locator(".me-sub-page [role=tab]");
          const tabSel = () => '.me-sub-page [role=tab][aria-selected="true"]';
          const school = await tapUntil(page, tabs.filter({ hasText: "学校" }), tabSel(), "学校");
          await page.waitForLoadState("networkidle");
          await page.evaluate(() => window.__bench.framesStart());
          const course = await tapUntil(page, tabs.filter({ hasText: "课程" }), tabSel(), "课程");
          const courseFrames = await page.evaluate(() => window.__bench.framesStop());
          const schoolAgain = await tapUntil(page, tabs.filter({ hasText: "学校" }), tabSel(), "学校");
          await tapUntil(page, tabs.filter({ hasText: "课程" }), tabSel(), "课程");

          // The 删除 behind the first row, pressed as the browser tests press it (the cell's own drag
          // does not take CDP's touches): the time from the press to the list painted without it.
          const name = "bench-collect-gone";
          await page.evaluate(([n, sel, c]) => window.__bench.watch(n, () => Number(document.querySelector(sel)?.dataset.rows) < c), [name, HELD, loaded]);
          const deletePainted = await page.evaluate(async (n) => {
            const button = document.querySelector("[role=tabpanel][aria-hidden=false] .adm-swipe-action-action-button");
            const t0 = performance.now();
            button.click();
            return (await window.__bench.marked(n)) - t0;
          }, name);
          // The list scrolled from its top to its end, a stretch a frame as a fling moves it.
          const scrollFrames = await page.evaluate(
            () =>
              new Promise((resolve) => {
                const box = [...document.querySelectorAll("[role=tabpanel][aria-hidden=false] .kit-refresh-box")].pop();
                box.scrollTop = 0;
                const gaps = [];
                let prev = 0;
                const step = (t) => {
                  gaps.push(t - prev);
                  prev = t;
                  if (box.scrollTop + box.clientHeight >= box.scrollHeight - 2 || gaps.length > 600) return resolve(gaps.slice(1));
                  box.scrollTop += 120;
                  requestAnimationFrame(step);
                };
                requestAnimationFrame((t) => {
                  prev = t;
                  requestAnimationFrame(step);
                });
              }),
          );
          return {
            loaded,
            scrollFrame: p95(scrollFrames),
            schoolEvent: school.event,
            courseEvent: course.event,
            courseFrame: Math.max(0, ...courseFrames),
            schoolAgainEvent: schoolAgain.event,
            editEvent: null,
            deletePainted,
          };
        },
        {
          before: async (context) => {
            const prefs = await logIn(context, bench.url);
            await queuePages(context, bench);
            return prefs;
          },
        },
      ),
  );
}
