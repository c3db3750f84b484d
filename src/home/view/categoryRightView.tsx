import { useImperativeHandle, useRef, type Ref } from "react";
import { QKGridView } from "../../base/baseListView";
import { ColorsUtil, lineColor, mainDarkColor, mainLightColor } from "../../base/colorsUtil";
import { Global } from "../../config/global";
import { useListenable } from "../../platform/changeNotifier";
import type { CategoryViewModel } from "../model/categoryViewModel";
import type { VLCategory } from "../../db/databaseModel";

export interface CategoryRightViewState {
  scrollToTop(): void;
}

export interface CategoryRightViewProps {
  isAll: boolean;
  viewModel: CategoryViewModel;
  /** A chip of card `section` at position `rSection` was tapped. */
  onChip: (section: number, rSection: number, chip: VLCategory) => void;
  ref?: Ref<CategoryRightViewState>;
}

const chipFill = ColorsUtil.hexColor(0xf4f5f6).css;
const titleColor = ColorsUtil.hexColor(0x656667).css;

/** The cards of the chosen top category, each a grid of chips. */
export function CategoryRightView({ viewModel, onChip, ref }: CategoryRightViewProps) {
  useListenable(viewModel);
  const scroll = useRef<HTMLDivElement | null>(null);
  useImperativeHandle(ref, () => ({ scrollToTop: () => Global.scrollToTop(scroll) }), []);

  return (
    <div ref={scroll} style={{ flex: 1, minWidth: 0, overflowY: "auto", background: "#fff", padding: "0 10px", boxSizing: "border-box" }}>
      {viewModel.rightCategorys.map((card, s) => (
        <div
          key={s}
          style={{
            margin: "5px 0 10px 0",
            background: "#fff",
            border: `1px solid ${lineColor.css}`,
            borderRadius: 5,
            padding: "0 10px 10px 10px",
          }}
        >
          {card.title.length === 0 ? (
            <div style={{ height: 10 }} />
          ) : (
            <div style={{ height: 30, lineHeight: "30px", fontSize: Global.introFont(), color: titleColor, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {card.title}
            </div>
          )}
          <QKGridView
            itemCount={card.categorys.length}
            crossAxisCount={3}
            childAspectRatio={2}
            itemBuilder={(_ctx, c) => {
              const chip = card.categorys[c];
              const name = chip.categoryname ?? "";
              const chosen = s === viewModel.section && c === viewModel.rSection;
              return (
                <div
                  role="button"
                  aria-pressed={chosen}
                  onClick={() => onChip(s, c, chip)}
                  style={{
                    height: "100%",
                    padding: "0 3px",
                    borderRadius: 5,
                    background: chosen ? `linear-gradient(to right, ${mainDarkColor.css}, ${mainLightColor.css})` : chipFill,
                    color: chosen ? "#fff" : "#000",
                    fontSize: name.length < 6 ? 13 : 11,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    cursor: "pointer",
                    minWidth: 0,
                  }}
                >
                  <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}>{name}</span>
                </div>
              );
            }}
          />
        </div>
      ))}
    </div>
  );
}
