import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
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
      renderRow={(r) => <p key={r}>{r}</p>}
    />
  );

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
    const list = (rows: { name: string }[]) => (
      <PagedListView
        controller={new RefreshController()}
        rows={rows}
        loading={false}
        onRefresh={() => {}}
        onLoadMore={() => {}}
        renderRow={(r) => (rendered.push(r.name), (<p>{r.name}</p>))}
      />
    );
    const page1 = ["甲", "乙", "丙"].map((name) => ({ name }));
    const page2 = ["丁", "戊"].map((name) => ({ name }));
    const { container, rerender } = render(list(page1));
    rendered.length = 0;
    rerender(list([...page1, ...page2]));
    expect(new Set(rendered)).toEqual(new Set(["丁", "戊"]));
    expect([...container.querySelectorAll("p")].map((p) => p.textContent)).toEqual(["甲", "乙", "丙", "丁", "戊"]);
    // A refreshed first page brings new objects, even with the same texts.
    rendered.length = 0;
    const refreshed = [page1[0], { name: "乙" }, ...page1.slice(2), ...page2];
    rerender(list(refreshed));
    expect(new Set(rendered)).toEqual(new Set(["乙"]));
    // A view model may also change a row in place, like a count written back.
    rendered.length = 0;
    refreshed[3].name = "己";
    rerender(list([...refreshed]));
    expect(new Set(rendered)).toEqual(new Set(["己"]));
    expect(screen.getByText("己")).toBeTruthy();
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
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
