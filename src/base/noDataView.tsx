import { Global } from "../config/global";
import { KitColors, mainLightColor } from "./colorsUtil";
import { img } from "./images";

/** "暂无数据" of lists and detail tabs without rows. */
export function NoDataDefaultView() {
  return (
    <div style={{ overflow: "hidden", display: "flex", justifyContent: "center" }}>
      <span style={{ marginTop: Global.screenWidth * 0.2, fontSize: 14, color: "#666666" }}>暂无数据</span>
    </div>
  );
}

function EmptyColumn({ gap, text, color, onTap }: { gap: number; text: string; color: string; onTap?: () => void }) {
  return (
    <div style={{ overflow: "hidden", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ height: Global.screenHeight * 0.1, flex: "none" }} />
      <img src={img("main_noData_icon")} alt="" draggable={false} style={{ width: Global.screenWidth * 0.6, height: "auto", display: "block" }} />
      <div style={{ height: gap, flex: "none" }} />
      <span
        role={onTap ? "button" : undefined}
        onClick={onTap ? () => onTap() : undefined}
        style={{ color, fontSize: Global.textFont(), cursor: onTap ? "pointer" : undefined }}
      >
        {text}
      </span>
    </div>
  );
}

/** The empty list with a retry on its text (only the text takes the tap). */
export function NoDataView({ onTap }: { onTap?: () => void }) {
  return <EmptyColumn gap={10} text="呜呜 没有数据了～" color={mainLightColor.css} onTap={() => onTap?.()} />;
}

/** Shown instead of a detail page's content when it has nothing to show. */
export function DataWith404View() {
  return <EmptyColumn gap={30} text="哎呀，您要找的页面失联了" color={KitColors.black26.css} />;
}
