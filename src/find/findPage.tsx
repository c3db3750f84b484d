import { useEffect, useState, type ComponentType } from "react";
import { retryOnce } from "../base/lazyPage";
import { NoDataView } from "../base/noDataView";
import { Toast } from "../cusUI/toast";
import { besideFirstScreenWork } from "../platform/firstScreen";
import { withHintsInSlices } from "../platform/yieldToInput";
import { usePageContext, type PageContext } from "../platform/navigator";
import "./find.css";

type BodyModule = typeof import("./findPageBody");

let loaded: ComponentType | null = null;
let module: BodyModule | null = null;
let loading: Promise<ComponentType> | null = null;
function loadBody(): Promise<ComponentType> {
  return (loading ??= retryOnce(() => import("./findPageBody")).then(
    (m) => ((module = m), (loaded = m.FindPageBody)),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));
}
// Fetched once the home has painted, so the first tap on the tab finds its code here
// and the first screen does not carry it; it does not wait behind the reference sync.
besideFirstScreenWork(() => withHintsInSlices(loadBody).catch(() => {}));

/** The tap that first shows the tab: the news list's first load starts now when the tab's code is here. */
export function prepareFindPage(context: PageContext): void {
  module?.startFindNews(context);
}

/**
 * The find tab (news and questions). Its code stays out of the start-up
 * bundle and is fetched when the tab is first shown; a fetch that fails says
 * so and tries again on a tap.
 */
export function FindPage() {
  const context = usePageContext();
  const [Body, setBody] = useState<ComponentType | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Body || failed) return;
    let live = true;
    loadBody().then(
      (b) => live && setBody(() => b),
      () => {
        if (!live) return;
        void Toast.toast(context, "请检查网络状态");
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Body, failed, context]);
  if (Body) return <Body />;
  return (
    <div className="find-page">
      {failed && (
        <div className="find-tab-failed">
          <NoDataView onTap={() => setFailed(false)} />
        </div>
      )}
    </div>
  );
}
