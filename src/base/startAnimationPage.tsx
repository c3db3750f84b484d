import { useLayoutEffect, useSyncExternalStore, type ReactNode } from "react";
import { usePageContext, type PageContext } from "../platform/navigator";
import { afterFirstScreen } from "../platform/firstScreen";
import { connectivity } from "../platform/connectivity";
import { oweStartupSync } from "../db/startupSync";
import { DataUtils, vlVersion } from "../config/dataUtils";
import "./splash.css";
import { CurrentVersion } from "../config/currentVersion";
import { retryOnce } from "./lazyPage";

let started = false;

/** Set while the next page's code could not be fetched: runs the next try. */
let stalled: (() => void) | null = null;
const stallListeners = new Set<() => void>();

function setStalled(retry: (() => void) | null): void {
  stalled = retry;
  for (const l of stallListeners) l();
}

function onStallChange(l: () => void): () => void {
  stallListeners.add(l);
  return () => void stallListeners.delete(l);
}

/** The splash holds this long once the start-up reads are done. */
const HOLD_MS = 1000;

/**
 * The start-up sequence: load the preferences, start the background work, then leave the splash.
 * The splash holds a second anyway: the next page's code and the start-up work are fetched in
 * that time rather than before the splash shows.
 */
export async function pushVC(context: PageContext): Promise<void> {
  await DataUtils.getInstance();
  // Every request asks the connection first: its plugin loads now, not with the home's first request.
  void connectivity()
    .check()
    .catch(() => {});
  // Without a page context: an expired answer here must not replace the splash.
  void import("../login/autoLoginViewModel").then((m) => m.AutoLoginViewModel.login(null)).catch(() => {});
  const bg = import("../config/bgDataUtils");
  void bg.then((m) => m.BGDataUtils.registerThirdAuthor()).catch(() => {});
  // The sync and the database worker it opens wait until the home has painted; a page that
  // reads an empty table before then starts its download and waits for it.
  const syncAreas = oweStartupSync("area", async () => (await bg).BGDataUtils.getAreaData());
  const syncCategories = oweStartupSync("category", async () => (await bg).BGDataUtils.getCategoryData());
  afterFirstScreen(() => Promise.all([syncAreas(), syncCategories()]));
  const area = import("../model/vlAreaListModel").then((m) => context.read(m.VLAreaListModel).initAreaInfo());
  const version = await CurrentVersion.getCurrentVersion();
  const stored = await DataUtils.getStringData(vlVersion);
  const nextPage = (): Promise<ReactNode> =>
    version !== "" && version !== stored
      ? import("./onceOpenViewPage").then((m) => <m.OnceOpenViewPage version={version} />)
      : import("../mainPage").then((m) => {
          m.prepareMainPage();
          return <m.MainPage />;
        });
  const fetchNext = () => {
    const p = retryOnce(nextPage);
    // Handled when the splash leaves, a second later.
    p.catch(() => {});
    return p;
  };
  let next = fetchNext();
  // Without its code the splash would stay for good: it says so and tries again on a tap or
  // when the connection comes back.
  const leave = async (): Promise<void> => {
    let page: ReactNode;
    try {
      page = await next;
    } catch {
      let stopWatching = () => {};
      let tried = false;
      const retry = () => {
        if (tried) return;
        tried = true;
        stopWatching();
        setStalled(null);
        next = fetchNext();
        void leave();
      };
      stopWatching = connectivity().onChange((type) => {
        if (type !== "none") retry();
      });
      setStalled(retry);
      return;
    }
    // The home reads the current area as it is built.
    await area.catch(() => {});
    context.navigator.pushAndRemoveUntil(page);
  };
  setTimeout(() => void leave(), HOLD_MS);
}

export function StartAnimationPage() {
  const context = usePageContext();
  // Starts with the page's first build, as a start hook does, not a paint later.
  useLayoutEffect(() => {
    if (started) return;
    started = true;
    void pushVC(context);
  }, [context]);
  const retry = useSyncExternalStore(onStallChange, () => stalled);
  return (
    <div className="splash" onClick={retry ?? undefined}>
      <img src="/assets/start/loading_x_gif.svg" alt="" className="splash-picture" />
      {retry && (
        <div role="status" className="splash-status">
          请检查网络状态
        </div>
      )}
    </div>
  );
}
