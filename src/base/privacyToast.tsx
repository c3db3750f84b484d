/*
 * Opens the consent dialog as a route of its own and passes the user's answer on through
 * callbacks. Only agreeing closes it from within; refusing and opening the policy leave it in
 * place, so it is there again once the caller's alert or page is gone.
 */
import type { ReactNode } from "react";
import { usePageContext, type PageContext } from "../platform/navigator";
import { platformName } from "../platform/appInfo";
import { DataUtils } from "../config/dataUtils";
import "./dialogs.css";

type Action = () => void;

/**
 * Only clause 3 depends on the platform: the iOS text leaves out the SD card. The texts also serve
 * as React keys, so no two may be equal.
 */
function clauses(): string[] {
  const third =
    platformName() === "ios"
      ? "3.为提升您的浏览体验，我们将缓存部分图片，如您需要更换头像或者提交图片信息时需要调取相册权限，但我们不会主动读取您的相册数据；"
      : "3.为提升您的浏览体验，我们将缓存部分图片，为此需读取您的SD卡权限，如您需要更换头像或者提交图片信息时需要调取相册权限，但我们不会主动读取您的SD卡数据；";
  return [
    "1.为保障您的账户安全，识别账户异常状态、保障交易安全，我们将收集您所使用的设备相关信息；",
    "2.为了向您展示您所在区域可以浏览的课程，或离您最近的学校，基于您的明示授权，我们将收集您所使用的设备位置信息；",
    third,
    "4.由于客服需要联系学校与您接洽学习事宜，我们会把您留下的联系方式及需求信息推送给学校，以确保服务链条的衔接和高效；",
    "5.我们会采取业界先进的安全措施保护您的信息安全；",
    "6.您可以在系统中撤回授权，或进入APP内设置，删除、修改个人信息，我们也会提供注销账户的方式。",
  ];
}

function PrivacyDialog({ onAgree, onDisagree, onOpenPolicy }: { onAgree: Action; onDisagree: Action; onOpenPolicy: Action }): ReactNode {
  // Read inside the dialog's own route, so that pop closes the dialog and not the page that opened
  // it.
  const dialog = usePageContext();
  return (
    <div role="dialog" aria-label="温馨提示" className="privacy-dialog">
      <div className="privacy-title">温馨提示</div>
      <div className="privacy-body">
        <p className="privacy-text">
          欢迎您使用岚书网，请您阅读并同意岚书网
          <span role="link" tabIndex={0} className="privacy-link" onClick={() => onOpenPolicy()}>
            《隐私政策》
          </span>
          ，特向您说明如下：
        </p>
        {clauses().map((c) => (
          <p key={c} className="privacy-clause">
            {c}
          </p>
        ))}
      </div>
      <div className="privacy-actions">
        <button type="button" className="privacy-button" onClick={() => onDisagree()}>
          不同意
        </button>
        <button
          type="button"
          className="privacy-button privacy-agree"
          onClick={() => {
            // Closing comes first, so that a route opened by onAgree could not be the one popped.
            // The write is not awaited: onAgree runs without waiting for the stored answer.
            dialog.pop();
            void DataUtils.savePrivacyAlert();
            onAgree();
          }}
        >
          同意
        </button>
      </div>
    </div>
  );
}

/** The privacy dialog of the first launch; a tap outside (or back) closes it without an answer. */
export const PrivacyToast = {
  toast(context: PageContext, onAgree: Action, onDisagree: Action, onOpenPolicy: Action): Promise<unknown> {
    return context.navigator.push(<PrivacyDialog onAgree={onAgree} onDisagree={onDisagree} onOpenPolicy={onOpenPolicy} />, {
      kind: "dialog",
      barrierDismissible: true,
    });
  },
};
