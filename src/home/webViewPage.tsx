import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { CusWebView } from "../base/cusWebView";
import { usePageContext } from "../platform/navigator";

/** A banner's web address in the app's web view. The title is kept but not shown. */
export function WebViewPage({ url }: { title: string; url: string }) {
  const context = usePageContext();
  return (
    <div className="web-view-page page-column">
      <BaseAppBar backgroundColor={KitColors.white} leftView={<BackbuttonWidget onTap={() => context.pop()} />} title="" />
      <div className="page-fill page-fill-white">
        <CusWebView url={url} onClosed={() => context.pop()} />
      </div>
    </div>
  );
}
