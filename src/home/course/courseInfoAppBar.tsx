/*
 * Draws the back, share and collect buttons over a course banner and recolours them as the list
 * scrolls. The parent pushes each offset in through the ref; the bar's own model turns it into
 * colours and notifies, so a scroll needs no state in the parent. Taps go out through the
 * callbacks, and the collected mark is read from the course's view model.
 */
import { useImperativeHandle, type Ref } from "react";
import { mainLightColor } from "../../base/colorsUtil";
import { img } from "../../base/images";
import { Global } from "../../config/global";
import { AssetImage } from "../../cusUI/assetImage";
import { BackChevronIcon } from "../../cusUI/icons";
import { useListenable } from "../../platform/changeNotifier";
import { useViewModel } from "../../platform/useViewModel";
import type { CourseDetailViewModel } from "./courseDetailViewModel";
import { CourseDetailAppBarModel, greyCss } from "./courseInfoModels";
import "./courseInfo.css";

/** What the page reaches of its bar: the list's scroll offset goes in here. */
export interface CourseInfoAppBarState {
  updateAppbarColor(offset: number): void;
}

export interface CourseInfoAppBarProps {
  viewModel: CourseDetailViewModel;
  onBack: () => void;
  onShare: () => void;
  onCollect: () => void;
  ref?: Ref<CourseInfoAppBarState>;
}

/**
 * The bar over the banner: see-through with white marks on grey circles at
 * the top, turning white as the banner scrolls under it.
 */
export function CourseInfoAppBar({ viewModel, onBack, onShare, onCollect, ref }: CourseInfoAppBarProps) {
  const model = useViewModel(() => new CourseDetailAppBarModel());
  // Listens to the colour model alone. A changed collected flag shows at the next render, whether
  // that comes from the parent or from a colour change.
  useListenable(model);
  useImperativeHandle(ref, () => ({ updateAppbarColor: (offset: number) => model.updateAppBarState(offset) }), [model]);
  const button = { background: greyCss(model.buttonColor) };
  const icon = greyCss(model.iconColor);
  // Stays false until the course has loaded, whatever the flag says.
  const collected = viewModel.courseModel !== null && viewModel.isCollection;
  // barAlpha is on a scale of 255 while CSS wants 0 to 1, so 128 becomes 0.502. The
  // course-bar-line class is added only at a progress of exactly 1.
  return (
    <div
      className={model.progress === 1 ? "course-bar course-bar-line" : "course-bar"}
      data-testid="course-bar"
      // The bar's white follows the scroll offset.
      style={{ background: `rgba(255, 255, 255, ${+(model.barAlpha / 255).toFixed(3)})` }}
    >
      <button
        type="button"
        className="course-bar-button"
        aria-label="返回"
        style={button}
        onClick={() => {
          // Runs first, so the keyboard is dismissed before the parent acts on the back tap.
          Global.hideKeyboard();
          onBack();
        }}
      >
        <BackChevronIcon size={22} color={icon} />
      </button>
      <span className="course-bar-gap" />
      <button type="button" className="course-bar-button" aria-label="分享" style={button} onClick={onShare}>
        <AssetImage src={img("images/share_icon.png")} width={20} height={20} tintColor={icon} />
      </button>
      <button type="button" className="course-bar-button" aria-label="收藏" aria-pressed={collected} style={button} onClick={onCollect}>
        {collected ? (
          <AssetImage src={img("images/home_collect_icon.png")} width={20} height={20} tintColor={mainLightColor} />
        ) : (
          <AssetImage src={img("images/collect_icon.png")} width={20} height={20} tintColor={icon} />
        )}
      </button>
    </div>
  );
}
