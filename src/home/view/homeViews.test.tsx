/*
 * Runs the banner carousel on fake timers and checks which dot is lit, which pictures have been
 * requested and which slide a tap reports. Turning and picture loading hang on separate timers in
 * the component, so the tests advance the clock in measured steps and fire the transition end
 * themselves, since the wrap back to the first slide is completed by that event.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeSlideModel } from "../../model/homeModel";
import { HomeBanner } from "./homeViews";

const slides: HomeSlideModel[] = [1, 2, 3].map((i) => ({ imageurl: `/img/banner/${i}.png`, linkurl: "", itemtype: i, itemid: 10 + i }));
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
      // The third step moves to position 3, the copy of the first slide, where the dot already
      // reads 0; this event then snaps the position to 0. Without it the fourth timer would be
      // spent on the snap and the dot would stay at 0 instead of reaching 1.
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

  it("asks for the first slide's picture alone at the start, each next one before it turns in, and both neighbours under a finger", async () => {
    const four = [...slides, { imageurl: "/img/banner/4.png", linkurl: "", itemtype: 0, itemid: 0 }];
    const { container, rerender } = render(<HomeBanner slides={four} onTap={() => {}} />);
    const track = container.querySelector(".home-banner-track")!;
    // The first and last slides are in the track twice, so the set removes repeated addresses;
    // sorting makes the result independent of track order.
    const asked = () => [...new Set([...container.querySelectorAll("img[src^='/img/']")].map((i) => i.getAttribute("src")))].sort();
    // Time passes, then a frame, in which a picture that became wanted is asked for.
    const wait = async (ms: number) => {
      await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
      await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    };
    await wait(100);
    expect(asked()).toEqual(["/img/banner/1.png"]);
    // About 1640 ms have now passed, beyond the 1500 ms wait for the second picture but short of
    // the 3000 ms turn.
    await wait(1500);
    expect(asked()).toEqual(["/img/banner/1.png", "/img/banner/2.png"]);
    // The turn to the second slide asks for the third, a whole turn ahead.
    await wait(1400);
    fireEvent.transitionEnd(track);
    await wait(100);
    expect(onDot(container)).toBe(1);
    expect(asked()).toEqual(["/img/banner/1.png", "/img/banner/2.png", "/img/banner/3.png"]);

    // Another city's slides start again from the first alone; a finger on the banner brings in both neighbours.
    const other = four.map((s, i) => ({ ...s, imageurl: `/img/banner/${i + 1}.png?city=2` }));
    // A new slides array drops the earlier wanted set, even though the banner stood on the second
    // slide.
    rerender(<HomeBanner slides={other} onTap={() => {}} />);
    await wait(100);
    expect(asked()).toEqual(["/img/banner/1.png?city=2"]);
    // From slide 0 the neighbours are -1 and 1; with four slides -1 wraps to 3, hence pictures 4
    // and 2. The 1500 ms timer has not run yet, so the touch alone brings them in.
    fireEvent.touchStart(container.querySelector(".home-banner")!, { touches: [{ clientX: 200, clientY: 50 }] });
    await wait(100);
    expect(asked()).toEqual(["/img/banner/1.png?city=2", "/img/banner/2.png?city=2", "/img/banner/4.png?city=2"]);
  });

  it("a tap hands the shown slide to the owner", () => {
    const onTap = vi.fn();
    render(<HomeBanner slides={slides} onTap={onTap} />);
    // Labels count from 1, so this is slides[1]; no swipe came before the click, so it is not
    // swallowed.
    fireEvent.click(screen.getAllByRole("link", { name: "轮播图2" })[0]);
    expect(onTap).toHaveBeenCalledWith(slides[1]);
  });
});
