import { unstableSetRender } from "antd-mobile";
import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { MyApp } from "./tabBar";
import { setWebExitHandler } from "./platform/exit";
import { setHttpPorts } from "./config/httpPorts";
import { AppRoutes } from "./appRoutes";
import "./app.css";

// antd-mobile's Toast and Dialog render through this under React 19.
unstableSetRender((node, container) => {
  const c = container as Element & { _reactRoot?: Root };
  c._reactRoot ??= createRoot(container);
  c._reactRoot.render(node);
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    c._reactRoot?.unmount();
    delete c._reactRoot;
  };
});

// What the gateway shows, loaded when first needed so the splash does not wait for
// the control kit; its expiry path and the login gate open the login page of the route table.
setHttpPorts({
  toast: (context, message) => import("./cusUI/toast").then(({ Toast }) => Toast.toast(context, message)),
  hideLoading: () => void import("./config/loading").then(({ Loading }) => Loading.hideLoading()),
  openLogin: (props) => AppRoutes.loginPage.build(props),
});

let root: Root | null = null;

export function realRunApp(): void {
  const frame = document.getElementById("app-frame")!;
  root = createRoot(frame);
  // Development mounts every component twice over, so an effect without its cleanup shows at once.
  root.render(
    import.meta.env.DEV ? (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ) : (
      <MyApp />
    ),
  );
}

function main(): void {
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
  realRunApp();
}

main();
