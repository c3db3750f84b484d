import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fill } from "../../model/fillRules";
import { HomeSlideModel } from "../../model/homeModel";
import { HomeBanner } from "./homeViews";

const slides = [1, 2, 3].map((i) => fill(new HomeSlideModel(), { imageurl: `/img/banner/${i}.svg`, itemtype: i, itemid: 10 + i }));
const onDot = (c: HTMLElement) => [...c.querySelectorAll("[data-dot]")].findIndex((d) => d.getAttribute("data-dot") === "on");

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the banner carousel", () => {
  it("turns every 3 s and wraps after the last slide back to the first", async () => {
    const { container } = render(<HomeBanner slides={slides} onTap={() => {}} />);
    const track = container.querySelector(".home-banner-track")!;
    expect(onDot(container)).toBe(0);
    const step = async () => {
      await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
      fireEvent.transitionEnd(track);
    };
    await step();
    expect(onDot(container)).toBe(1);
    await step();
    expect(onDot(container)).toBe(2);
    await step();
    expect(onDot(container)).toBe(0);
    await step();
    expect(onDot(container)).toBe(1);
  });

  it("a tap hands the shown slide to the owner", () => {
    const onTap = vi.fn();
    render(<HomeBanner slides={slides} onTap={onTap} />);
    fireEvent.click(screen.getAllByRole("link", { name: "轮播图2" })[0]);
    expect(onTap).toHaveBeenCalledWith(slides[1]);
  });
});
