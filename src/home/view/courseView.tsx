import type { CSSProperties, ReactNode } from "react";
import { ColorsUtil, KitColors, mainDarkColor } from "../../base/colorsUtil";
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

export const ROW_HEIGHT = 110;
export const tagChipColor = ColorsUtil.hexColor(0xfd7e03);
const priceColor = ColorsUtil.hexColor(0xf27320);
const visitColor = ColorsUtil.hexColor(0xf62320);
const subtitleColor = ColorsUtil.hexColor(0x666666);

export const rowStyle: CSSProperties = {
  height: ROW_HEIGHT,
  boxSizing: "border-box",
  padding: 10,
  background: "#fff",
  display: "flex",
  flexDirection: "row",
  alignItems: "stretch",
  width: "100%",
};

export const textColumnStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-between",
  alignItems: "flex-start",
  textAlign: "left",
};

/** The 120 × 90 picture of course and school rows, optionally veiled or marked as a video. */
export function rowPicture(url: string, { video = false, veiled = false }: { video?: boolean; veiled?: boolean } = {}): ReactNode {
  return (
    <div style={{ position: "relative", width: 120, height: 90, flex: "none", marginLeft: 5, borderRadius: 5, overflow: "hidden", alignSelf: "center" }}>
      <PlaceHolderImage placeholder={img("images/main_default_icon.png")} url={url} width={120} height={90} />
      {veiled && <div style={{ position: "absolute", inset: 0, background: "rgba(255, 255, 255, 0.5)" }} />}
      {video && (
        <span data-testid="video-mark" style={{ position: "absolute", left: 5, top: 5, lineHeight: 0 }}>
          <PlayArrowIcon size={15} color={KitColors.black12.css} />
        </span>
      )}
    </div>
  );
}

/** The visit count with its icon; tints are for the faded rows of collections. */
export function visitLine(count: number, { gap = 0, iconTint, color = visitColor.css }: { gap?: number | string; iconTint?: string; color?: string } = {}): ReactNode {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", marginLeft: gap, flex: "none" }}>
      <AssetImage src={img("images/home/home_collect_icon@2x.png")} width={12} height={12} tintColor={iconTint} />
      <span style={{ marginLeft: 5, color, fontSize: Global.describeFont(), whiteSpace: "nowrap" }}>{String(count)}</span>
    </span>
  );
}

function priceLine(price: string, { iconTint, color = priceColor.css }: { iconTint?: string; color?: string } = {}): ReactNode {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", minWidth: 0 }}>
      <span style={{ width: 12, height: 20, display: "inline-flex", alignItems: "center", flex: "none" }}>
        <AssetImage src={img("images/home/home_price_icon@2x.png")} width={12} height={12} tintColor={iconTint} />
      </span>
      <span style={{ marginLeft: 5, color, fontSize: Global.describeFont(), fontWeight: 400, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {price}
      </span>
    </span>
  );
}

export const titleStyles = () => ({
  tagColor: tagChipColor,
  tagStyle: { color: KitColors.white, fontSize: Global.tagFont() },
  style: { color: KitColors.black, fontSize: Global.textFont() },
  highlightStyle: { color: mainDarkColor, fontSize: Global.textFont() },
});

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
    <div style={rowStyle}>
      <div style={textColumnStyle}>
        <RichtextWithHighlight text={title} iconPath="" tagText={tag} maxLines={2} {...titleStyles()} />
        <SubTextWithHighlight text={subtitle} keyword={keyword} fontSize={Global.introFont()} color={subtitleColor} />
        <div style={{ display: "flex", alignItems: "center", maxWidth: "100%" }}>
          {priceLine(price)}
          {visitLine(visitnum, { gap: Global.screenWidth * 0.06 })}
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
      <TapButton color={KitColors.white} radius={0} onTap={onTap} style={{ display: "block" }}>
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
    <div style={rowStyle}>
      <div style={textColumnStyle}>
        <TagRichText text={model.title} maxLines={2} {...goneTitleStyles()} />
        <span style={{ color: gone.sub.css, fontSize: Global.introFont(), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" }}>
          {model.desc}
        </span>
        <div style={{ display: "flex", alignItems: "center", maxWidth: "100%" }}>
          {priceLine(price, { iconTint: gone.priceIcon, color: gone.price })}
          {visitLine(model.visitnum, { gap: Global.screenWidth * 0.06, iconTint: gone.visitIcon, color: gone.visit })}
        </div>
      </div>
      {rowPicture(model.logoimageurl, { veiled: true })}
    </div>
  );
  return (
    <QKListBottomDivider>
      <TapButton color={KitColors.white} radius={0} onTap={onTap} style={{ display: "block" }}>
        {content}
      </TapButton>
    </QKListBottomDivider>
  );
}
