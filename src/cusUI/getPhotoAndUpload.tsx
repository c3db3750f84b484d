import type { PageContext } from "../platform/navigator";
import { forgetLocalFile, photoPicker, type PhotoSource } from "../platform/picker";
import { alertDialogView } from "../base/alertDialog";
import { BottomSheetView, showBottomSheet } from "../base/bottomSheetView";
import { Toast } from "./toast";
import { Api } from "../config/api";
import { Loading } from "../config/loadingPort";
import { UploadFile } from "../config/uploadFile";

/** localPath of the picked picture, the uploaded picture's address and its id. */
export type PhotoDone = (localPath: string, url: string, id: number) => void;

const DENIED: Record<PhotoSource, string> = {
  photos: "您未授权或关闭了相册权限，无法获取相册，请前往设置中打开",
  camera: "您未授权或关闭了拍照权限，无法进行拍照，请前往设置中打开",
};

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const GetPhotoAndUpload = {
  /** The avatar flow: source sheet, permission, pick, compress, upload under the loading overlay. */
  async getPhoto(context: PageContext, onDone: PhotoDone): Promise<void> {
    let choice = -1;
    await showBottomSheet(context, <BottomSheetView title="请选择图片" items={["从相册中获取", "拍照"]} onSelect={(i) => (choice = i)} />);
    if (choice !== 0 && choice !== 1) return;
    await delay(300);
    const source: PhotoSource = choice === 0 ? "photos" : "camera";
    const picker = photoPicker();
    if (!(await picker.requestPermission(source))) {
      void alertDialogView(context, ["我知道了"], DENIED[source], (dialog) => dialog.pop(), "温馨提示");
      return;
    }
    const picked = await picker.pick(source);
    if (!picked) return;
    // The picked picture may be shown by the page until it closes; nothing else keeps it.
    let kept = false;
    void context.route?.result.then(() => forgetLocalFile(picked.path));
    // A picture the browser cannot redraw (HEIC in Chromium, say) goes up as it is.
    const small = (await picker.compress(picked, { quality: 40, scale: 0.4 }).catch(() => null)) ?? picked;
    Loading.toast(context, "正在上传图片");
    await UploadFile.uploadImageWithFile(
      (ok, url, id) => {
        Loading.hideLoading();
        if (!ok || url === "") {
          void Toast.toast(context, "上传图片失败，请重试");
          return;
        }
        kept = context.mounted;
        onDone(picked.path, url, id);
      },
      small.path,
      Api.uploadHeadUrl,
    );
    if (small !== picked) forgetLocalFile(small.path);
    if (!kept) forgetLocalFile(picked.path);
  },
};
