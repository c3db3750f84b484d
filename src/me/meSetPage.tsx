/*
 * Draws the settings rows and a logout button whose look follows the login state read during the
 * render. That read also stores the flag in the view model, and logout checks the stored flag, so
 * a render has to come before a logout can do anything. Three rows open other pages, while the
 * cache row acts in place and confirms with a toast.
 */
import { usePageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import { clearPictures } from "../platform/pictures";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { Global } from "../config/global";
import { Toast } from "../cusUI/toast";
import { AppRoutes } from "../appRoutes";
import { MeUserInfoCellView } from "./view/meView";
import { MeSetViewModel } from "./model/meSetViewModel";
import "./me.css";

/** 设置: the cache, feedback, contact and about rows, and the logout. */
export function MeSetPage({ viewModel: given }: { viewModel?: MeSetViewModel } = {}) {
  const context = usePageContext();
  const vm = useViewModel(() => new MeSetViewModel(), [], given);
  // The view model is not listened to here: a later change of its flag redraws nothing, and after
  // a logout the page closes instead.
  const isLogin = vm.readLogin();

  const clearCache = () => {
    clearPictures();
    void Toast.toast(context, "缓存已清除");
  };

  // The logout button is only marked aria-disabled, so a click while logged out still reaches
  // vm.logout, which resolves false without running the callback, and the page stays open. The
  // callback checks mounted because logout first waits for the credential's removal and the
  // server.
  return (
    <div className="me-sub-page">
      <BaseAppBar backgroundColor={KitColors.white} title="设置" leftView={<BackbuttonWidget onTap={() => context.pop()} />} />
      <div className="me-sub-body">
        <MeUserInfoCellView isShowImg={false} title="清除缓存" height={50} value="" onTap={clearCache} />
        <MeUserInfoCellView isShowImg={false} title="意见反馈" height={50} value="" onTap={() => void AppRoutes.feedbackPage.open(context, {})} />
        <MeUserInfoCellView isShowImg={false} title="联系我们" height={50} value="" onTap={() => void AppRoutes.contactUsPage.open(context, {})} />
        <MeUserInfoCellView isShowImg={false} title="关于岚书" height={50} value="" onTap={() => void AppRoutes.aboutUsPage.open(context, {})} />
        <div className="me-set-logout">
          <button
            type="button"
            className={isLogin ? "kit-main-button" : "kit-main-button me-main-button-off"}
            style={{ height: Global.btnHeight() }}
            aria-disabled={!isLogin}
            onClick={() => void vm.logout(context, () => context.mounted && context.pop())}
          >
            退出当前账号
          </button>
        </div>
      </div>
    </div>
  );
}
