/*
 * Shows a school's courses as a row of category chips over a pager with one paged course list per
 * category. The selected index is shared by chips and pager, so a tap and a swipe both end in the
 * same state and both scroll the chip row. The pager lies inside the school's tabs, and the two
 * must agree on who takes a horizontal drag: takesDrag decides it for each drag, onPageEnd tells
 * the parent that the last category is reached, and the parent can answer through updatePhysics.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { NoDataDefaultView } from "../../base/noDataView";
import { PagedRowsView } from "../../base/pagedListView";
import { openCourseInfo } from "../../appRoutes";
import { Global } from "../../config/global";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { HomeCourseCellView } from "../view/courseView";
import { SchoolDetailCourseViewModel, newSchoolCategoryParams } from "./schoolDetailCourseViewModel";
import type { SchoolDetailViewModel } from "./schoolDetailViewModel";
import { chipOffset } from "./schoolModels";
import { SwipePager } from "./swipePager";
import "./school.css";

/** Whether the category pages take horizontal drags ("clamping") or leave them to the tabs ("never"). */
export type CategoryPhysics = "clamping" | "never";

export interface SchoolCourseViewState {
  updatePhysics(physics: CategoryPhysics): void;
}

export interface SchoolCourseViewProps {
  /** The last category page was reached: the next swipe belongs to the tabs. */
  onPageEnd: () => void;
  /** Whether the tabs show this tab (a drag towards the previous page then turns the categories again). */
  isFirstTab: () => boolean;
  viewModel: SchoolDetailViewModel;
  schoolid: number;
  ref?: Ref<SchoolCourseViewState>;
}

/** "课程": the school's category chips over one course list per category. */
export function SchoolCourseView({ onPageEnd, isFirstTab, viewModel, schoolid, ref }: SchoolCourseViewProps) {
  const [selectIndex, setSelectIndex] = useState(0);
  // True after a chip tap, which shows the chosen page without animation; a swipe sets it back to
  // false so that the pager animates.
  const [jump, setJump] = useState(false);
  // Kept in a ref because only takesDrag reads it: a change needs no redraw and counts from the
  // next drag.
  const physics = useRef<CategoryPhysics>("clamping");
  const chips = useRef<HTMLDivElement | null>(null);
  useImperativeHandle(ref, () => ({ updatePhysics: (p: CategoryPhysics) => void (physics.current = p) }), []);

  const categories = viewModel.categoryList;
  const count = categories.length;

  const jumpPrictureListWithItem = (index: number) => {
    const row = chips.current;
    if (!row) return;
    // The offset is worked out at once, but the scroll waits for the next frame. Without a mounted
    // chip row there is nothing to scroll.
    const target = chipOffset(categories, index, viewModel.categoryWidth, Global.screenWidth);
    requestAnimationFrame(() => row.scrollTo({ left: target, behavior: "smooth" }));
  };

  const onPageChanged = (i: number) => {
    setSelectIndex(i);
    setJump(false);
    jumpPrictureListWithItem(i);
  };

  // Reported as the last page is reached, not again on every rebuild there.
  const pageEnd = useRef(onPageEnd);
  // Holds the newest callback, so the effect can call it without listing it as a dependency; a new
  // function from the parent would otherwise report the page end again.
  pageEnd.current = onPageEnd;
  // With a single category, index 0 is already the last page, so the end is reported as soon as
  // the list arrives.
  useEffect(() => {
    if (selectIndex === count - 1 && count > 0) pageEnd.current();
  }, [selectIndex, count]);

  // These returns must stay below the hooks above, as React needs the same hooks to run on each
  // render.
  if (viewModel.isLoading) return <div />;
  if (count === 0) return <NoDataDefaultView />;

  // A positive dx drags towards the previous page, a negative one towards the next. With three
  // categories at index 2, a dx of -30 reports the page end and is refused. In "never", a drag is
  // taken only if it goes back and the tabs show this tab, which also restores "clamping".
  const takesDrag = (dx: number) => {
    if (physics.current === "never") {
      if (!isFirstTab() || dx <= 0) return false;
      physics.current = "clamping";
    }
    // At the last category a drag on goes to the tabs.
    if (selectIndex >= count - 1 && dx < 0) {
      onPageEnd();
      return false;
    }
    return true;
  };

  return (
    <div className="school-course">
      <div className="school-chips" ref={chips} data-testid="school-chips">
        {categories.map((c, i) => (
          <button
            key={`${c.cateid}-${i}`}
            type="button"
            className={i === selectIndex ? "school-chip school-chip-selected" : "school-chip"}
            aria-pressed={i === selectIndex}
            onClick={() => {
              // A tap on the selected chip must not set jump, since no page change would follow
              // it.
              if (i === selectIndex) return;
              setJump(true);
              setSelectIndex(i);
              jumpPrictureListWithItem(i);
            }}
          >
            {c.catename}
          </button>
        ))}
      </div>
      <SwipePager
        className="school-course-pages"
        testId="school-course-pages"
        index={selectIndex}
        animate={!jump}
        onSwipe={onPageChanged}
        takesDrag={takesDrag}
        pages={categories.map((c) => (
          <SchoolCategoryCourseView key={c.cateid} categoryid={c.cateid} schoolid={schoolid} />
        ))}
      />
    </div>
  );
}

/** One category's courses; a row's visit count goes up as its course page closes. */
export function SchoolCategoryCourseView({ categoryid, schoolid }: { categoryid: number; schoolid: number }) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new SchoolDetailCourseViewModel(context), [context]);
  // One params object lives as long as this page and is changed in place by forCategory, so the
  // list keeps the same reference throughout.
  const [params] = useState(() => newSchoolCategoryParams());
  const [, setVisits] = useState(0);
  useListenable(viewModel);

  // Writes both ids into params before the first page is requested; until then they hold the 0
  // from newSchoolCategoryParams.
  const forCategory = useCallback(() => {
    params.schoolid = schoolid;
    params.categoryid = categoryid;
  }, [params, schoolid, categoryid]);

  return (
    <div className="school-category-page">
      <PagedRowsView
        viewModel={viewModel}
        params={params}
        beforeFirstPage={forCategory}
        rowKey={(course) => course.courseid}
        renderRow={(course) => (
          <HomeCourseCellView
            model={course}
            keyword=""
            onTap={() =>
              void openCourseInfo(context, { courseid: course.courseid }).then(() => {
                course.visitnum += 1;
                // The course object was changed in place, which React does not notice; raising
                // this otherwise unused counter forces the redraw that shows the new visit count.
                setVisits((v) => v + 1);
              })
            }
          />
        )}
      />
    </div>
  );
}
