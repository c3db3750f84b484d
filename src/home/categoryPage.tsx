import { useEffect, useRef } from "react";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import type { VLCategory } from "../db/databaseModel";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { usePageContext } from "../platform/navigator";
import { CategoryViewModel, type CategoryPick } from "./model/categoryViewModel";
import { AppRoutes } from "../appRoutes";
import { CategoryRightView, type CategoryRightViewState } from "./view/categoryRightView";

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
    <div className="category-page">
      <BaseAppBar
        backgroundColor={KitColors.white}
        title="全部分类"
        titleColor={KitColors.black}
        leftView={<BackbuttonWidget color={KitColors.black} onTap={() => ctx.pop()} />}
        rightView={<div className="category-bar-end" />}
      />
      <div className="category-body">
        <div role="tablist" className="category-left">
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
                className={chosen ? "category-row category-row-chosen" : "category-row"}
              >
                {chosen && <span className="category-marker" />}
                <span className="category-row-name">{row.categoryname}</span>
              </div>
            );
          })}
        </div>
        <CategoryRightView ref={right} isAll={isAll} viewModel={viewModel} onChip={onChip} />
      </div>
    </div>
  );
}
