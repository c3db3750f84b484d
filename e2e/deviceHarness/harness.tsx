// A page for the browser flows of views no app page opens yet: the choice
// sheet, the alert, the map sheet and server HTML. Built by e2e/device.spec.ts
// into a temporary folder; never part of dist/.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { appNavigator, NavigatorView, usePageContext } from "../../src/platform/navigator";
import { OverlayHost } from "../../src/platform/overlay";
import { alertDialogView } from "../../src/base/alertDialog";
import { BottomSheetView, showBottomSheet } from "../../src/base/bottomSheetView";
import { HtmlWebViewPage } from "../../src/base/htmlWebViewPage";
import { MediaType, openMediaView } from "../../src/home/mediaView";
import { ImageModel } from "../../src/model/rowModels";
import "../../src/app.css";

declare global {
  interface Window {
    __payloads?: string[];
    __log: string[];
  }
}

window.__log = [];

function HarnessPage() {
  const context = usePageContext();
  const [payloads] = useState(() => window.__payloads ?? []);
  const note = (s: string) => window.__log.push(s);
  return (
    <div style={{ flex: 1, overflow: "auto" }}>
      <button
        type="button"
        onClick={() =>
          void showBottomSheet(context, <BottomSheetView title="请选择" items={["第一项", "第二项"]} onSelect={(i) => note(`sheet ${i}`)} />).then((v) =>
            note(`sheet closed ${String(v)}`),
          )
        }
      >
        打开选择
      </button>
      <button
        type="button"
        onClick={() =>
          void alertDialogView(context, ["取消", "好的"], "确认要删除吗？", (d) => (d.pop(), note("alert cancel")), "提示", {
            onTapOk: (d) => (d.pop(), note("alert ok")),
          }).then(() => note("alert closed"))
        }
      >
        打开提示
      </button>
      <button
        type="button"
        onClick={() => {
          // Two of our own pictures and a sample picture of the stand-in by web address.
          const pictures = ["images/main_default_icon.png", `${location.origin}/img/banner/1.png`, "images/home/home_course_icon@2x.png"];
          void openMediaView(
            context,
            MediaType.photo,
            pictures.map((u) => new ImageModel(u, 0)),
            1,
          ).then((v) => note(`viewer closed ${String(v)}`));
        }}
      >
        打开图片
      </button>
      {payloads.map((html, i) => (
        <div key={i} data-payload={i}>
          <HtmlWebViewPage html={html} onLoaded={() => note(`loaded ${i}`)} />
        </div>
      ))}
    </div>
  );
}

void appNavigator.push(<HarnessPage />, { noAnimation: true });
createRoot(document.getElementById("app-frame")!).render(
  <div className="app-root">
    <NavigatorView nav={appNavigator} />
    <OverlayHost />
  </div>,
);
