import { Activity, createElement, StrictMode, useLayoutEffect, type ComponentType, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { MyApp } from "./tabBar";
import { setWebExitHandler } from "./platform/exit";
import { setHttpPorts } from "./config/httpPorts";
import { setLoadingPort } from "./config/loadingPort";
import { AppRoutes } from "./appRoutes";

// What the gateway and the view models show, loaded when first needed so the first page does not wait for
// the control kit; its expiry path and the login gate open the login page of the route table.
setHttpPorts({
  toast: (context, message) => import("./cusUI/toast").then(({ Toast }) => Toast.toast(context, message)),
  openLogin: (props) => AppRoutes.loginPage.build(props),
});
// One promise for the overlay, so a hide asked after a show lands after it.
let loading: Promise<typeof import("./config/loading").Loading> | null = null;
const overlay = () => (loading ??= import("./config/loading").then((m) => m.Loading));
setLoadingPort({
  show: (context, message) => void overlay().then((o) => o.toast(context, message)),
  hide: () => void overlay().then((o) => o.hideLoading()),
});

let root: Root | null = null;

// A browser cannot end its process: the app unmounts and leaves an inert screen.
setWebExitHandler(() => {
  root?.unmount();
  root = null;
  const frame = document.getElementById("app-frame")!;
  frame.replaceChildren();
  const ended = document.createElement("div");
  ended.className = "app-ended";
  ended.textContent = "岚书网已关闭";
  frame.appendChild(ended);
});

let app: ReactNode = null;

/** Takes the splash away in the commit that shows the app, so no frame has neither. */
function SplashGone() {
  useLayoutEffect(() => {
    document.querySelector("#app-frame .first-paint")?.remove();
  }, []);
  return null;
}

function render(mode: "hidden" | "visible"): void {
  // The same element each time: showing it only flips the boundary, nothing is rendered again.
  const tree = (
    <>
      <Activity mode={mode}>{app}</Activity>
      {mode === "visible" && <SplashGone />}
    </>
  );
  // Development mounts every component twice over, so an effect without its cleanup shows at once.
  root!.render(import.meta.env.DEV ? <StrictMode>{tree}</StrictMode> : tree);
}

/**
 * Builds the app, `page` its first route, behind the splash: rendered while the
 * browser has time, hidden, and with none of its effects run until it is shown.
 */
export function prepareApp<P extends object>(page: ComponentType<P>, props: P): void {
  if (root) return;
  const frame = document.getElementById("app-frame")!;
  const host = document.createElement("div");
  // Beneath the splash, which stays on top until the hand-over.
  frame.prepend(host);
  root = createRoot(host);
  app = <MyApp first={createElement(page, props)} />;
  render("hidden");
}

/**
 * Shows the app in place of the splash. Not synchronously: the commit then runs only the
 * layout effects before the frame is painted, and the pages' other effects after it.
 */
export function showApp(): void {
  render("visible");
}
