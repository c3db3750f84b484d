import type { CSSProperties } from "react";
import { Global } from "../../config/global";
import { ColorsUtil, lineColor, mainLightColor } from "../../base/colorsUtil";
import { useListenable } from "../../platform/changeNotifier";
import type { CategoryMenuViewModel, CityMenuViewModel, MenuItemModel, MenuModel, MenuTowModel, MoreListViewModel } from "../model/sortModel";

const chosenText = ColorsUtil.hexColor(0xff5400).css;
const otherText = ColorsUtil.hexColor(0x999999).css;
const otherGroupBg = ColorsUtil.hexColor(0xf0f0f0).css;
const ROW = 44;
/** Between a tap and the owner's callback, so the mark shows first. */
const SELECT_DELAY_MS = 200;

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 };

function EntryRow({ item, indent, last, onTap }: { item: MenuItemModel; indent: number; last: boolean; onTap: () => void }) {
  return (
    <div role="option" aria-selected={item.selected} onClick={onTap} style={{ cursor: "pointer" }}>
      <div
        style={{
          height: ROW,
          display: "flex",
          alignItems: "center",
          paddingLeft: indent,
          color: item.selected ? chosenText : otherText,
          fontSize: Global.textFont(),
          ...oneLine,
        }}
      >
        <span style={oneLine}>{item.name}</span>
      </div>
      {!last && <div style={{ height: 1, background: (item.selected ? mainLightColor : lineColor).css }} />}
    </div>
  );
}

function GroupRow({ group, onTap }: { group: MenuTowModel; onTap: () => void }) {
  return (
    <div
      role="tab"
      aria-selected={group.expanded}
      onClick={onTap}
      style={{
        height: ROW,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: group.expanded ? "#fff" : otherGroupBg,
        color: group.expanded ? chosenText : otherText,
        fontSize: Global.introFont(),
        cursor: "pointer",
        padding: "0 4px",
      }}
    >
      <span style={oneLine}>{group.title}</span>
    </div>
  );
}

function later(action: () => void): void {
  // Runs even when the panel has closed or the menu left the tree meanwhile.
  setTimeout(action, SELECT_DELAY_MS);
}

/** The sort menu: a fixed list of labels. */
export function MenuListView({ viewModel, height, onSelect }: { viewModel: MenuModel; height: number; onSelect: (index: number) => void }) {
  useListenable(viewModel);
  const list = viewModel.menuList;
  return (
    <div role="listbox" style={{ height, background: "#fff", padding: "10px 10px 0 10px", boxSizing: "border-box", overflow: "hidden" }}>
      {list.map((item, i) => (
        <EntryRow
          key={i}
          item={item}
          indent={10}
          last={i === list.length - 1}
          onTap={() => {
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
    <div
      role="listbox"
      style={{ height, background: "#fff", padding: "10px 10px 0 10px", boxSizing: "border-box", overflowY: "auto", overscrollBehavior: "contain" }}
    >
      {list.map((item, i) => (
        <EntryRow
          key={i}
          item={item}
          indent={10}
          last={i === list.length - 1}
          onTap={() => {
            viewModel.updateItemState(i);
            later(() => onSelect(i));
          }}
        />
      ))}
    </div>
  );
}

function TwoPanes({
  groups,
  current,
  leftScrolls,
  bottomInset,
  onGroup,
  onEntry,
}: {
  groups: MenuTowModel[];
  current: MenuTowModel | undefined;
  leftScrolls: boolean;
  bottomInset: number;
  onGroup: (g: number) => void;
  onEntry: (e: number, item: MenuItemModel) => void;
}) {
  const items = current?.items ?? [];
  return (
    <div style={{ display: "flex", height: "100%" }}>
      <div style={{ width: Global.screenWidth * 0.3, flexShrink: 0, overflowY: leftScrolls ? "auto" : "hidden", background: otherGroupBg }}>
        {groups.map((g, i) => (
          <GroupRow key={i} group={g} onTap={() => onGroup(i)} />
        ))}
      </div>
      <div
        role="listbox"
        style={{
          width: Global.screenWidth * 0.7,
          paddingRight: 10,
          paddingBottom: bottomInset,
          boxSizing: "border-box",
          overflowY: "auto",
          overscrollBehavior: "contain",
        }}
      >
        {items.map((item, e) => (
          <EntryRow key={e} item={item} indent={30} last={false} onTap={() => onEntry(e, item)} />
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
  useListenable(viewModel);
  const groups = viewModel.menuList;
  if (groups.length === 0) return <div />;
  const current = groups[viewModel.selectRow];
  return (
    <div style={{ height: 300, background: "#fff" }}>
      <TwoPanes
        groups={groups}
        current={current}
        leftScrolls
        bottomInset={0}
        onGroup={(g) => viewModel.updateItemState(g)}
        onEntry={(e, item) => {
          // The group's own "全部" reports the group itself.
          const name = e === 0 ? current.title : item.name;
          const id = e === 0 ? current.id : item.id;
          viewModel.updateItemState(viewModel.selectRow, e);
          later(() => onSelect(viewModel.selectRow, e, name, id));
        }}
      />
    </div>
  );
}

const BUTTON_BAR = 80;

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
  useListenable(viewModel);
  const groups = viewModel.menuList;
  const button: CSSProperties = {
    width: Global.screenWidth * 0.3,
    height: BUTTON_BAR - 40,
    borderRadius: 20,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: Global.textFont(),
    boxSizing: "border-box",
    cursor: "pointer",
  };
  return (
    <div style={{ height, background: "#fff", position: "relative", overflow: "hidden" }}>
      <TwoPanes
        groups={groups}
        current={groups[viewModel.selectRow]}
        leftScrolls={false}
        bottomInset={BUTTON_BAR}
        onGroup={(g) => viewModel.updateItemState(g)}
        onEntry={(e) => viewModel.updateItemState(viewModel.selectRow, e)}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: BUTTON_BAR,
          padding: "20px 0",
          boxSizing: "border-box",
          background: "#fff",
          display: "flex",
          justifyContent: "space-evenly",
        }}
      >
        <div role="button" onClick={() => viewModel.upInitState()} style={{ ...button, border: "0.7px solid #000", color: "#000" }}>
          重置
        </div>
        <div
          role="button"
          onClick={() => onSelect(viewModel.firstIndex, viewModel.secondIndex, viewModel.thirdIndex)}
          style={{ ...button, background: chosenText, color: "#fff" }}
        >
          完成
        </div>
      </div>
    </div>
  );
}
