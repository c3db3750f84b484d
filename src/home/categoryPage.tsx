import { useEffect, useRef } from "react";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { ColorsUtil, KitColors } from "../base/colorsUtil";
import { Global } from "../config/global";
import type { VLCategory } from "../db/databaseModel";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { usePageContext } from "../platform/navigator";
import { CategoryViewModel } from "./model/categoryViewModel";
import { AppRoutes } from "../appRoutes";
import { CategoryRightView, type CategoryRightViewState } from "./view/categoryRightView";

/** What the page closes with in pick mode. */
export interface CategoryPick {
  categoryid: number;
  categoryname: string;
}

const unchosenRow = ColorsUtil.hexColor(0xf4f5f6).css;
const unchosenText = ColorsUtil.hexColor(0x666768).css;
const marker = ColorsUtil.hexColor(0xf44336).css;
/** The chip shows as chosen before the page moves on. */
const CHOICE_DELAY_MS = 200;

/**
 * "全部分类": browse mode (`isAll`) replaces itself by the results of the chosen
 * category; pick mode closes with {categoryid, categoryname}.
 */
export function CategoryPage({ isAll, viewModel: given }: { isAll: boolean; viewModel?: CategoryViewModel }) {
  const ctx = usePageContext();
  const viewModel = useViewModel(() => new CategoryViewModel(), [], given);
  useListenable(viewModel);
  const right = useRef<CategoryRightViewState | null>(null);
  // A second chip tap within the delay must not act twice (a second
  // replacement would replace the results page).
  const leaving = useRef(false);

  useEffect(() => {
    void viewModel.initData(isAll);
  }, [viewModel, isAll]);

  const onChip = (s: number, c: number, chip: VLCategory) => {
    if (leaving.current) return;
    leaving.current = true;
    viewModel.upSelectIndex(isAll, s, c, viewModel.leftIndex);
    const card = viewModel.rightCategorys[s];
    const categoryid = chip.categoryid ?? 0;
    const name = chip.categoryname ?? "";
    setTimeout(() => {
      // Released whatever happens here: a dialog on top or a page gone must not leave later taps ignored.
      leaving.current = false;
      if (!ctx.mounted) return;
      if (isAll) {
        // A card's own "全部" searches that card's category under its title.
        const title = c === 0 ? (card?.title ?? "") : name;
        if (ctx.navigator.top === ctx.route) void AppRoutes.searchResultPage.replace(ctx, { title, categoryid });
      } else {
        ctx.pop<CategoryPick>({ categoryid, categoryname: name });
      }
    }, CHOICE_DELAY_MS);
  };

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}>
      <BaseAppBar
        backgroundColor={KitColors.white}
        title="全部分类"
        titleColor={KitColors.black}
        leftView={<BackbuttonWidget color={KitColors.black} onTap={() => ctx.pop()} />}
        rightView={<div style={{ width: 44 }} />}
      />
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <div role="tablist" style={{ width: Global.screenWidth * 0.25, flex: "none", overflowY: "auto", background: unchosenRow }}>
          {viewModel.leftCategorys.map((row, l) => {
            const chosen = l === viewModel.leftIndex;
            return (
              <div
                key={l}
                role="tab"
                aria-selected={chosen}
                onClick={() => {
                  viewModel.upSelectIndex(isAll, 0, 0, l, { parentid: row.categoryid ?? 0 });
                  right.current?.scrollToTop();
                }}
                style={{
                  height: 50,
                  paddingLeft: 10,
                  display: "flex",
                  alignItems: "center",
                  background: chosen ? "#fff" : unchosenRow,
                  cursor: "pointer",
                  minWidth: 0,
                }}
              >
                {chosen && <span style={{ width: 3, height: 15, background: marker, marginRight: 5, flex: "none" }} />}
                <span
                  style={{
                    fontSize: Global.textFont(),
                    color: chosen ? "#000" : unchosenText,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {row.categoryname}
                </span>
              </div>
            );
          })}
        </div>
        <CategoryRightView ref={right} isAll={isAll} viewModel={viewModel} onChip={onChip} />
      </div>
    </div>
  );
}
