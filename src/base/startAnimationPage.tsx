import { useEffect } from "react";
import { usePageContext, type PageContext } from "../platform/navigator";
import { DataUtils, vlVersion } from "../config/dataUtils";
import { Global } from "../config/global";
import { MainPage } from "../mainPage";
import { AutoLoginViewModel } from "../login/autoLoginViewModel";
import { BGDataUtils } from "../config/bgDataUtils";
import { VLAreaListModel } from "../model/vlAreaListModel";
import { CurrentVersion } from "../config/currentVersion";
import { OnceOpenViewPage } from "./onceOpenViewPage";

let started = false;

/** The start-up sequence: load the preferences, start the background work, then leave the splash. */
export async function pushVC(context: PageContext): Promise<void> {
  await DataUtils.getInstance();
  // Without a page context: an expired answer here must not replace the splash.
  void AutoLoginViewModel.login(null);
  void BGDataUtils.getAreaData();
  void BGDataUtils.getCategoryData();
  BGDataUtils.registerThirdAuthor();
  void context.read(VLAreaListModel).initAreaInfo();
  const version = await CurrentVersion.getCurrentVersion();
  const stored = await DataUtils.getStringData(vlVersion);
  setTimeout(() => {
    const next = version !== "" && version !== stored ? <OnceOpenViewPage version={version} /> : <MainPage />;
    void context.navigator.pushAndRemoveUntil(next);
  }, 1000);
}

export function StartAnimationPage() {
  const context = usePageContext();
  useEffect(() => {
    if (started) return;
    started = true;
    void pushVC(context);
  }, [context]);
  return (
    <div style={{ flex: 1, background: "#FAFAFA", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <img src="/assets/start/loading_x_gif.svg" alt="" style={{ width: Global.screenWidth, height: "auto" }} />
    </div>
  );
}
