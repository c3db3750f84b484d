import { useEffect } from "react";
import { usePageContext, type PageContext } from "../platform/navigator";
import { DataUtils, vlVersion } from "../config/dataUtils";
import { installedVersion } from "../platform/appInfo";
import { Global } from "../config/global";
import { MainPage } from "../mainPage";
import { AutoLoginViewModel } from "../login/autoLoginViewModel";

let started = false;

/** The start-up sequence: load the preferences, start the background work, then leave the splash. */
export async function pushVC(context: PageContext): Promise<void> {
  await DataUtils.getInstance();
  // Without a page context: an expired answer here must not replace the splash.
  void AutoLoginViewModel.login(null);
  const version = await installedVersion();
  const stored = await DataUtils.getStringData(vlVersion);
  setTimeout(() => {
    void context.navigator.pushAndRemoveUntil(<MainPage />);
    void version;
    void stored;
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
