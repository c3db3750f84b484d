// Screens for a look-alike check of a styling change, against the built app and the stand-in.
//   node_modules/.bin/tsx scripts/screens.ts capture <dir>   screenshots of the main screens into <dir>
//   node_modules/.bin/tsx scripts/screens.ts compare <a> <b>  pixel differences per screen (diff pictures in <b>/diff)
// SCREENS_DIST=<dir> serves another build than dist/ (an earlier one, to capture it again).
// Not part of the test run: the screens change with their content.
import { mkdirSync, readdirSync, readFileSync, writeFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { startServer, type StandIn } from "../devserver/server";

/**
 * Read relative to the working directory, so the script has to be started from the repo root.
 */
const version = (JSON.parse(readFileSync("package.json", "utf8")) as { version: string }).version;
const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

type Screen = { name: string; fresh?: boolean; before?: (s: StandIn) => void; open: (page: Page) => Promise<void> };

const homeShown = async (page: Page) => {
  await page.getByText("推荐学校").waitFor();
  // The banner turns every 3 s: take it on its first slide.
  await page.locator('[data-testid="home-banner"] [data-dot="on"]').first().waitFor();
  // The locator above accepts a lit dot anywhere in the banner; this looks at the first dot alone.
  // Polling every 50 ms catches the slide soon after it turns, which leaves most of its 3 s for
  // the screenshot.
  await page.waitForFunction(() => document.querySelector('[data-testid="home-banner"] [data-dot]')?.getAttribute("data-dot") === "on", null, {
    polling: 50,
    timeout: 20000,
  });
};

const searchField = (page: Page) => page.locator('input[type="search"], input').first();

/** From the home to the search page, its history showing. */
const openSearch = async (page: Page) => {
  // The course section is awaited before the click, so the tap does not land on a home page that
  // is still filling in.
  await page.getByText("推荐课程").waitFor();
  await page.getByText("请输入关键词").click();
  // Without `exact`, any button whose name merely contains 搜索 would match too.
  await page.getByRole("button", { name: "搜索", exact: true }).waitFor();
};

/** From the home, a search for `keyword`; the results come next. */
const searchFor = async (page: Page, keyword: string) => {
  await openSearch(page);
  await searchField(page).fill(keyword);
  await page.getByRole("button", { name: "搜索", exact: true }).click();
};

/**
 * Each name becomes the file name of the picture, and compare pairs pictures by file name: a
 * renamed screen shows up as missing.
 */
const screens: Screen[] = [
  { name: "home", open: homeShown },
  {
    name: "city",
    open: async (page) => {
      await page.getByText("推荐课程").waitFor();
      await page.locator(".home-page header").getByText("北京").click();
      await page.getByText("热门城市").waitFor();
    },
  },
  { name: "searchHistory", open: openSearch },
  {
    name: "searchResults",
    open: async (page) => {
      await searchFor(page, "java");
      await page.getByRole("tab", { name: "学校" }).waitFor();
      // Waiting for the third match keeps one or two echoes of the keyword from passing as
      // results.
      await page.getByText(/java/i).nth(2).waitFor();
    },
  },
  {
    name: "resultsMenu",
    open: async (page) => {
      await searchFor(page, "java");
      await page.getByText(/java/i).nth(2).waitFor();
      // The button is looked for in the first tab's panel, so one of the same name in another
      // panel does not make the click ambiguous.
      await page.getByRole("tabpanel").first().getByRole("button", { name: "行业分类" }).click();
      await page.getByRole("tab", { name: "IT培训" }).waitFor();
    },
  },
  {
    name: "teacherResults",
    open: async (page) => {
      await searchFor(page, "英语");
      await page.getByRole("tab", { name: "老师" }).click();
      await page
        .getByText(/^所在学校：/)
        .first()
        .waitFor();
    },
  },
  {
    name: "category",
    open: async (page) => {
      await page.getByText("推荐课程").waitFor();
      await page.getByRole("button", { name: "全部分类" }).click();
      await page.getByRole("tab", { name: "语言培训" }).waitFor();
    },
  },
  {
    name: "guide",
    fresh: true,
    open: async (page) => {
      await page.getByRole("dialog", { name: "温馨提示" }).waitFor();
    },
  },
  {
    name: "guideAgreed",
    fresh: true,
    open: async (page) => {
      const dialog = page.getByRole("dialog", { name: "温馨提示" });
      await dialog.getByRole("button", { name: "同意", exact: true }).click();
      // The picture is of the page behind the dialog, so the dialog must have left the document,
      // not just been tapped.
      await dialog.waitFor({ state: "detached" });
    },
  },
  {
    name: "update",
    // The offer has to be in place before the page loads. Its version is the text that `open`
    // waits for, so the two change together.
    before: (s) =>
      s.control.setUpdate({ kind: "optional", version: "9.9.9", content: ["修复若干问题", "体验优化"], url: "https://downloads.example.com/app.apk" }),
    open: async (page) => {
      await page.getByRole("dialog", { name: "版本更新" }).getByText("最新版本：9.9.9").waitFor({ timeout: 15000 });
    },
  },
];

/** Waits until pictures have loaded and two screenshots in a row agree. */
async function stableShot(page: Page): Promise<Buffer> {
  // Each of these waits may time out without failing the capture: the shot is then taken of the
  // page as it stands.
  await page.waitForLoadState("networkidle").catch(() => {});
  // `complete` is also true for a picture that failed to load, so a broken one does not hold this
  // up.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 10000 }).catch(() => {});
  // Slides and fades end first: a page caught mid-slide rasterises its edges differently.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"), null, { timeout: 10000, polling: 50 }).catch(() => {});
  // Moves the pointer off whatever was clicked last, so no hover style ends up in the picture.
  await page.mouse.move(0, 0);
  let last = await page.screenshot({ animations: "disabled", caret: "hide" });
  // Each shot is compared with the one before it, byte for byte. A page that never settles gives
  // up after 20 rounds, at least 3 s of waiting, and its last shot is used.
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const next = await page.screenshot({ animations: "disabled", caret: "hide" });
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

async function capture(dir: string) {
  mkdirSync(dir, { recursive: true });
  // Port 0 lets the system pick a free port; the pages are opened through `server.url`.
  const server = await startServer({ port: 0, host: "127.0.0.1", distDir: process.env.SCREENS_DIST || "dist", quiet: true });
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
  try {
    for (const s of screens) {
      // One server serves all the screens, so it is reset first and `before` applied after; the
      // other way round the reset would undo it.
      server.control.reset();
      s.before?.(server);
      // A context of its own gives each screen empty storage, so nothing one screen stored reaches
      // the next.
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        isMobile: true,
        hasTouch: true,
        locale: "zh-CN",
        timezoneId: "Asia/Shanghai",
      });
      // Answers the download address of the update screen locally, so no request for it leaves the
      // machine. Like the init script below, it must be set before `goto`.
      await context.route("https://downloads.example.com/**", (r) => r.fulfill({ status: 200, body: "apk" }));
      const page = await context.newPage();
      // An init script runs before the page's own scripts, so the app finds the version at its
      // first read. The screens without it are the ones that expect the 温馨提示 dialog.
      if (!s.fresh) await page.addInitScript((v) => localStorage.setItem("lanshu.pref.cureentVersion", JSON.stringify(v)), version);
      await page.goto(server.url);
      await s.open(page);
      const png = await stableShot(page);
      writeFileSync(join(dir, `${s.name}.png`), png);
      // Counts inline styles after the picture is saved, so the measurement cannot affect it.
      const share = await page.evaluate(() => {
        const all = document.querySelectorAll("body *");
        return { all: all.length, styled: document.querySelectorAll("body [style]").length };
      });
      console.log(`${s.name}: ${share.styled}/${share.all} elements with a style attribute`);
      await context.close();
    }
  } finally {
    // Runs after a failed screen too; otherwise the browser and the listening server would keep
    // the process alive.
    await browser.close();
    await server.close();
  }
}

/**
 * `box` is left, top, right, bottom of the differing pixels, both ends included. With no
 * difference it keeps its start values, [width, height, -1, -1], so read it only when `count` is
 * above 0.
 */
type DiffResult = { count: number; total: number; box: number[]; diff: string | null };

// Plain text, so the runner's helpers never reach the page.
const DIFF_IN_PAGE = String.raw`
async ([x, y]) => {
          const load = (src) =>
            new Promise((ok, fail) => {
              const i = new Image();
              i.onload = () => ok(i);
              i.onerror = fail;
              i.src = src;
            });
          const [p, q] = await Promise.all([load(x), load(y)]);
          const w = Math.max(p.width, q.width);
          const h = Math.max(p.height, q.height);
          const pixels = (img) => {
            const c = document.createElement("canvas");
            c.width = w;
            c.height = h;
            const g = c.getContext("2d");
            g.drawImage(img, 0, 0);
            return g.getImageData(0, 0, w, h);
          };
          const pa = pixels(p);
          const pb = pixels(q);
          const out = new ImageData(w, h);
          let count = 0;
          let box = [w, h, -1, -1];
          for (let i = 0; i < pa.data.length; i += 4) {
            const same = pa.data[i] === pb.data[i] && pa.data[i + 1] === pb.data[i + 1] && pa.data[i + 2] === pb.data[i + 2] && pa.data[i + 3] === pb.data[i + 3];
            const px = (i / 4) % w;
            const py = Math.floor(i / 4 / w);
            if (same) {
              const grey = (pa.data[i] + pa.data[i + 1] + pa.data[i + 2]) / 3;
              out.data.set([grey, grey, grey, 60], i);
            } else {
              count++;
              out.data.set([255, 0, 0, 255], i);
              box = [Math.min(box[0], px), Math.min(box[1], py), Math.max(box[2], px), Math.max(box[3], py)];
            }
          }
          const c = document.createElement("canvas");
          c.width = w;
          c.height = h;
          c.getContext("2d").putImageData(out, 0, 0);
          return { count, total: w * h, box, diff: count ? c.toDataURL("image/png") : null, sizes: [p.width, p.height, q.width, q.height] };
        }`;

/**
 * Pictures of unequal size are compared on a canvas that holds both: 375x667 against 375x700 gives
 * a total of 262500, and the 33 extra rows are transparent on one side, so they count as different
 * where the other is painted.
 */
async function compare(a: string, b: string) {
  const browser: Browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
  const page = await browser.newPage();
  mkdirSync(join(b, "diff"), { recursive: true });
  try {
    // The pictures in `a` decide what is compared; one found only in `b` is not mentioned.
    for (const file of readdirSync(a).filter((f) => f.endsWith(".png"))) {
      if (!existsSync(join(b, file))) {
        console.log(`${file}: missing in ${b}`);
        continue;
      }
      // Data URLs let the blank page load the pictures without file access, and they leave the
      // canvas readable; pixels of a cross-origin picture could not be read back.
      const [x, y] = [a, b].map((d) => "data:image/png;base64," + readFileSync(join(d, file)).toString("base64"));
      // A string is evaluated as an expression, so the function's text is wrapped in parentheses
      // and called with the two URLs as a JSON literal. The promise it returns is awaited.
      const r = (await page.evaluate(`(${DIFF_IN_PAGE})(${JSON.stringify([x, y])})`)) as DiffResult;
      const where = r.count ? ` in x ${r.box[0]}..${r.box[2]}, y ${r.box[1]}..${r.box[3]}` : "";
      console.log(`${file}: ${r.count} of ${r.total} pixels differ${where}`);
      // What follows the comma of the data URL is the base64 of the PNG. The picture goes into a
      // subfolder, where a later compare does not take it for a screen.
      if (r.diff) writeFileSync(join(b, "diff", file), Buffer.from(r.diff.split(",")[1], "base64"));
    }
  } finally {
    await browser.close();
  }
}

const [cmd, a, b] = process.argv.slice(2);
if (cmd === "capture" && a) await capture(a);
else if (cmd === "compare" && a && b) await compare(a, b);
else {
  console.error("usage: tsx scripts/screens.ts capture <dir> | compare <a> <b>");
  // Exit code 2 sets wrong usage apart from a run that failed.
  process.exit(2);
}
