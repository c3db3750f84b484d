/*
 * Draws the right side of the category page: one card per group, each with a three-column grid of
 * chips. It holds no choice of its own; a tap goes out through onChip with the card and chip
 * positions, and the mark follows the section and rSection of the view model once that gives
 * notice. The parent can also send the list back to its top through the ref.
 */
import { useImperativeHandle, useRef, type Ref } from "react";
import { QKGridView } from "../../base/baseListView";
import { Global } from "../../config/global";
import { cx } from "../../base/css";
import "../home.css";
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
  /**
   * Taken as an ordinary prop; it receives the scrollToTop handle, not the DOM element.
   */
  ref?: Ref<CategoryRightViewState>;
}

/** The cards of the chosen top category, each a grid of chips. */
export function CategoryRightView({ viewModel, onChip, ref }: CategoryRightViewProps) {
  useListenable(viewModel);
  const scroll = useRef<HTMLDivElement | null>(null);
  // Built once, which is enough because the scroll ref is passed on and looked at only when
  // scrollToTop is called.
  useImperativeHandle(ref, () => ({ scrollToTop: () => Global.scrollToTop(scroll) }), []);

  return (
    <div ref={scroll} className="category-right">
      {viewModel.rightCategorys.map((card, s) => (
        <div key={s} className="category-card">
          {card.title.length === 0 ? <div className="category-card-gap" /> : <div className="category-card-title">{card.title}</div>}
          <QKGridView
            itemCount={card.categorys.length}
            crossAxisCount={3}
            childAspectRatio={2}
            itemBuilder={(_ctx, c) => {
              const chip = card.categorys[c];
              // A missing name becomes an empty string, so the length test below cannot fail on
              // it; six characters or more get the long style.
              const name = chip.categoryname ?? "";
              // Both positions must match: with section 1 and rSection 2 chosen, the third chip of
              // the first card stays unmarked.
              const chosen = s === viewModel.section && c === viewModel.rSection;
              return (
                <div
                  role="button"
                  aria-pressed={chosen}
                  onClick={() => onChip(s, c, chip)}
                  className={cx("category-chip", chosen && "category-chip-chosen", name.length >= 6 && "category-chip-long")}
                >
                  <span className="category-chip-name">{name}</span>
                </div>
              );
            }}
          />
        </div>
      ))}
    </div>
  );
}
