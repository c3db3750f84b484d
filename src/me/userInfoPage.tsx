/*
 * Shows the stored profile as rows and sends avatar and sex changes straight to the view model.
 * The first effect run loads the user info and starts following changes. Returning from the
 * nickname or phone page loads the info again, whatever value that page closed with, so the rows
 * catch up with an edit made there. The password row needs no such reload because it shows no
 * value.
 */
import { useEffect } from "react";
import { usePageContext } from "../platform/navigator";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { BottomSheetView, showBottomSheet } from "../base/bottomSheetView";
import { GetPhotoAndUpload } from "../cusUI/getPhotoAndUpload";
import { maskPhone } from "../model/accountRules";
import { AppRoutes } from "../appRoutes";
import { MeUserInfoCellView } from "./view/meView";
import { UpdateUserViewModel } from "./model/updateUserViewModel";
import "./me.css";

const ROW = 70;

/**
 * A missing value, null or undefined, gives the prompt; 1 gives "男" and any other number "女".
 */
export function sexText(sex: number | undefined): string {
  if (sex == null) return "请选择性别";
  return sex === 1 ? "男" : "女";
}

/** The profile: avatar, nickname and sex are changed here, the phone and password on their own pages. */
export function UserInfoPage({ viewModel: given }: { viewModel?: UpdateUserViewModel } = {}) {
  const context = usePageContext();
  useEffect(() => void (context.keepsTypedText = true), [context]);
  const owned = useViewModel(() => new UpdateUserViewModel(), [], given);
  const vm = useListenable(owned);
  // The value returned by followChanges is handed to React as the cleanup, so following ends when
  // the page unmounts or the view model is replaced.
  useEffect(() => {
    owned.initUserInfo();
    return owned.followChanges();
  }, [owned]);
  const info = vm.userInfo;

  const onAvatar = () =>
    void GetPhotoAndUpload.getPhoto(context, (_path, url, id) => {
      // Address and id go in one call: editInfoText builds its JSON from the id and has no use for
      // the address.
      void vm.updateUserInfo(context, { imgUrl: url, headimgid: id });
    });

  // Sheet positions count from 0 and stored values from 1. With a current sex of 2 the sheet opens
  // with index 1 selected; choosing index 0 sends 1, while choosing index 1 again gives 2, equals
  // the current value and sends nothing.
  const onSex = () => {
    const current = info.sex;
    // Stays -1 when the sheet closes without a choice, which the check after closing takes as
    // nothing to do.
    let picked = -1;
    void showBottomSheet(
      context,
      <BottomSheetView items={["男", "女"]} selectedIndex={current === 1 || current === 2 ? current - 1 : -1} onSelect={(i) => (picked = i)} />,
    ).then(() => {
      if (picked < 0 || !context.mounted) return;
      const sex = picked + 1;
      if (sex !== current) void vm.updateUserInfo(context, { sexNum: sex });
    });
  };

  return (
    <div className="me-sub-page">
      <BaseAppBar
        backgroundColor={KitColors.white}
        title="个人资料"
        leftView={<BackbuttonWidget onTap={() => context.pop()} />}
        rightView={<div className="me-bar-side" />}
      />
      <div className="me-sub-body">
        <MeUserInfoCellView isShowImg title="头像" height={ROW} value={info.loginimgurl ?? ""} onTap={onAvatar} />
        <MeUserInfoCellView
          isShowImg={false}
          title="昵称"
          height={ROW}
          value={info.loginname}
          onTap={() => void AppRoutes.updateUserNamePage.open(context, {}).then(() => context.mounted && vm.initUserInfo())}
        />
        <MeUserInfoCellView isShowImg={false} title="性别" height={ROW} value={sexText(info.sex)} onTap={onSex} />
        <MeUserInfoCellView
          isShowImg={false}
          title="手机号码"
          height={ROW}
          value={maskPhone(info.phone)}
          onTap={() => void AppRoutes.updatePhonePage.open(context, {}).then(() => context.mounted && vm.initUserInfo())}
        />
        <MeUserInfoCellView isShowImg={false} title="设置/修改密码" height={ROW} value="" onTap={() => void AppRoutes.updatePasswordPage.open(context, {})} />
      </div>
    </div>
  );
}
