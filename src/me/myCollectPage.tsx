/*
 * Shows collected courses, schools and questions in three tabs of swipeable rows. One CollectList
 * serves all three, and a Kind supplies what differs between them. A row's removal starts from the
 * swipe's delete action, or when the opened page closes with a result that closedUncollected
 * accepts. Each list hands its cell-closing function up through nudge, which lets the page close
 * the open cells of the tab being left.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { SwipeAction, type SwipeActionRef } from "antd-mobile";
import { KitColors } from "../base/colorsUtil";
import { PagedRowsView } from "../base/pagedListView";
import { Global } from "../config/global";
import { ShortToast } from "../config/toast";
import { NeverScrollableScrollPhysics } from "../cusUI/cusTabbarView";
import { Toast } from "../cusUI/toast";
import { CourseCollectCellView } from "../home/view/courseView";
import { SchoolCollectionCellView } from "../home/view/schoolView";
import type { MyCollectionDataModel } from "../model/accountModels";
import { useListenable } from "../platform/changeNotifier";
import { usePageContext, type PageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import { AppRoutes, openCourseInfo, openSchoolMain } from "../appRoutes";
import { MyCollectionViewModel, newMyCollectionParams, closedUncollected, removalOf } from "./model/myCollectionViewModel";
import { CollectQuestionView } from "./view/collectQuestionView";
import { MeTabsView } from "./view/meTabsView";
import "./me.css";

interface Kind {
  /**
   * Goes into both the list's params and the removal built for a row, so the two stay in step.
   */
  type: number;
  /** The toast of a gone item. */
  gone: (context: PageContext) => void;
  /**
   * The value it resolves to is what closedUncollected judges after the item's page closes.
   */
  open: (context: PageContext, targetid: number) => Promise<unknown>;
  cell: (row: MyCollectionDataModel, onTap: () => void) => ReactNode;
}

const COURSE: Kind = {
  type: 1,
  gone: (c) => void Toast.toast(c, "该课程已下架"),
  open: (c, id) => openCourseInfo(c, { courseid: id }),
  cell: (row, onTap) => <CourseCollectCellView model={row} onTap={onTap} />,
};
const SCHOOL: Kind = {
  type: 2,
  gone: (c) => void ShortToast.toast(c, "该学校已下架"),
  open: (c, id) => openSchoolMain(c, { schoolid: id }),
  cell: (row, onTap) => <SchoolCollectionCellView model={row} onTap={onTap} />,
};
const QUESTION: Kind = {
  type: 5,
  gone: (c) => void Toast.toast(c, "该问题已删除"),
  open: (c, id) => AppRoutes.questionDetailPage.open(c, { askid: id, asktype: 3 }),
  cell: (row, onTap) => <CollectQuestionView model={row} onTap={onTap} />,
};

/** Closes a list's open cells; the page calls it for the tab a title tap leaves. */
type CellCloser = () => void;

interface ListProps {
  /**
   * Receives the list's closer from an effect; it should keep its identity across renders, or the
   * effect registers again.
   */
  nudge: (close: CellCloser) => void;
  viewModel?: MyCollectionViewModel;
}

function CollectList({ kind, nudge, viewModel: given }: ListProps & { kind: Kind }) {
  const context = usePageContext();
  const viewModel = useListenable(useViewModel(() => new MyCollectionViewModel(context), [context], given));
  const [params] = useState(() => newMyCollectionParams(kind.type));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Keyed by the row object, not its collectionid, so a lookup needs the very object that was
  // rendered.
  const cells = useRef(new Map<MyCollectionDataModel, SwipeActionRef>());

  // Reads the ref at call time, so one unchanging function always reaches the cells mounted now
  // and can serve as effect dependency and scroll listener.
  const updateCellStates = useCallback(() => {
    for (const cell of cells.current.values()) cell.close();
  }, []);
  useEffect(() => nudge(updateCellStates), [nudge, updateCellStates]);

  // Open cells close when their list scrolls.
  useEffect(() => {
    // Read after mount, when PagedRowsView should have filled scrollRef; with no element yet, no
    // listener is added.
    const box = scrollRef.current;
    if (!box) return;
    box.addEventListener("scroll", updateCellStates, { passive: true });
    return () => box.removeEventListener("scroll", updateCellStates);
  }, [updateCellStates]);

  const toTop = useCallback(() => scrollRef.current?.scrollTo({ top: 0 }), []);

  const onDelete = (row: MyCollectionDataModel) => {
    void viewModel.deleteCollect(removalOf(kind.type, row), row);
    // The removal is not awaited. If the row has left the list within 20 ms, its map entry is gone
    // and nothing is closed; otherwise the cell slides shut while the request may still be
    // running.
    setTimeout(() => cells.current.get(row)?.close(), 20);
  };
  const onTap = (row: MyCollectionDataModel) => {
    // A gone item only toasts on tap; its row stays, and the swipe can still delete it.
    if (!row.isValid) {
      kind.gone(context);
      return;
    }
    void kind.open(context, row.targetid).then((closed) => {
      // This may run long after the tap, so the disposed check keeps a late result away from a
      // view model that has been torn down.
      if (closedUncollected(closed) && !viewModel.disposed) void viewModel.deleteCollect(removalOf(kind.type, row), row);
    });
  };

  return (
    <div className="me-list-box">
      <PagedRowsView
        viewModel={viewModel}
        params={params}
        beforeFirstPage={toTop}
        scrollRef={scrollRef}
        rowKey={(row) => row.collectionid}
        renderRow={(row) => (
          <SwipeAction
            ref={(r) => {
              // React passes the handle on mount and null on unmount. As this callback is new on
              // each render, it also gets null and then the handle again on re-render; the old
              // callback deletes its own row first, so a replaced row object leaves no stale
              // entry.
              if (r) cells.current.set(row, r);
              else cells.current.delete(row);
            }}
            className="me-swipe"
            rightActions={[{ key: "delete", text: "删除", color: "danger", onClick: () => onDelete(row) }]}
          >
            <div data-testid="collect-row">{kind.cell(row, () => onTap(row))}</div>
          </SwipeAction>
        )}
      />
    </div>
  );
}

export function MyCollectCourseView(props: ListProps) {
  return <CollectList kind={COURSE} {...props} />;
}
export function MyCollectShoolView(props: ListProps) {
  return <CollectList kind={SCHOOL} {...props} />;
}
export function MyCollectQuestionView(props: ListProps) {
  return <CollectList kind={QUESTION} {...props} />;
}

/** 我的收藏: collected courses, schools and questions (their view models in that order); a title tap changes the tab. */
export function MyCollectPage({ viewModel }: { viewModel?: readonly MyCollectionViewModel[] } = {}) {
  // One slot per tab, null until that tab's list has mounted, so leaving a tab without a closer
  // does nothing.
  const closers = useRef<(CellCloser | null)[]>([null, null, null]);
  const lastIndex = useRef(0);
  // Created once, so each setter keeps its identity and the lists' effects do not rerun on every
  // page render. nudges[1], for example, fills slot 1, the school list's.
  const [nudges] = useState(() => [0, 1, 2].map((i) => (close: CellCloser) => void (closers.current[i] = close)));

  const updateCellState = (index: number) => {
    // The tab being left is closed before the new index is recorded: going from 0 to 2 runs closer
    // 0, then stores 2. Tapping the current title closes that tab's own cells.
    closers.current[lastIndex.current]?.();
    lastIndex.current = index;
  };

  return (
    <MeTabsView
      title="我的收藏"
      barColor={KitColors.transparent}
      // The bottom inset is the device's.
      style={{ paddingBottom: Global.paddingBottom }}
      framed
      physics={NeverScrollableScrollPhysics}
      titles={["课程", "学校", "问题"]}
      onTap={updateCellState}
      pages={[
        <MyCollectCourseView key="c" nudge={nudges[0]} viewModel={viewModel?.[0]} />,
        <MyCollectShoolView key="s" nudge={nudges[1]} viewModel={viewModel?.[1]} />,
        <MyCollectQuestionView key="q" nudge={nudges[2]} viewModel={viewModel?.[2]} />,
      ]}
    />
  );
}
