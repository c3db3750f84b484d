/*
 * Draws the share and collect buttons for a school's bar; it keeps no state, and taps go straight
 * to the caller's callbacks.
 */
import { img } from "../../base/images";
import { AssetImage } from "../../cusUI/assetImage";
import { mainLightColor } from "../../base/colorsUtil";
import "./school.css";

/** Share and collect on the right of the school's bars. */
export function SchoolBarButtons({ collected, onShare, onCollect }: { collected: boolean; onShare: () => void; onCollect: () => void }) {
  // The icon and aria-pressed follow the collected prop alone, so a tap on collect changes nothing
  // here until the caller passes a new value.
  return (
    <div className="school-bar-buttons">
      <button type="button" className="school-bar-button" aria-label="分享" onClick={onShare}>
        <AssetImage src={img("images/share_icon.png")} width={16} height={16} tintColor="#9e9e9e" />
      </button>
      <button type="button" className="school-bar-button" aria-label="收藏" aria-pressed={collected} onClick={onCollect}>
        {collected ? (
          <AssetImage src={img("images/home_collect_icon.png")} width={16} height={16} tintColor={mainLightColor} />
        ) : (
          <AssetImage src={img("images/collect_icon.png")} width={16} height={16} tintColor="#9e9e9e" />
        )}
      </button>
    </div>
  );
}
