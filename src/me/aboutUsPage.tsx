/*
 * Shows the app's version, two links that open the agreements, and the operator's notice. The
 * version is read asynchronously once the page has mounted, while the other content is there from
 * the first render.
 */
import { useEffect, useState } from "react";
import { usePageContext } from "../platform/navigator";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { img } from "../base/images";
import { CurrentVersion } from "../config/currentVersion";
import { Settings } from "../config/settings";
import { AgreementType } from "../config/agreementType";
import { openAgreement } from "../appRoutes";
import "./me.css";

/** 关于岚书: the version, the agreement links and the operator's notice. */
export function AboutUsPage() {
  const context = usePageContext();
  // This value is on screen until the real version arrives.
  const [version, setVersion] = useState("1.0.0");

  useEffect(() => {
    // The lookup can finish after the page has gone, and the cleanup clears this flag so that a
    // late result is dropped. Each run of the effect has its own flag, so when StrictMode runs it
    // twice in development, the first run's result is ignored.
    let live = true;
    void CurrentVersion.getCurrentVersion().then((v) => live && setVersion(v));
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="me-sub-page me-white">
      <BaseAppBar backgroundColor={KitColors.white} title="关于岚书" leftView={<BackbuttonWidget onTap={() => context.pop()} />} />
      <div className="me-about-body">
        <img className="me-about-picture" src={img("images/me_aboutUs_icon.png")} alt="" />
        <p className="me-about-version">版本号：{version}</p>
        <div className="me-about-gap" />
        <p className="me-about-links">
          <span role="link" className="me-about-link" onClick={() => void openAgreement(context, { type: AgreementType.agreenment })}>
            《用户协议》
          </span>
          <span>和</span>
          <span role="link" className="me-about-link" onClick={() => void openAgreement(context, { type: AgreementType.privacy })}>
            《隐私政策》
          </span>
        </p>
        <p className="me-about-notice">{Settings.operatorNotice}</p>
      </div>
    </div>
  );
}
