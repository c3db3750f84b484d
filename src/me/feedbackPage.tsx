/*
 * Draws a two-field form whose texts and button state live in a view model, so the page itself
 * holds no state. Each edit goes to updateData, which stores the text, recomputes enabled and
 * notifies its listeners. A tap on the button hands over to uploadWithData, which does the checks,
 * the request and the toasts. The page closes with true only through the callback given to that
 * call; the back button closes it without a value.
 */
import { usePageContext } from "../platform/navigator";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { Global } from "../config/global";
import { CusGestureDetector } from "../cusUI/cusGestureDetector";
import { InputBorder, QKTextField } from "../cusUI/textField";
import { FeedbackViewModel } from "./model/feedbackViewModel";
import "./me.css";

/** 意见反馈: open to everyone; closes with true once the feedback is taken. */
export function FeedbackPage({ viewModel: given }: { viewModel?: FeedbackViewModel } = {}) {
  const context = usePageContext();
  // updateData changes plain fields, so this subscription is what brings a new text or button
  // state to the screen.
  const vm = useListenable(useViewModel(() => new FeedbackViewModel(), [], given));

  const submit = () => {
    // The button is only marked aria-disabled and still takes taps, so this check is what stops an
    // empty form. enabled means no more than both texts being filled in: a malformed number passes
    // here and is refused in uploadWithData. The answer can come after the user has left, hence
    // the mounted check before the pop.
    if (vm.enabled) void vm.uploadWithData(context, () => context.mounted && context.pop(true));
  };

  return (
    <div className="me-sub-page">
      <BaseAppBar backgroundColor={KitColors.white} title="意见反馈" leftView={<BackbuttonWidget onTap={() => context.pop()} />} />
      <div className="me-sub-body">
        <div className="me-feedback-text">
          <QKTextField
            hintText="请描述你要反馈的问题（500字以内）"
            text={vm.content ?? ""}
            height={Math.round(Global.screenWidth / 2)}
            maxLines={100}
            maxLength={500}
            border={InputBorder.outline({ radius: 5, color: KitColors.black12 })}
            onChanged={(t) => vm.updateData({ contentT: t })}
          />
        </div>
        <div className="me-feedback-row">
          <span className="me-feedback-label">联系方式：</span>
          <div className="me-feedback-field">
            <QKTextField
              hintText="请输入手机号"
              text={vm.tel ?? ""}
              height={40}
              keyboardType="phone"
              showClear
              border={InputBorder.none}
              onChanged={(t) => vm.updateData({ tel: t })}
            />
          </div>
        </div>
        <div className="me-feedback-submit">
          <CusGestureDetector onTap={submit}>
            <button
              type="button"
              className={vm.enabled ? "kit-main-button" : "kit-main-button me-main-button-off"}
              style={{ height: Global.btnHeight() }}
              aria-disabled={!vm.enabled}
            >
              提 交
            </button>
          </CusGestureDetector>
        </div>
      </div>
    </div>
  );
}
