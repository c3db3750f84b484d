/*
 * A form that edits one text value and sends it through the view model. The field starts from the
 * stored name, each keystroke goes into a ref, and the save tap cleans that text, refuses an empty
 * or unchanged name with a toast, and otherwise starts the update. The page is closed by the
 * onBlock callback handed to the update, not by the promise it returns.
 */
import { useEffect, useRef } from "react";
import { usePageContext } from "../platform/navigator";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { Global } from "../config/global";
import { Loading } from "../config/loadingPort";
import { plainText } from "../config/plainText";
import { Toast } from "../cusUI/toast";
import { InputBorder, QKTextField } from "../cusUI/textField";
import { UpdateUserViewModel } from "./model/updateUserViewModel";
import "./me.css";

/** The nickname page: "保存" sends the trimmed name and closes the page once it is taken. */
export function UpdateUserNamePage({ viewModel: given }: { viewModel?: UpdateUserViewModel } = {}) {
  const context = usePageContext();
  // Set in an effect, after the render is committed. The void makes the arrow return undefined, so
  // React gets no cleanup function.
  useEffect(() => void (context.keepsTypedText = true), [context]);
  const owned = useViewModel(() => new UpdateUserViewModel(), [], given);
  // Read before the field first paints, so it starts with the current name.
  if (owned.version === 0) owned.initUserInfo();
  const vm = useListenable(owned);
  // A ref, so typing does not render the page again. It starts as the current name, which means
  // saving an untouched field ends in the unchanged-name toast below.
  const typed = useRef(vm.userInfo.loginname);

  const save = () => {
    Global.hideKeyboard(context);
    // The trim comes last, so text that is only white space after plainText becomes "" and is
    // refused by the next check.
    const name = plainText(typed.current).trim();
    if (name === "") {
      void Toast.toast(context, "用户名不能为空");
      return;
    }
    if (name === vm.userInfo.loginname) {
      void Toast.toast(context, "该昵称已存在");
      return;
    }
    // Shown only after both checks have passed, so the early returns leave no loading notice
    // behind.
    Loading.toast(context, "正在提交");
    void vm.updateUserInfo(context, { loginname: name, onBlock: () => context.pop() });
  };

  return (
    <div className="me-sub-page">
      <BaseAppBar
        backgroundColor={KitColors.white}
        title="修改昵称"
        leftView={<BackbuttonWidget onTap={() => context.pop()} />}
        rightView={
          <div role="button" className="me-bar-action kit-ink" onClick={save}>
            保存
          </div>
        }
      />
      <div className="me-name-body">
        <QKTextField
          hintText="请输入昵称"
          text={vm.userInfo.loginname}
          height={50}
          showClear
          border={InputBorder.underline()}
          onChanged={(t) => (typed.current = t)}
        />
        <p className="me-name-note">昵称可以是中英文、数字的任何组合，30天只能修改一次哦。</p>
      </div>
    </div>
  );
}
