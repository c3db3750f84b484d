import type { CSSProperties, ReactNode } from "react";
import { Global } from "../config/global";
import { usePageContextOrNull } from "./pageContextOrNull";
import type { PageContext } from "../platform/navigator";
import { KitColors, lineColor } from "./colorsUtil";
import { BaseTextStyle } from "./baseText";
import { textCss, type ColorLike, type TextStyle } from "./textStyle";
import { AssetImage } from "../cusUI/assetImage";
import { RightChevronIcon } from "../cusUI/icons";

export type ItemBuilder = (context: PageContext | null, index: number) => ReactNode;

function buildAll(count: number, itemBuilder: ItemBuilder, context: PageContext | null): ReactNode[] {
  const out: ReactNode[] = [];
  for (let i = 0; i < count; i++) out.push(<div key={i}>{itemBuilder(context, i)}</div>);
  return out;
}

export interface QKGridViewProps {
  itemCount: number;
  crossAxisCount: number;
  childAspectRatio: number;
  itemBuilder: ItemBuilder;
}

/** A grid that takes the height of its rows and never scrolls itself. */
export function QKGridView({ itemCount, crossAxisCount, childAspectRatio, itemBuilder }: QKGridViewProps) {
  const context = usePageContextOrNull();
  if (itemCount <= 0) return null;
  const cells: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    cells.push(
      <div key={i} style={{ aspectRatio: String(childAspectRatio), minWidth: 0, overflow: "hidden", display: "flex", flexDirection: "column" }}>
        {itemBuilder(context, i)}
      </div>,
    );
  }
  return <div style={{ display: "grid", gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`, gap: 10 }}>{cells}</div>;
}

export function QKListView({ itemCount, itemBuilder }: { itemCount: number; itemBuilder: ItemBuilder }) {
  const context = usePageContextOrNull();
  return <div>{buildAll(itemCount, itemBuilder, context)}</div>;
}

export interface QKHeaderViewProps {
  iconPath?: string;
  title: string;
  replacement?: ReactNode;
  showMore?: boolean;
  height?: number;
  onMore?: () => void;
}

export function QKHeaderView({ iconPath = "", title, replacement, showMore = false, height, onMore }: QKHeaderViewProps) {
  const mark = replacement != null ? replacement : iconPath !== "" ? <AssetImage src={iconPath} width={21} height={28} /> : null;
  return (
    <div
      style={{
        height,
        boxSizing: "border-box",
        padding: "10px 10px 0 10px",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        {mark}
        <span style={{ color: "#000", fontWeight: 700, fontSize: Global.headerFont(), whiteSpace: "nowrap" }}>{title}</span>
      </div>
      {showMore && (
        <div role="button" onClick={() => onMore?.()} style={{ display: "flex", alignItems: "center", cursor: "pointer", flex: "none" }}>
          <BaseTextStyle text="查看更多" color={KitColors.black87} fontSize={Global.describeFont()} />
          <RightChevronIcon size={20} color={KitColors.black45.css} />
        </div>
      )}
    </div>
  );
}

export interface QKHeaderListViewProps {
  itemCount: number;
  title: string;
  iconPath?: string;
  replacement?: ReactNode;
  showMore?: boolean;
  headerHeight?: number;
  onMore?: () => void;
  itemBuilder: ItemBuilder;
}

export function QKHeaderListView({ itemCount, title, iconPath, replacement, showMore, headerHeight, onMore, itemBuilder }: QKHeaderListViewProps) {
  return (
    <div>
      <QKHeaderView height={headerHeight} title={title} iconPath={iconPath} replacement={replacement} showMore={showMore} onMore={() => onMore?.()} />
      <QKListView itemCount={itemCount} itemBuilder={itemBuilder} />
    </div>
  );
}

export function QKListBottomDivider({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return (
    <div>
      {child ?? children}
      <div style={{ height: 1, margin: "0 10px", background: lineColor.css }} />
    </div>
  );
}

export const TitleType = { left: "left", right: "right", bottom: "bottom" } as const;
export type TitleType = (typeof TitleType)[keyof typeof TitleType];

const oneLineClip: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", minWidth: 0 };

export interface ImageAndTitleViewProps {
  type: TitleType;
  imagePath: string;
  imageSize: number;
  tintColor?: ColorLike | null;
  title: string;
  textStyle?: TextStyle;
}

/** A square picture beside (or above) a one-line title clipped at the edge. */
export function ImageAndTitleView({ type, imagePath, imageSize, tintColor, title, textStyle }: ImageAndTitleViewProps) {
  const pic = <AssetImage src={imagePath} width={imageSize} height={imageSize} tintColor={tintColor} />;
  const text = <span style={{ ...oneLineClip, ...textCss(textStyle) }}>{title}</span>;
  const gap = <div style={{ width: 5, height: 5, flex: "none" }} />;
  if (type === TitleType.bottom) {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", background: "transparent" }}>
        {pic}
        {gap}
        {text}
      </div>
    );
  }
  return (
    <div style={{ display: "flex", alignItems: "center", background: "transparent", minWidth: 0 }}>
      {type === TitleType.left ? (
        <>
          {pic}
          {gap}
          {text}
        </>
      ) : (
        <>
          {text}
          {gap}
          {pic}
        </>
      )}
    </div>
  );
}

export interface ImageAndTextExpandedProps {
  type: TitleType;
  imagePath?: string;
  imageSize: number;
  isIcon?: boolean;
  iconColor?: ColorLike;
  icon?: (props: { size: number; color?: string }) => ReactNode;
  title: string;
  textStyle?: TextStyle;
}

/** A text filling the line (ellipsis) beside a mark; `left` puts the text first. */
export function ImageAndTextExpanded({ type, imagePath = "", imageSize, isIcon = false, iconColor, icon, title, textStyle }: ImageAndTextExpandedProps) {
  if (type === TitleType.bottom) return <div style={{ background: "transparent" }} />;
  const mark = isIcon ? (
    icon?.({ size: imageSize, color: iconColor == null ? undefined : typeof iconColor === "string" ? iconColor : iconColor.css })
  ) : (
    <AssetImage src={imagePath} width={imageSize} height={imageSize} fit="contain" />
  );
  const text = (
    <span style={{ flex: 1, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0, ...textCss(textStyle) }}>{title}</span>
  );
  const gap = <div style={{ width: 5, flex: "none" }} />;
  return (
    <div style={{ display: "flex", alignItems: "center", background: "transparent", minWidth: 0 }}>
      {type === TitleType.left ? (
        <>
          {text}
          {gap}
          {mark}
        </>
      ) : (
        <>
          {mark}
          {gap}
          {text}
        </>
      )}
    </div>
  );
}
