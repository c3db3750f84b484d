/*
 * Drives the picture viewer with synthetic pointer events inside a real navigator, then checks its
 * two pure helpers with tables. The bar's text and the pager's data-page are read separately,
 * because the number is right from the first render while the page catches up 100 ms later. Swipe
 * tests therefore wait out that delay before touching the pager.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { img } from "../base/images";
import { ImageModel } from "../model/rowModels";
import { AppNavigator, NavigatorView } from "../platform/navigator";
import { MediaType } from "./mediaView";
import { fittedSize, MediaViewPage, pictureSource } from "./mediaViewPage";

// The fake clock also moves along with real time, besides the explicit advances.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const pictures = (n: number) => Array.from({ length: n }, (_, i) => new ImageModel(`https://img.example.com/${i}.jpg`, i));

async function open(count: number, startIndex: number) {
  const nav = new AppNavigator();
  // A page lies underneath, so the viewer has something to return to when it closes.
  void nav.push(<div>course</div>, { noAnimation: true });
  render(<NavigatorView nav={nav} />);
  await act(async () => {
    void nav.push(<MediaViewPage mediaType={MediaType.photo} images={pictures(count)} startIndex={startIndex} />, { noAnimation: true });
    // Advancing by 0 settles pending work yet stays short of the 100 ms jump to the start page.
    await vi.advanceTimersByTimeAsync(0);
  });
  return { nav, pager: () => document.querySelector(".media-pager") as HTMLElement };
}

/**
 * Drags one primary finger from x = 200 by dx in two moves; negative dx goes to the next page. A
 * 200 px drag exceeds the 20% share on any pager narrower than 1000 px. The final 300 ms outlasts
 * the 250 ms slide.
 */
async function swipe(el: HTMLElement, dx: number) {
  await act(async () => {
    fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(el, { pointerId: 1, isPrimary: true, clientX: 200 + dx / 2, clientY: 300 });
    fireEvent.pointerMove(el, { pointerId: 1, isPrimary: true, clientX: 200 + dx, clientY: 300 });
    fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, clientX: 200 + dx, clientY: 300 });
    await vi.advanceTimersByTimeAsync(300);
  });
}

describe("MediaViewPage", () => {
  it("reads the start number at once and shows its picture 100 ms later", async () => {
    const { pager } = await open(5, 2);
    expect(screen.getByText("3 / 5")).toBeTruthy();
    expect(pager().dataset.page).toBe("0");
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(pager().dataset.page).toBe("2");
    expect(screen.getByText("3 / 5")).toBeTruthy();
  });

  it("a swipe turns the page and the bar follows; a short drag stays", async () => {
    const { pager } = await open(3, 0);
    // Left pending, the jump would fire during the first swipe's wait and put the pager back on
    // page 0.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    await swipe(pager(), -200);
    expect(screen.getByText("2 / 3")).toBeTruthy();
    await swipe(pager(), -200);
    // Already on the last page: the drag is cut to a third, about -67 px, and the target index 3
    // is clamped to 2. The swipe back then lands on 2 / 3, so nothing was counted past the end.
    await swipe(pager(), -200);
    expect(screen.getByText("3 / 3")).toBeTruthy();
    await swipe(pager(), 200);
    expect(screen.getByText("2 / 3")).toBeTruthy();
  });

  it("one picture reads 1 / 1 and swiping does nothing", async () => {
    const { pager } = await open(1, 0);
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    // With one picture, page 0 is both first and last, so both directions are clamped to it.
    await swipe(pager(), -200);
    await swipe(pager(), 200);
    expect(screen.getByText("1 / 1")).toBeTruthy();
    expect(pager().dataset.page).toBe("0");
  });

  it("its back button closes it without a value", async () => {
    const { nav } = await open(2, 1);
    // Taken before the tap, while the viewer is still the top entry.
    const closed = nav.top!.result;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
      await vi.advanceTimersByTimeAsync(0);
    });
    await expect(closed).resolves.toBeUndefined();
  });
});

describe("pictureSource", () => {
  // Any address containing "http" passes unchanged, even when it is only part of a file name; an
  // "images/" path goes through img, and the rest falls through as given.
  it.each([
    ["https://img.example.com/a.jpg", "https://img.example.com/a.jpg"],
    ["//cdn/x/http-named.png", "//cdn/x/http-named.png"],
    ["images/main_default_icon.png", img("main_default_icon")],
    ["blob:http://127.0.0.1:8600/3f2a", "blob:http://127.0.0.1:8600/3f2a"],
    ["memfile://4", "memfile://4"],
  ])("%s shows from %s", (url, src) => {
    // One expected value comes from img itself, so two empty results would otherwise match.
    expect(src).not.toBe("");
    expect(pictureSource(url)).toBe(src);
  });
});

describe("fittedSize", () => {
  // The smaller of the two ratios wins: 240x180 in 375x623 gives min(1.5625, 3.46), so the height
  // is 180 * 1.5625 = 281.25. For 300x1000 in 375x600 it is min(1.25, 0.6), giving 180x600. A zero
  // on either side yields null instead of a division by zero.
  it.each<[string, [number, number, number, number], { width: number; height: number } | null]>([
    ["a small wide picture fills the width", [240, 180, 375, 623], { width: 375, height: 281.25 }],
    ["a tall picture fills the height", [300, 1000, 375, 600], { width: 180, height: 600 }],
    ["a large one shrinks to fit", [1500, 600, 375, 623], { width: 375, height: 150 }],
    ["a picture not yet loaded has no size", [0, 0, 375, 623], null],
    ["a frame not laid out has none either", [240, 180, 0, 0], null],
  ])("%s", (_, [w, h, fw, fh], size) => {
    expect(fittedSize(w, h, fw, fh)).toEqual(size);
  });
});
