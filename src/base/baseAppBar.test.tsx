/*
 * Renders the app bar, the search entry and the city picker and checks the DOM they produce, along
 * with two helpers they rely on: text measuring and the picture lookup. The bar cases read class
 * names and inline styles from the element marked data-bar-background. The picker case compares
 * the width limit with the same BaseText measurement it is built from. The picture cases decode
 * what img returns and compare it with the svg file on disk, so the tests must run from the
 * project root.
 */
import { readFileSync } from "node:fs";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KitColors } from "./colorsUtil";
import { BaseAppBar, chooseCityWidget, homeSearchBar } from "./baseAppBar";
import { BaseText } from "./baseText";
import { img } from "./images";

afterEach(cleanup);

const background = (c: HTMLElement) => c.querySelector("[data-bar-background]") as HTMLElement;

describe("BaseAppBar", () => {
  // The third row passes plain CSS text instead of a Color, so transparency has to be recognised
  // in both forms of ColorLike.
  it.each([
    ["white", KitColors.white, true],
    ["transparent", KitColors.transparent, false],
    ["a transparent CSS text", "rgba(0,0,0,0)", false],
  ])("a %s bar %s a hairline", (_n, color, line) => {
    const { container } = render(<BaseAppBar backgroundColor={color} />);
    expect(background(container).classList.contains("kit-bar-hairline")).toBe(line);
  });

  it("the gradient wins over the colour; a title hides the middle view", () => {
    const { container } = render(<BaseAppBar backgroundColor={KitColors.white} gradient title="推荐课程" middleView={<span>middle</span>} />);
    expect(background(container).classList.contains("kit-bar-gradient")).toBe(true);
    // With a gradient the bar gets no inline style; an inline background would override the one
    // from the class.
    expect(background(container).style.background).toBe("");
    expect(screen.getByText("推荐课程")).toBeTruthy();
    expect(screen.queryByText("middle")).toBeNull();
  });

  it("without a title the middle view shows", () => {
    render(<BaseAppBar backgroundColor={KitColors.white} middleView={<span>middle</span>} />);
    expect(screen.getByText("middle")).toBeTruthy();
  });
});

describe("search entry and city picker", () => {
  it("shows the title in black instead of the placeholder, and any tap runs onTap", () => {
    const onTap = vi.fn();
    render(<>{homeSearchBar(onTap, "请输入关键词", { title: "钢琴" })}</>);
    expect(screen.queryByText("请输入关键词")).toBeNull();
    fireEvent.click(screen.getByText("钢琴"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("cuts city names past five CJK characters", () => {
    render(<>{chooseCityWidget("克孜勒苏柯尔克孜自治州", () => {})}</>);
    const name = screen.getByText("克孜勒苏柯尔克孜自治州");
    expect(name.classList.contains("kit-choose-city-name")).toBe(true);
    // A precision of -1 accepts a difference below 5 px, which covers the rounding up done by the
    // picker.
    expect(parseFloat(name.style.maxWidth)).toBeCloseTo(BaseText.getTextWithWidth("城市名称长", 14), -1);
  });

  it("measures nothing as zero", () => {
    expect(BaseText.getTextSize("", { fontSize: 14 })).toEqual({ width: 0, height: 0 });
    expect(BaseText.getTextSize(undefined)).toEqual({ width: 0, height: 0 });
    expect(BaseText.getTextWithWidth("北京", 14)).toBeGreaterThan(0);
  });

  it.each([
    ["nav_back", "nav_back"],
    ["images/main_noData_icon.png", "main_noData_icon"],
    ["images/home/home_course_icon@2x.png", "home/home_course_icon"],
  ])("img(%s) is %s.svg, shipped inside the script", (name, file) => {
    const src = img(name);
    expect(src.startsWith("data:image/svg+xml,")).toBe(true);
    // The file is compared with double quotes, so apostrophes are turned back first; a picture
    // containing a real apostrophe would fail here.
    const picture = decodeURIComponent(src.slice(src.indexOf(",") + 1)).replace(/'/g, '"');
    expect(picture).toBe(readFileSync(`src/base/pictures/${file}.svg`, "utf8").trim());
  });

  it("a picture we do not have is no address", () => {
    expect([img("no_such_icon"), img("")]).toEqual(["", ""]);
  });
});
