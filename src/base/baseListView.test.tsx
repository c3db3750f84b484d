/*
 * Checks the grid, the list header and the no-data view by rendering them and reading the
 * resulting DOM. The grid and header cases rerender into the same container, so they also show
 * that changed props replace the earlier output.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QKGridView, QKHeaderView } from "./baseListView";
import { NoDataView } from "./noDataView";

afterEach(cleanup);

describe("list building blocks", () => {
  it("a grid builds every cell in its columns; an empty one takes no room", () => {
    const { container, rerender } = render(
      <QKGridView itemCount={7} crossAxisCount={4} childAspectRatio={2} itemBuilder={(_c, i) => <span>{`c${i}`}</span>} />,
    );
    const grid = container.firstElementChild as HTMLElement;
    // Seven cells in four columns leave the last row with three; no filler cells are added.
    expect(grid.children).toHaveLength(7);
    expect(grid.style.gridTemplateColumns).toContain("repeat(4");
    rerender(<QKGridView itemCount={0} crossAxisCount={4} childAspectRatio={2} itemBuilder={() => null} />);
    // A count of zero renders null, so not even the grid's wrapper remains.
    expect(container.firstElementChild).toBeNull();
  });

  it("a header shows its replacement over its icon, and no more-link unless asked", () => {
    const onMore = vi.fn();
    const { container, rerender } = render(<QKHeaderView iconPath="/images/x.svg" replacement={<i>mark</i>} title="推荐课程" />);
    expect(screen.getByText("mark")).toBeTruthy();
    expect(container.querySelector("img")).toBeNull();
    expect(screen.queryByText("查看更多")).toBeNull();
    // Leaving out the replacement brings the icon back, as iconPath was given both times.
    rerender(<QKHeaderView iconPath="/images/x.svg" title="推荐课程" showMore onMore={onMore} />);
    expect(container.querySelector("img")).toBeTruthy();
    fireEvent.click(screen.getByText("查看更多"));
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  it("NoDataView retries only from its text", () => {
    const onTap = vi.fn();
    const { container } = render(<NoDataView onTap={onTap} />);
    // The picture lies outside the tappable text, so clicking it must not retry.
    fireEvent.click(container.querySelector("img")!);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("呜呜 没有数据了～"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
