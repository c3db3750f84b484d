/*
 * Renders the city picker's search field, letter index and city blocks on their own and drives
 * them with synthetic events, with spies standing in for the page's callbacks. What counts is
 * which gesture reaches the page and with what value: a search text, an index, or the very city
 * object passed in. The blocks keep state between events, such as the selected index or the
 * focused field, so the order of events inside a test matters.
 */
import { createRef } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CityFirstwordModel, CityModel } from "../model/cityViewModel";
import { CityCurrentView, CityListView, CitySearchBar, CityWordListView, RecentLookView, type CityWordListHandle } from "./cityView";

describe("the city search field", () => {
  it("searches only on the keyboard's search key, and leaves the search when emptied or cleared", () => {
    const onSearch = vi.fn();
    render(<CitySearchBar onSearch={onSearch} />);
    const field = screen.getByRole("searchbox");
    fireEvent.change(field, { target: { value: "广" } });
    // Typing a non-empty text just updates the field's own state; onChange calls onSearch for an
    // emptied field alone.
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.submit(field.closest("form")!);
    expect(onSearch).toHaveBeenLastCalledWith("广");
    // Emptying reports "" straight from onChange, with no submit needed.
    fireEvent.change(field, { target: { value: "" } });
    expect(onSearch).toHaveBeenLastCalledWith("");
    fireEvent.change(field, { target: { value: "深" } });
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(onSearch).toHaveBeenLastCalledWith("");
    expect((field as HTMLInputElement).value).toBe("");
  });
});

describe("the letter index", () => {
  it("a tap on another entry selects it before the highlight moves; the highlighted one does nothing", () => {
    const onSelect = vi.fn();
    render(<CityWordListView wordList={["热门定位", "B", "G"]} onSelect={onSelect} />);
    // Index 0 starts out selected, so this tap equals the current selection and returns before
    // onSelect.
    fireEvent.click(screen.getByText("热门定位"));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("G"));
    expect(onSelect).toHaveBeenCalledWith(2);
    // The previous tap stored 2 as the selection, so a repeat of index 2 is dropped and the call
    // count stays at 1.
    fireEvent.click(screen.getByText("G"));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it("the page moves the highlight without a select", () => {
    const onSelect = vi.fn();
    const ref = createRef<CityWordListHandle>();
    render(<CityWordListView ref={ref} wordList={["热门定位", "B"]} onSelect={onSelect} />);
    // The handle sets React state outside an event handler, hence act; passing false for notify
    // skips onSelect but still moves the highlight.
    act(() => ref.current!.selectWithRowFromItem(1, false));
    expect(screen.getByText("B").classList.contains("city-index-selected")).toBe(true);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe("the blocks", () => {
  it("an empty history, no sections and an unread location show nothing at all", () => {
    const { container } = render(
      <>
        <RecentLookView list={[]} onTap={() => {}} onDelete={() => {}} />
        <CityListView list={[]} onTap={() => {}} />
        <CityCurrentView city={new CityModel()} isLocation={false} onTap={() => {}} />
      </>,
    );
    expect(container.textContent).toBe("");
  });

  it("without the permission the located block offers 开启定位", () => {
    // An empty areaname is not null, so the block is drawn here, while a null one hides it.
    render(<CityCurrentView city={new CityModel(0, "")} isLocation={false} onTap={() => {}} />);
    expect(screen.getByText("开启定位")).toBeTruthy();
  });

  it("a tap on a city row hands over that city, and only closes the keyboard while a field has focus", () => {
    const onTap = vi.fn();
    const beijing = new CityModel(2, "北京");
    const guangzhou = new CityModel(20, "广州");
    render(
      <>
        <input aria-label="field" />
        <CityListView list={[new CityFirstwordModel("B", [beijing]), new CityFirstwordModel("G", [new CityModel(21, "贵阳"), guangzhou])]} onTap={onTap} />
      </>,
    );
    const row = (name: string) => screen.getByText(name).closest('[role="button"]')!;
    const field = screen.getByLabelText("field") as HTMLInputElement;
    // With the field focused, the first pointer-down and click pair is spent on taking the focus
    // away; the same pair repeated reaches onTap.
    field.focus();
    fireEvent.pointerDown(row("广州"));
    fireEvent.click(row("广州"));
    expect(onTap).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field);
    fireEvent.pointerDown(row("广州"));
    fireEvent.click(row("广州"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // 广州 is the second city of the second section, so its row carries data-city "1 1" and the
    // shared click handler looks up list[1].cities[1].
    expect(onTap).toHaveBeenLastCalledWith(guangzhou);
    // A section header lies outside any data-city row, so this click finds no city and adds no
    // call to the list below.
    fireEvent.click(screen.getByText("B"));
    fireEvent.click(row("北京"));
    expect(onTap.mock.calls).toEqual([[guangzhou], [beijing]]);
  });

  it("only the first section's header has the top line", () => {
    const sections = [new CityFirstwordModel("B", [new CityModel(2, "北京")]), new CityFirstwordModel("G", [new CityModel(20, "广州")])];
    render(<CityListView list={sections} onTap={() => {}} />);
    expect(screen.getByText("B").classList.contains("city-letter-first")).toBe(true);
    expect(screen.getByText("G").classList.contains("city-letter-first")).toBe(false);
  });
});
