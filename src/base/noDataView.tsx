import { cx } from "./css";
import { img } from "./images";
import "./base.css";

/** "暂无数据" of lists and detail tabs without rows. */
export function NoDataDefaultView() {
  return (
    <div className="kit-no-data">
      <span className="kit-no-data-text">暂无数据</span>
    </div>
  );
}

function EmptyColumn({ tall, text, dim, onTap }: { tall: boolean; text: string; dim: boolean; onTap?: () => void }) {
  return (
    <div className="kit-empty">
      <div className="kit-empty-top" />
      <img src={img("main_noData_icon")} alt="" draggable={false} className="kit-empty-picture" />
      <div className={tall ? "kit-empty-gap-30" : "kit-empty-gap-10"} />
      <span
        role={onTap ? "button" : undefined}
        onClick={onTap ? () => onTap() : undefined}
        className={cx("kit-empty-text", dim && "kit-empty-text-dim", onTap && "kit-pointer")}
      >
        {text}
      </span>
    </div>
  );
}

/** The empty list with a retry on its text (only the text takes the tap). */
export function NoDataView({ onTap }: { onTap?: () => void }) {
  return <EmptyColumn tall={false} text="呜呜 没有数据了～" dim={false} onTap={() => onTap?.()} />;
}

/** Shown instead of a detail page's content when it has nothing to show. */
export function DataWith404View() {
  return <EmptyColumn tall text="哎呀，您要找的页面失联了" dim />;
}
