/*
 * Checks what a paged list shows in each state, which rows it renders or mounts again when its
 * data changes, and how few rows of a long list it builds. Rendering is recorded by renderRow
 * itself, mounting by an effect inside the row's view, so the two are told apart. The test DOM
 * does no layout, so the long-list tests supply the heights of the box and the rows through
 * patched getters. The tap-to-load row is tested on its own at the end.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LoadMoreRow, PagedListView } from "./pagedListView";
import { RefreshController } from "../model/refreshController";

afterEach(cleanup);

describe("PagedListView", () => {
  const list = (rows: string[], loading: boolean) => (
    <PagedListView
      controller={new RefreshController()}
      rows={rows}
      loading={loading}
      onRefresh={() => {}}
      onLoadMore={() => {}}
      rowKey={(r) => r}
      renderRow={(r) => <p>{r}</p>}
    />
  );

  // Only the first case, no rows and no load running, may show 暂无数据. Once there are rows, the
  // loading flag changes nothing in what is shown.
  it.each([
    { rows: [], loading: false, empty: true, shown: [] },
    // While the first request runs the list stands without cells, not as empty.
    { rows: [], loading: true, empty: false, shown: [] },
    { rows: ["甲", "乙"], loading: true, empty: false, shown: ["甲", "乙"] },
    { rows: ["甲", "乙"], loading: false, empty: false, shown: ["甲", "乙"] },
  ])("rows $rows, loading $loading", ({ rows, loading, empty, shown }) => {
    const { container } = render(list(rows, loading));
    expect(screen.queryByText("暂无数据") !== null).toBe(empty);
    expect([...container.querySelectorAll("p")].map((p) => p.textContent)).toEqual(shown);
    // The footer stands under the list in every state.
    expect(container.querySelector("[data-refresh-footer]")).not.toBeNull();
  });
});

describe("PagedListView rows", () => {
  it("renders only the rows of an appended page, and a row again once its data is new or changed in place", () => {
    const rendered: string[] = [];
    // Every call passes new callbacks and a new controller, so a row is left alone only if its own
    // data decides and not the identity of renderRow.
    const list = (rows: { name: string }[]) => (
      <PagedListView
        controller={new RefreshController()}
        rows={rows}
        loading={false}
        onRefresh={() => {}}
        onLoadMore={() => {}}
        rowKey={(r) => r.name}
        renderRow={(r) => (rendered.push(r.name), (<p>{r.name}</p>))}
      />
    );
    const page1 = ["甲", "乙", "丙"].map((name) => ({ name }));
    const page2 = ["丁", "戊"].map((name) => ({ name }));
    const { container, rerender } = render(list(page1));
    rendered.length = 0;
    rerender(list([...page1, ...page2]));
    // Compared as sets, because one update may render a row more than once; what counts is which
    // rows were rendered.
    expect(new Set(rendered)).toEqual(new Set(["丁", "戊"]));
    expect([...container.querySelectorAll("p")].map((p) => p.textContent)).toEqual(["甲", "乙", "丙", "丁", "戊"]);
    // A refreshed first page brings new objects, even with the same texts.
    rendered.length = 0;
    // Only 乙 is a new object; 甲, 丙 and the second page keep their identity and must not render
    // again.
    const refreshed = [page1[0], { name: "乙" }, ...page1.slice(2), ...page2];
    rerender(list(refreshed));
    expect(new Set(rendered)).toEqual(new Set(["乙"]));
    // A view model may also change a row in place, like a count written back.
    rendered.length = 0;
    // Index 3 is 丁. The array passed next is a copy, but it holds the same row objects, so
    // comparing objects alone would miss this change.
    refreshed[3].name = "己";
    rerender(list([...refreshed]));
    expect(new Set(rendered)).toEqual(new Set(["己"]));
    expect(screen.getByText("己")).toBeTruthy();
  });
});

// A phone's screen: the scrolling box 667 high, every row 100.
const BOX = 667;
const ROW = 100;
/**
 * Patches the getters on the prototype and tells elements apart by class; whatever is neither the
 * box nor a row measures 0. The returned function puts the real getters back.
 */
function layOut() {
  const box = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("kit-refresh-box") ? BOX : 0;
  });
  const row = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("kit-virtual-row") ? ROW : 0;
  });
  return () => (box.mockRestore(), row.mockRestore());
}

describe("PagedListView of a long list", () => {
  let restore: () => void;
  // Patched in a hook, since the describe body already runs while tests are collected and would
  // change the heights for the tests above too.
  beforeAll(() => (restore = layOut()));
  afterAll(() => restore());

  interface Item {
    id: number;
    name: string;
  }
  // Each call builds new objects, and the offset keeps ids apart: items(15, 1000) gives 1000 to
  // 1014, which the first 1000 rows do not use.
  const items = (n: number, from = 0): Item[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `第${from + i}行` }));
  let mounts: string[] = [];
  // A row's view remembers the row it was built for: shown with another row's data, it was reused, not re-keyed.
  function Row({ item }: { item: Item }) {
    const [builtFor] = useState(item.name);
    // The state is never set again, so the effect runs on mounting only and the list gets one
    // entry for each mounted view.
    useEffect(() => void mounts.push(builtFor), [builtFor]);
    return <p data-built-for={builtFor}>{item.name}</p>;
  }
  const controller = new RefreshController();
  const list = (rows: Item[]) => (
    <PagedListView
      controller={controller}
      rows={rows}
      loading={false}
      onRefresh={() => {}}
      onLoadMore={() => {}}
      rowKey={(r) => r.id}
      renderRow={(r) => <Row item={r} />}
    />
  );
  const shown = (c: HTMLElement) => [...c.querySelectorAll("p")].map((p) => p.textContent);

  it("builds only the rows near the screen, and the rows near a scrolled-to place", async () => {
    const { container } = render(list(items(1000)));
    // 667 / 100 rounded up gives 7 rows to fill the box; 5 more allowed on either side make 17. At
    // the top there are none above, so fewer are built.
    const near = Math.ceil(BOX / ROW) + 2 * 5;
    expect(shown(container).length).toBeGreaterThanOrEqual(Math.ceil(BOX / ROW));
    expect(shown(container).length).toBeLessThanOrEqual(near);
    expect(shown(container)[0]).toBe("第0行");
    // The box stands as high as all rows, so it scrolls to the end as before; the footer follows the rows.
    expect(container.querySelector<HTMLElement>(".kit-virtual-rows")!.style.height).toBe(`${1000 * ROW}px`);
    expect(container.querySelector(".kit-virtual-rows + [data-refresh-footer]")).not.toBeNull();
    const box = container.querySelector<HTMLElement>(".kit-refresh-box")!;
    // The scroll event is sent by hand, and act lets the resulting update render before the
    // checks.
    await act(async () => {
      box.scrollTop = 500 * ROW;
      box.dispatchEvent(new Event("scroll"));
    });
    expect(shown(container)).toContain("第500行");
    expect(shown(container)).not.toContain("第0行");
    expect(shown(container).length).toBeLessThanOrEqual(near + 1);
  });

  it.each([
    ["a row removed", (rows: Item[]) => rows.filter((r) => r.id !== 1)],
    ["a page appended", (rows: Item[]) => [...rows, ...items(15, 1000)]],
    ["the same rows brought back by a pull-down", () => items(1000)],
  ])("%s re-mounts no row already shown, and no view shows another row's data", (_n, next) => {
    const rows = items(1000);
    const { container, rerender } = render(list(rows));
    const before = shown(container);
    mounts = [];
    rerender(list(next(rows)));
    // Rows that newly come near the screen may mount, for example the one moving up after a
    // removal; only those shown before must not.
    expect(mounts.filter((n) => before.includes(n))).toEqual([]);
    // A view reused for another row would still carry the name it was built for, which then
    // differs from its text.
    for (const p of container.querySelectorAll("p")) expect(p.dataset.builtFor).toBe(p.textContent);
  });
});

describe("LoadMoreRow", () => {
  it("loads on a tap while there is more, and says when all is loaded", () => {
    const onTap = vi.fn();
    const { rerender } = render(<LoadMoreRow hasMore onTap={onTap} />);
    fireEvent.click(screen.getByText("点击加载更多"));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<LoadMoreRow hasMore={false} onTap={onTap} />);
    fireEvent.click(screen.getByText("已加载全部"));
    // Still one call: the row that says all is loaded has no click handler.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
