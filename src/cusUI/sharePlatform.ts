import type { PageContext } from "../platform/navigator";
import { shareSdkConsent, shareService } from "../platform/share";
import { Toast } from "./toast";
import { ShortToast } from "../config/toast";
import { DataUtils, vlSharePrivacy } from "../config/dataUtils";

export const SharePlatform = {
  /** Shares a web page through the system's share sheet; without one the link is copied instead. */
  async sharePlatformContent(context: PageContext | null, imageUrl: string, title: string, url: string): Promise<void> {
    if (!url) {
      void Toast.toast(context, "分享地址错误");
      return;
    }
    const outcome = await shareService().share({ title: title ?? "", url, imageUrl: imageUrl ?? "" });
    if (outcome === "success") void Toast.toast(context, "分享成功");
    else if (outcome === "copied") void ShortToast.toast(context, "链接已复制，可粘贴分享");
  },
};

let reporting: Promise<void> | null = null;

export const AuthorizeLogin = {
  /** Reports the privacy consent to the share SDK until it has confirmed it once. */
  submintPrivacy(): Promise<void> {
    // Two guides opening at once must not report twice.
    reporting ??= (async () => {
      try {
        if (await DataUtils.getBoolData(vlSharePrivacy)) return;
        const sdk = shareSdkConsent();
        await sdk.getPrivacyPolicy("1", "en-CN").catch(() => null);
        const answer = await sdk.uploadPrivacyPermissionStatus(1);
        await DataUtils.saveSharePrivacy(answer?.success === true);
      } catch {
        // Left unset: the next guide tries again.
      } finally {
        reporting = null;
      }
    })();
    return reporting;
  },
};
