import type { ComponentType } from "react";
import { afterFirstScreen } from "../platform/firstScreen";
import { connectivity } from "../platform/connectivity";
import { retryOnce } from "../platform/retryOnce";
import { oweStartupSync } from "../db/startupSync";
import { DataUtils, storedCityId, vlVersion } from "../config/dataUtils";
import { CurrentVersion } from "../config/currentVersion";

/**
 * The splash is the picture index.html paints before any script runs, and this
 * module is all the entry script holds: React, the navigator and the first
 * page are fetched while the splash holds, and the home's first answer is asked
 * for then too, so the page that replaces the splash opens with its content.
 */

/** The splash holds this long once the start-up reads are done. */
const HOLD_MS = 1000;

/** What the splash hands over to: the app's root and the first page with its props. */
export interface FirstPage<P extends object = any> {
  app: { prepareApp: (page: ComponentType<P>, props: P) => void; showApp: () => void };
  page: ComponentType<P>;
  props: P;
}

function splashElement(): HTMLElement | null {
  return document.querySelector<HTMLElement>("#app-frame .first-paint");
}

/** Says on the splash that the next page's code is not there, and tries again on a tap; null takes it away. */
function showStalled(retry: (() => void) | null): void {
  const splash = splashElement();
  if (!splash) return;
  splash.querySelector(".splash-status")?.remove();
  splash.onclick = null;
  if (!retry) return;
  const status = document.createElement("div");
  status.className = "splash-status";
  status.setAttribute("role", "status");
  status.textContent = "请检查网络状态";
  splash.appendChild(status);
  splash.onclick = retry;
}

/**
 * The start-up sequence: load the preferences, start the background work, then
 * leave the splash for the guide (a new version) or the main page. The hold
 * counts from the end of the start-up reads.
 */
export async function pushVC(): Promise<void> {
  // What the home's first request needs arrives while the preferences are read.
  const firstAnswer = import("../home/model/homeFirstAnswer");
  firstAnswer.catch(() => {});
  await DataUtils.getInstance();
  // Every request asks the connection first: its plugin loads now, not with the home's first request.
  void connectivity()
    .check()
    .catch(() => {});
  const version = await CurrentVersion.getCurrentVersion();
  const stored = await DataUtils.getStringData(vlVersion);
  const guide = version !== "" && version !== stored;
  // Not shown until the home is: a failure here only means the home asks again itself.
  const homeAnswered: Promise<unknown> = guide ? Promise.resolve() : firstAnswer.then((m) => m.askHomeEarly(storedCityId(DataUtils.initSP!))).catch(() => {});
  // The rest is asked for once the home's request is out: modules run as their code comes in,
  // and React's, the longest to run, would otherwise hold that request back.
  const asked = (guide ? Promise.resolve() : firstAnswer.then(() => {})).catch(() => {});
  const after = <T>(load: () => Promise<T>): Promise<T> => asked.then(load);
  // One load at a time, asked for again only after a failure.
  let appLoad: Promise<typeof import("../app")> | null = null;
  const appCode = () =>
    (appLoad ??= after(() => import("../app")).catch((e: unknown) => {
      appLoad = null;
      throw e;
    }));
  void appCode().catch(() => {});
  // Without a page context: an expired answer here must not replace the splash.
  void after(() => import("../login/autoLoginViewModel"))
    .then((m) => m.AutoLoginViewModel.login(null))
    .catch(() => {});
  const bg = after(() => import("../config/bgDataUtils"));
  void bg.then((m) => m.BGDataUtils.registerThirdAuthor()).catch(() => {});
  // The sync and the database worker it opens wait until the home has painted; a page that
  // reads an empty table before then starts its download and waits for it.
  const syncAreas = oweStartupSync("area", async () => (await bg).BGDataUtils.getAreaData());
  const syncCategories = oweStartupSync("category", async () => (await bg).BGDataUtils.getCategoryData());
  afterFirstScreen(() => Promise.all([syncAreas(), syncCategories()]));
  const area = after(() => Promise.all([import("../model/vlAreaListModel"), import("../platform/appModels")]))
    .then(([m, models]) => models.readAppModel(m.VLAreaListModel).initAreaInfo())
    .catch(() => {});
  const nextPage = async (): Promise<FirstPage> => {
    const [app, page] = await Promise.all([
      appCode(),
      guide
        ? import("./onceOpenViewPage").then((m) => ({ page: m.OnceOpenViewPage as ComponentType<any>, props: { version } }))
        : after(() => import("../mainPage")).then((m) => {
            m.prepareMainPage();
            return { page: m.MainPage as ComponentType<any>, props: {} };
          }),
    ]);
    return { app, ...page };
  };
  const fetchNext = () => {
    const p = retryOnce(nextPage);
    // Handled when the splash leaves, a second later.
    p.catch(() => {});
    return p;
  };
  let next = fetchNext();
  let left = false;
  // Built behind the splash once its code is in and the home's answer with it, so the
  // hand-over only shows what is ready; later than the hold, it is built as it is shown.
  void Promise.all([next, homeAnswered, area])
    .then(([first]) => {
      if (!left) first.app.prepareApp(first.page, first.props);
    })
    .catch(() => {});
  // Without its code the splash would stay for good: it says so and tries again on a tap or
  // when the connection comes back.
  const leave = async (): Promise<void> => {
    let first: FirstPage;
    try {
      first = await next;
    } catch {
      let stopWatching = () => {};
      let tried = false;
      const retry = () => {
        if (tried) return;
        tried = true;
        stopWatching();
        showStalled(null);
        next = fetchNext();
        void leave();
      };
      stopWatching = connectivity().onChange((type) => {
        if (type !== "none") retry();
      });
      showStalled(retry);
      return;
    }
    // The home reads the current area as it is built.
    await area;
    left = true;
    performance.mark("handover");
    first.app.prepareApp(first.page, first.props);
    first.app.showApp();
  };
  setTimeout(() => void leave(), HOLD_MS);
}
