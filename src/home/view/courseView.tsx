import type { ReactNode } from "react";
import { inline } from "../../base/css";
import "../home.css";
import { ColorsUtil, KitColors } from "../../base/colorsUtil";
import { QKListBottomDivider } from "../../base/baseListView";
import { img } from "../../base/images";
import { Global } from "../../config/global";
import { AssetImage } from "../../cusUI/assetImage";
import { PlayArrowIcon } from "../../cusUI/icons";
import { PlaceHolderImage } from "../../cusUI/placeHolderImage";
import { RichtextWithHighlight, SubTextWithHighlight, TagRichText } from "../../cusUI/richText";
import { TapButton } from "../../cusUI/tapButton";
import type { MyCollectionDataModel } from "../../model/accountModels";
import type { CourseDataModel } from "../../model/rowModels";

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The price line of a course: style 1 a fixed price, style 2 a starting price,
 * anything else the server's text (or "电话咨询" for a price on request).
 */
export function coursePriceText(startprice: string, pricestyle: number): string {
  if (pricestyle === 1 || pricestyle === 2) {
    // The server sends numbers for these styles; any other text is shown as it came.
    if (!DECIMAL.test(startprice)) return startprice;
    const fixed = Number(startprice).toFixed(2);
    return pricestyle === 2 ? fixed + "起" : fixed;
  }
  return startprice.includes("价格") ? "电话咨询" : startprice;
}

/** Promoted search rows carry "ad" in their tag and show the chip "推荐". */
export function promotedTag(tag: string): string {
  return tag.includes("ad") ? "推荐" : "";
}

/** Classes of a row (home.css): the row, its text column, its title. */
export const rowClass = "home-row";
export const textColumnClass = "home-row-text";
export const titleClass = "home-row-title";

/** The 120 × 90 picture of course and school rows, optionally veiled or marked as a video. */
export function rowPicture(url: string, { video = false, veiled = false }: { video?: boolean; veiled?: boolean } = {}): ReactNode {
  return (
    <div className="home-row-picture">
      <PlaceHolderImage placeholder={img("images/main_default_icon.png")} url={url} className="home-row-picture-box" lazy />
      {veiled && <div className="home-row-veil" />}
      {video && (
        <span data-testid="video-mark" className="home-row-video">
          <PlayArrowIcon size={15} color={KitColors.black12.css} />
        </span>
      )}
    </div>
  );
}

/** The visit count with its icon; `spaced` sets it off a price; tints are for the faded rows of collections. */
export function visitLine(count: number, { spaced = false, iconTint, color }: { spaced?: boolean; iconTint?: string; color?: string } = {}): ReactNode {
  return (
    <span className={spaced ? "home-visits home-visits-spaced" : "home-visits"}>
      <AssetImage src={img("images/home/home_collect_icon@2x.png")} className="home-line-icon" tintColor={iconTint} />
      <span className="home-visits-count" style={inline({ color })}>
        {String(count)}
      </span>
    </span>
  );
}

function priceLine(price: string, { iconTint, color }: { iconTint?: string; color?: string } = {}): ReactNode {
  return (
    <span className="home-price">
      <span className="home-price-mark">
        <AssetImage src={img("images/home/home_price_icon@2x.png")} className="home-line-icon" tintColor={iconTint} />
      </span>
      <span className="home-price-text" style={inline({ color })}>
        {price}
      </span>
    </span>
  );
}

/** The content of a course row: title, school line, price and visits beside the picture. */
export function courseCell(
  title: string,
  subtitle: string,
  imageurl: string,
  isVideo: boolean,
  price: string,
  tag: string,
  visitnum: number,
  { keyword = "" }: { keyword?: string } = {},
): ReactNode {
  return (
    <div className={rowClass}>
      <div className={textColumnClass}>
        <RichtextWithHighlight text={title} iconPath="" tagText={tag} maxLines={2} className={titleClass} />
        <SubTextWithHighlight text={subtitle} keyword={keyword} className="home-row-subtitle" />
        <div className="home-row-line">
          {priceLine(price)}
          {visitLine(visitnum, { spaced: true })}
        </div>
      </div>
      {rowPicture(imageurl, { video: isVideo })}
    </div>
  );
}

/** A course row of the home, the results, the recommended list and the detail pages. */
export function HomeCourseCellView({ model, onTap, keyword = "" }: { model: CourseDataModel; onTap?: () => void; keyword?: string }) {
  return (
    <QKListBottomDivider>
      <TapButton color={KitColors.white} radius={0} onTap={onTap} className="kit-block">
        {courseCell(
          model.coursename,
          model.schname,
          model.imageurl,
          model.isvideocourse === 2,
          coursePriceText(model.startprice, model.pricestyle),
          promotedTag(model.tag),
          model.visitnum,
          { keyword },
        )}
      </TapButton>
    </QKListBottomDivider>
  );
}

const fadedChip = ColorsUtil.hexColor(0xdadada, { alpha: 0.8 });
const fadedText = ColorsUtil.hexColor(0x999999);
const fadedSub = ColorsUtil.hexColor(0x999999, { alpha: 0.8 });

export const goneTitleStyles = () => ({
  tagColor: fadedChip,
  tagStyle: { color: ColorsUtil.hexColor(0xffffff, { alpha: 0.8 }), fontSize: Global.tagFont() },
  style: { color: fadedText, fontSize: Global.textFont() },
});

export const gone = {
  sub: fadedSub,
  priceIcon: ColorsUtil.hexColor(0xffbf7f).css,
  price: ColorsUtil.hexColor(0xffc6a3).css,
  visitIcon: ColorsUtil.hexColor(0xfeabab).css,
  visit: ColorsUtil.hexColor(0xfeb7b7).css,
};

/** A collected course; one the server no longer offers keeps its layout in faded colours. */
export function CourseCollectCellView({ model, onTap }: { model: MyCollectionDataModel; onTap?: () => void }) {
  const price = coursePriceText(model.startprice, model.pricetype);
  const content = model.isValid ? (
    courseCell(model.title, model.desc, model.mnewlinkurl, false, price, "", model.visitnum)
  ) : (
    <div className={rowClass}>
      <div className={textColumnClass}>
        <TagRichText text={model.title} maxLines={2} {...goneTitleStyles()} />
        <span className="home-row-gone-sub">{model.desc}</span>
        <div className="home-row-line">
          {priceLine(price, { iconTint: gone.priceIcon, color: gone.price })}
          {visitLine(model.visitnum, { spaced: true, iconTint: gone.visitIcon, color: gone.visit })}
        </div>
      </div>
      {rowPicture(model.logoimageurl, { veiled: true })}
    </div>
  );
  return (
    <QKListBottomDivider>
      <TapButton color={KitColors.white} radius={0} onTap={onTap} className="kit-block">
        {content}
      </TapButton>
    </QKListBottomDivider>
  );
}
