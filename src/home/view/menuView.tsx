/*
 * Draws the sort, district, category and "more" menus from view models that hold the lists and the
 * current choice. A tap first updates the view model, which redraws the marks, and the owner hears
 * of it through onSelect. The first three menus report a chosen entry after a short delay, while
 * the "more" menu reports only from its done button, without delay. The category and "more" menus
 * share one two-pane layout, in which a tap on the left only switches the group.
 */
import { useListenable } from "../../platform/changeNotifier";
import "../home.css";
import type { CategoryMenuViewModel, CityMenuViewModel, MenuItemModel, MenuModel, MenuTowModel, MoreListViewModel } from "../model/sortModel";

/** Between a tap and the owner's callback, so the mark shows first. */
const SELECT_DELAY_MS = 200;

/** A menu entry; `deep` ones sit under a group, further in. */
function EntryRow({ item, deep, last, onTap }: { item: MenuItemModel; deep: boolean; last: boolean; onTap: () => void }) {
  // The look and the accessibility state both follow item.selected, so the row keeps no state of
  // its own. The last row leaves out its separating line.
  return (
    <div role="option" aria-selected={item.selected} onClick={onTap} className={item.selected ? "menu-entry menu-entry-chosen" : "menu-entry"}>
      <div className={deep ? "menu-entry-row menu-entry-deep" : "menu-entry-row"}>
        <span className="menu-one-line">{item.name}</span>
      </div>
      {!last && <div className="menu-entry-line" />}
    </div>
  );
}

/**
 * A group on the left side. The open look comes from the model's expanded flag, not from a
 * comparison with the current position.
 */
function GroupRow({ group, onTap }: { group: MenuTowModel; onTap: () => void }) {
  return (
    <div role="tab" aria-selected={group.expanded} onClick={onTap} className={group.expanded ? "menu-group menu-group-open" : "menu-group"}>
      <span className="menu-one-line">{group.title}</span>
    </div>
  );
}

/**
 * Every call starts its own timer and none is cancelled, so two taps within 200 ms give two
 * reports, in the order of the taps.
 */
function later(action: () => void): void {
  // Runs even when the panel has closed or the menu left the tree meanwhile.
  setTimeout(action, SELECT_DELAY_MS);
}

/** The sort menu: a fixed list of labels. */
export function MenuListView({ viewModel, height, onSelect }: { viewModel: MenuModel; height: number; onSelect: (index: number) => void }) {
  // Redraws the list when the view model announces a change; without it a tap would change the
  // model but not the mark on screen.
  useListenable(viewModel);
  const list = viewModel.menuList;
  return (
    // Its height is the owner's.
    <div role="listbox" className="menu-list" style={{ height }}>
      {list.map((item, i) => (
        <EntryRow
          key={i}
          item={item}
          deep={false}
          last={i === list.length - 1}
          onTap={() => {
            // The model changes at once and the owner is told later. In the other order, or
            // without the delay, the owner could close the menu before the new mark was seen.
            viewModel.updateWithListState(i);
            later(() => onSelect(i));
          }}
        />
      ))}
    </div>
  );
}

/** The district menu: "全部" and the districts, scrolling. */
export function CityMenuListView({ viewModel, height, onSelect }: { viewModel: CityMenuViewModel; height: number; onSelect: (index: number) => void }) {
  useListenable(viewModel);
  const list = viewModel.menuList;
  return (
    <div role="listbox" className="menu-list menu-list-scroll" style={{ height }}>
      {list.map((item, i) => (
        <EntryRow
          key={i}
          item={item}
          deep={false}
          last={i === list.length - 1}
          onTap={() => {
            // Also runs when the tapped entry is already the current one: there is no early exit,
            // so the owner gets the same position again.
            viewModel.updateItemState(i);
            later(() => onSelect(i));
          }}
        />
      ))}
    </div>
  );
}

/**
 * The shared layout of the category and "more" menus. It holds no state and decides nothing about
 * a tap: it passes positions up, and the caller updates its view model and chooses whether to
 * report.
 */
function TwoPanes({
  groups,
  current,
  leftScrolls,
  withButtons,
  onGroup,
  onEntry,
}: {
  groups: MenuTowModel[];
  /**
   * Undefined when the caller's selected position has no group, for instance while the list is
   * empty; the right pane is then drawn without entries.
   */
  current: MenuTowModel | undefined;
  leftScrolls: boolean;
  /**
   * Picks the class of the right pane for a caller that puts a row of buttons below the panes.
   */
  withButtons: boolean;
  onGroup: (g: number) => void;
  /**
   * Passes the entry along with its position, so a caller can report its name and id without
   * looking it up again.
   */
  onEntry: (e: number, item: MenuItemModel) => void;
}) {
  const items = current?.items ?? [];
  return (
    <div className="menu-panes">
      <div className={leftScrolls ? "menu-groups menu-groups-scroll" : "menu-groups"}>
        {groups.map((g, i) => (
          <GroupRow key={i} group={g} onTap={() => onGroup(i)} />
        ))}
      </div>
      <div role="listbox" className={withButtons ? "menu-entries menu-entries-above-buttons" : "menu-entries"}>
        {items.map((item, e) => (
          <EntryRow key={e} item={item} deep last={false} onTap={() => onEntry(e, item)} />
        ))}
      </div>
    </div>
  );
}

/** The category menu: groups on the left, the current group's entries on the right. */
export function CategoryMenuListView({
  viewModel,
  onSelect,
}: {
  viewModel: CategoryMenuViewModel;
  height?: number;
  onSelect: (groupIndex: number, itemIndex: number, name: string, id: number) => void;
}) {
  // The groups arrive asynchronously. Until then the list is empty and the view is a bare div; the
  // view model's change notice brings the groups in.
  useListenable(viewModel);
  const groups = viewModel.menuList;
  if (groups.length === 0) return <div />;
  const current = groups[viewModel.selectRow];
  return (
    <div className="menu-category">
      <TwoPanes
        groups={groups}
        current={current}
        leftScrolls
        withButtons={false}
        onGroup={(g) => viewModel.updateItemState(g)}
        onEntry={(e, item) => {
          // The group's own "全部" reports the group itself.
          const name = e === 0 ? current.title : item.name;
          // Example: in group "语言培训" with id 10, entry 0 reports that title and 10, while the
          // child "英语" at entry 1 reports its own name and id 11.
          const id = e === 0 ? current.id : item.id;
          // The group position is passed again together with the entry; a tap on a group passes
          // the position alone.
          viewModel.updateItemState(viewModel.selectRow, e);
          later(() => onSelect(viewModel.selectRow, e, name, id));
        }}
      />
    </div>
  );
}

/** The "more" menu: choices take effect only on "完成". */
export function MoreListView({
  viewModel,
  height,
  onSelect,
}: {
  viewModel: MoreListViewModel;
  height: number;
  onSelect: (first: number, second: number, third: number) => void;
}) {
  // Choices live in the view model until the done button reads its three positions, one per group.
  // The reset button changes only the model, so the owner hears of a reset after the next tap on
  // done.
  useListenable(viewModel);
  const groups = viewModel.menuList;
  return (
    <div className="menu-more" style={{ height }}>
      <TwoPanes
        groups={groups}
        current={groups[viewModel.selectRow]}
        leftScrolls={false}
        withButtons
        onGroup={(g) => viewModel.updateItemState(g)}
        onEntry={(e) => viewModel.updateItemState(viewModel.selectRow, e)}
      />
      <div className="menu-buttons">
        <div role="button" onClick={() => viewModel.upInitState()} className="menu-button menu-button-reset">
          重置
        </div>
        <div role="button" onClick={() => onSelect(viewModel.firstIndex, viewModel.secondIndex, viewModel.thirdIndex)} className="menu-button menu-button-done">
          完成
        </div>
      </div>
    </div>
  );
}
