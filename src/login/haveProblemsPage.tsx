/*
 * Lists the reasons why an SMS code may not arrive and ends with the service number, which can be
 * tapped to call. The fixed texts are numbered by their position, and the closing row takes the
 * next number. The page keeps no state; its back button pops it without a result.
 */
import type { CSSProperties, ReactNode } from "react";
import { usePageContext } from "../platform/navigator";
import { Api } from "../config/api";
import { Global } from "../config/global";
import { TelUtil } from "../config/telUtil";
import { BaseAppBar, BackbuttonWidget } from "../base/baseAppBar";
import { ColorsUtil, KitColors } from "../base/colorsUtil";

/**
 * Order matters, as the numbers come from the position. With seven reasons the service row becomes
 * number 8; adding one here moves it to 9 by itself.
 */
const REASONS = [
  "系统发送短信时可能有延迟，请耐心的等一下。",
  "检查你的手机是否处于正常使用的状态，停机、欠费和飞行模式下，是无法收到短信的。",
  "信号不好也可能导致短信接收失败。",
  "如果获取验证码的次数过多，也可能导致收不到验证码：—个手机号每天最多只能获取5次验证码。",
  "检查你的手机是否拦截了系统短信，或者你是否安装了有拦截短信功能的软件，你可以在关闭拦截后再次尝试获取验证码。",
  "如果你曾经投诉过垃圾短信/回复过退订，那么运营商很可能过滤了你的手机号码，导致你收不到验证码短信。",
  "检查手机号码是否填写正确。",
];

const orange = ColorsUtil.hexColor(0xff9800);

/**
 * Cuts a paragraph after the given number of lines. The box display, the vertical orientation and
 * the hidden overflow are all needed for the line clamp to work.
 */
function clamp(lines: number): CSSProperties {
  // pre-wrap keeps the two spaces after each number.
  return { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: lines, overflow: "hidden", margin: 0, whiteSpace: "pre-wrap" };
}

/** Why an SMS code may not arrive, and the service number to call. */
export function HaveProblemsPage(): ReactNode {
  const context = usePageContext();
  // May be empty when no service number is set. The last row then keeps its sentence but has no
  // link, so there is nothing to tap.
  const tel = Api.companyTel;
  // One font size for the whole text area; the paragraphs inherit it from the scrolling container.
  const font = Global.textFont();
  return (
    <div className="have-problems-page" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: "#fff" }}>
      <BaseAppBar
        backgroundColor={KitColors.white}
        title="无法绑定手机号码"
        leftView={<BackbuttonWidget onTap={() => context.pop()} />}
        rightView={<div style={{ width: 44 }} />}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          margin: 10,
          display: "flex",
          flexDirection: "column",
          gap: 10,
          fontSize: font,
          lineHeight: 1.5,
          color: "#000",
        }}
      >
        <p style={{ margin: 0, textAlign: "center", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>无法获取验证码</p>
        {REASONS.map((text, i) => (
          <p key={i} style={clamp(4)}>
            {`${i + 1}.  ${text}`}
          </p>
        ))}
        <p style={clamp(2)}>
          {`${REASONS.length + 1}.  若以上状况均不能帮你解决问题，请联系客服电话：`}
          {tel !== "" && (
            <span role="link" tabIndex={0} style={{ color: orange.css, cursor: "pointer" }} onClick={() => void TelUtil.launchTel(tel)}>
              {tel}
            </span>
          )}
        </p>
      </div>
    </div>
  );
}
