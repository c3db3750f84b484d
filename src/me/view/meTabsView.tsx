import type { CSSProperties, ReactNode } from "react";
import { BackbuttonWidget, BaseAppBar } from "../../base/baseAppBar";
import { KitColors } from "../../base/colorsUtil";
import type { ColorLike } from "../../base/textStyle";
import { CusTabbarView, type TabPhysics } from "../../cusUI/cusTabbarView";
import { TabController } from "../../cusUI/tabController";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import "../me.css";

export interface MeTabsViewProps {
  title: string;
  barColor: ColorLike;
  titles: string[];
  /** One list a tab, each built when first shown and kept while hidden. */
  pages: ReactNode[];
  framed?: boolean;
  physics?: TabPhysics;
  /** A title tap, once its tab is the current one. */
  onTap?: (index: number) => void;
  style?: CSSProperties;
}

/** A 我的 page of tabbed lists under a bar with the back button. */
export function MeTabsView({ title, barColor, titles, pages, framed, physics, onTap, style }: MeTabsViewProps) {
  const context = usePageContext();
  const tabs = useViewModel(() => new TabController(titles.length));
  return (
    <div className="me-sub-page me-white" style={style}>
      <BaseAppBar backgroundColor={barColor} title={title} leftView={<BackbuttonWidget onTap={() => context.pop()} />} />
      <div className="me-tabs-body">
        <CusTabbarView controller={tabs} framed={framed} physics={physics} selectedColor={KitColors.black} titles={titles} onTap={onTap} pages={pages} />
      </div>
    </div>
  );
}
