/*
 * Shows the user agreement or the privacy policy, chosen by the type, in a web view below a title
 * bar. A white cover with a spinner lies over the web view until the page reports that it has
 * finished. The back button and the web view's own close event both pop the page.
 */
import { SpinLoading } from "antd-mobile";
import { useState, type ReactNode } from "react";
import { usePageContext } from "../platform/navigator";
import { Api } from "../config/api";
import { AgreementType } from "../config/agreementType";
import { BaseAppBar, BackbuttonWidget } from "../base/baseAppBar";
import { CusWebView } from "../base/cusWebView";
import { KitColors } from "../base/colorsUtil";

/**
 * The Record type makes the compiler ask for a title whenever a new agreement type is added.
 */
const TITLES: Record<AgreementType, string> = {
  [AgreementType.agreenment]: "用户协议",
  [AgreementType.privacy]: "隐私政策",
};

/** One of the platform's two legal pages in a web view, with a cover until it has loaded. */
export function AgreementPage({ type }: { type: AgreementType }): ReactNode {
  const context = usePageContext();
  // The initializer runs on the first render only, so the address stays the same when the page
  // redraws, for instance as the cover goes away.
  const [url] = useState(() => (type === AgreementType.agreenment ? Api.agreenmentUrl : Api.privacyUrl));
  // Starts true, so the cover is there from the first frame. Nothing sets it back, so later page
  // loads inside the web view do not bring the cover up again.
  const [isLoading, setIsLoading] = useState(true);
  // The empty title is for a value outside the enum, which the types rule out but run-time data
  // could still bring.
  const title = TITLES[type] ?? "";
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: "#fff" }}>
      <BaseAppBar
        backgroundColor={KitColors.white}
        title={title}
        leftView={<BackbuttonWidget onTap={() => context.pop()} />}
        rightView={<div style={{ width: 44 }} />}
      />
      <div style={{ position: "relative", flex: 1, minHeight: 0, background: "#fff" }}>
        <CusWebView url={url} title={title} onPageFinished={() => setIsLoading(false)} onClosed={() => context.pop()} />
        {isLoading && (
          <div
            data-testid="agreement-cover"
            style={{ position: "absolute", inset: 0, background: "#fff", display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <SpinLoading color="default" style={{ "--size": "32px" }} />
          </div>
        )}
      </div>
    </div>
  );
}
