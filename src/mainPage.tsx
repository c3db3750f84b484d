import { memo, useCallback, useDeferredValue, useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { usePageContext } from "./platform/navigator";
import { connectivity } from "./platform/connectivity";
import { Toast } from "./cusUI/toast";
import { HomePage, prepareHomePage } from "./home/homePage";
import { preloadPictures } from "./platform/pictures";
import { img } from "./base/images";
import { FindPage, prepareFindPage } from "./find/findPage";
import { ServicePage } from "./service/servicePage";
import { MePage, type MePageState } from "./me/mePage";
import { QKMapLocation } from "./cusUI/qkMapLocation";
import "./mainPage.css";

export const BottomIcon = {
  icon(path: string): ReactNode {
    return (
      <span className="tab-icon">
        <img src={path} alt="" />
      </span>
    );
  },
};

const TABS = [
  { label: "首页", nor: img("home_nor"), sel: img("home_sel") },
  { label: "发现", nor: img("find_nor"), sel: img("find_sel") },
  { label: "客服", nor: img("service_nor"), sel: img("service_sel") },
  { label: "我的", nor: img("me_nor"), sel: img("me_sel") },
];

/** Work of the first screen done ahead, while the splash holds: its pictures and the home's. */
export function prepareMainPage(): void {
  preloadPictures(TABS.map((t, i) => (i === 0 ? t.sel : t.nor)));
  prepareHomePage();
}

export function MainPage() {
  const context = usePageContext();
  const meKey = useRef<MePageState | null>(null);
  const [index, setIndex] = useState(0);
  // Each tab's page is built the first time it is shown, then kept alive.
  const [shown, setShown] = useState<boolean[]>([true, false, false, false]);

  useEffect(() => {
    void QKMapLocation.initWithLocationSet(context);
    return connectivity().onChange((type) => {
      if (type === "none") void Toast.toast(context, "网络中断了");
    });
  }, [context]);

  const built = useRef(shown);
  built.current = shown;
  const onTap = useCallback(
    (i: number) => {
      if (i === 3 && meKey.current) void meKey.current.updateState();
      if (i === 1 && !built.current[1]) prepareFindPage(context);
      setIndex(i);
      setShown((s) => (s[i] ? s : s.map((v, j) => v || j === i)));
    },
    [context],
  );

  return (
    <div className="main-page">
      <div className="main-tabs">
        {shown.map((built, i) => (built ? <TabPane key={i} index={i} active={i === index} later={i !== 0} meKey={meKey} /> : null))}
      </div>
      <MainTabBar index={index} onTap={onTap} />
    </div>
  );
}

function buildTab(i: number, meKey: RefObject<MePageState | null>): ReactNode {
  switch (i) {
    case 0:
      return <HomePage />;
    case 1:
      return <FindPage />;
    case 2:
      return <ServicePage />;
    default:
      return <MePage ref={meKey} />;
  }
}

/**
 * One kept-alive tab. A switch re-renders only the panes whose `active` flips; the page inside is built once.
 * A tab opened by a tap (`later`) commits its empty pane with the bar's selection, and its page is built in a
 * deferred render after that frame, so the tap paints at once.
 */
const TabPane = memo(function TabPane(props: { index: number; active: boolean; later: boolean; meKey: RefObject<MePageState | null> }) {
  const { index, active, later, meKey } = props;
  const build = useDeferredValue(true, !later);
  return (
    <div className={active ? "main-tab-page main-tab-active" : "main-tab-page main-tab-hidden"} aria-hidden={!active}>
      {build && <TabContent index={index} meKey={meKey} />}
    </div>
  );
});

/** The tab's page, built once when first rendered. */
const TabContent = memo(function TabContent({ index, meKey }: { index: number; meKey: RefObject<MePageState | null> }) {
  const [page] = useState(() => buildTab(index, meKey));
  return page;
});

const MainTabBar = memo(function MainTabBar(props: { index: number; onTap: (i: number) => void }) {
  const { index, onTap } = props;
  return (
    <nav className="main-tabbar" role="tablist">
      {TABS.map((t, i) => {
        const selected = i === index;
        const homeBig = i === 0 && selected;
        return (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={t.label}
            className={selected ? "main-tab main-tab-selected" : "main-tab"}
            onClick={() => onTap(i)}
          >
            {homeBig ? (
              <img className="main-tab-home-big" src={t.sel} alt="" />
            ) : (
              <>
                {BottomIcon.icon(i === 0 ? t.nor : selected ? t.sel : t.nor)}
                <span className="main-tab-label">{t.label}</span>
              </>
            )}
          </button>
        );
      })}
    </nav>
  );
});
