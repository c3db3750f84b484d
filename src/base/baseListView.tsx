/*
 * Lays out indexed items as a grid or a plain list, and draws the headers, dividers and
 * picture-with-title pieces that go around them. The caller supplies a count and an ItemBuilder;
 * the views call the builder once per index during render and pass it the surrounding page
 * context. QKHeaderListView joins a header and a list by forwarding its props to both. Nothing is
 * virtualised: the whole count is built at once, so long lists cost their full size on each
 * render.
 */
import type { CSSProperties, ReactNode } from "react";
import { usePageContextOrNull } from "./pageContextOrNull";
import type { PageContext } from "../platform/navigator";
import { KitColors } from "./colorsUtil";
import { BaseTextStyle } from "./baseText";
import { textCss, type ColorLike, type TextStyle } from "./textStyle";
import { AssetImage } from "../cusUI/assetImage";
import { RightChevronIcon } from "../cusUI/icons";
import { cx, inline } from "./css";
import "./base.css";

/**
 * The context is null when the view is rendered outside a page, so a builder that navigates must
 * check it. Indexes run from 0 to the count minus 1.
 */
export type ItemBuilder = (context: PageContext | null, index: number) => ReactNode;

function buildAll(count: number, itemBuilder: ItemBuilder, context: PageContext | null): ReactNode[] {
  const out: ReactNode[] = [];
  // The key is the position, so after an insert or a reorder any state inside a row stays with its
  // index and doesn't follow the item.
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
  // Must stay above the early return: React needs the same hooks to run on each render, including
  // when the count changes to or from zero.
  const context = usePageContextOrNull();
  if (itemCount <= 0) return null;
  const cells: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    cells.push(
      <div key={i} className="kit-grid-cell">
        {itemBuilder(context, i)}
      </div>,
    );
  }
  // The shape is the caller's: set once on the grid, its cells read it.
  const shape = { gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`, "--kit-cell-ratio": String(childAspectRatio) } as CSSProperties;
  return (
    <div className="kit-grid" style={shape}>
      {cells}
    </div>
  );
}

export function QKListView({ itemCount, itemBuilder }: { itemCount: number; itemBuilder: ItemBuilder }) {
  const context = usePageContextOrNull();
  // Unlike the grid, a count of zero still leaves an empty div here.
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
  // The replacement wins over the icon whenever it is not null or undefined, so even an empty
  // string suppresses the icon. With neither one, the title stands alone.
  const mark = replacement != null ? replacement : iconPath !== "" ? <AssetImage src={iconPath} className="kit-list-header-icon" /> : null;
  // A height of 60 comes from its own class. Another value, such as 44, goes inline, and an
  // undefined height yields no style attribute, leaving the base class to decide.
  return (
    <div className={cx("kit-list-header", height === 60 && "kit-list-header-60")} style={height === 60 ? undefined : inline({ height })}>
      <div className="kit-list-header-title">
        {mark}
        <span className="kit-list-header-text">{title}</span>
      </div>
      {showMore && (
        <div role="button" onClick={() => onMore?.()} className="kit-list-header-more">
          <BaseTextStyle text="查看更多" className="kit-list-header-more-text" />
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
  // Props left undefined fall back to the header's own defaults: no icon, no more-link and the
  // class's height.
  return (
    <div>
      <QKHeaderView height={headerHeight} title={title} iconPath={iconPath} replacement={replacement} showMore={showMore} onMore={() => onMore?.()} />
      <QKListView itemCount={itemCount} itemBuilder={itemBuilder} />
    </div>
  );
}

export function QKListBottomDivider({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  // A child that is null or undefined gives way to the nested children; the divider is drawn in
  // either case.
  return (
    <div>
      {child ?? children}
      <div className="kit-divider" />
    </div>
  );
}

/**
 * For left and right the name is the side the picture takes; for bottom it is where the title
 * goes, under the picture. The constant and the type share one name, so a single import serves
 * both values and annotations.
 */
export const TitleType = { left: "left", right: "right", bottom: "bottom" } as const;
export type TitleType = (typeof TitleType)[keyof typeof TitleType];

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
  // Width and height both take imageSize, which keeps the picture's box square.
  const pic = <AssetImage src={imagePath} width={imageSize} height={imageSize} tintColor={tintColor} />;
  const text = (
    <span className="kit-clip" style={inline(textCss(textStyle))}>
      {title}
    </span>
  );
  const gap = <div className="kit-gap-5" />;
  if (type === TitleType.bottom) {
    return (
      <div className="kit-image-title-column">
        {pic}
        {gap}
        {text}
      </div>
    );
  }
  // Whatever is not left lands in the second branch, with the title first and the picture after
  // it.
  return (
    <div className="kit-image-title-row">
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
