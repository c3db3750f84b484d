/*
 * Checks when a picture is requested and what stands in its place before it loads or after it
 * fails. The component sets the picture's src in an animation frame after mounting, so tests that
 * look at the address wait for a frame first. For row pictures a fake IntersectionObserver and
 * faked element positions stand in for layout, and the test itself reports when a row comes near.
 * Globals and spies are put back after each test.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlaceHolderImage } from "./placeHolderImage";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** An observer the test moves: `near(el)` reports `el` within the observer's margin. */
function fakeObservers() {
  // One entry per observer constructed, so its length shows whether the rows of a list share one.
  const made: { root: Element | Document | null; margin: string | undefined; targets: Set<Element>; report: IntersectionObserverCallback }[] = [];
  class Fake {
    private readonly own: (typeof made)[number];
    constructor(report: IntersectionObserverCallback, init: IntersectionObserverInit = {}) {
      this.own = { root: init.root ?? null, margin: init.rootMargin, targets: new Set(), report };
      made.push(this.own);
    }
    observe(el: Element) {
      this.own.targets.add(el);
    }
    unobserve(el: Element) {
      this.own.targets.delete(el);
    }
    /**
     * Nothing to do here: the component lets go of pictures one by one with unobserve.
     */
    disconnect() {}
  }
  vi.stubGlobal("IntersectionObserver", Fake);
  const near = (el: Element) => {
    // Finds the observer that watches the element now; for an element already let go there is
    // none, and the next line throws.
    const o = made.find((m) => m.targets.has(el))!;
    o.report([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], o as unknown as IntersectionObserver);
  };
  return { made, near };
}

describe("PlaceHolderImage", () => {
  it("with an empty address shows only the placeholder, stretched, and asks the network for nothing", () => {
    const { container } = render(<PlaceHolderImage placeholder="/images/main_default_icon.svg" url="" width={120} height={90} />);
    const imgs = container.querySelectorAll("img");
    expect(imgs).toHaveLength(1);
    expect(imgs[0].getAttribute("src")).toBe("/images/main_default_icon.svg");
    expect(imgs[0].className).toBe("kit-pic-fill");
  });

  it("fades the picture in over the placeholder once loaded, and keeps the placeholder when it fails", () => {
    const { container } = render(<PlaceHolderImage placeholder="/images/main_default_icon.svg" url="/img/course/1.svg" width={120} height={90} />);
    // Looked up afresh on each call, because a failed picture is removed from the page. Index 0 is
    // the placeholder.
    const pic = () => container.querySelectorAll("img")[1] as HTMLImageElement | undefined;
    expect(pic()!.classList.contains("kit-pic-shown")).toBe(false);
    fireEvent.load(pic()!);
    expect(pic()!.classList.contains("kit-pic-shown")).toBe(true);
    // A failure counts even after a successful load: the failed state is checked before anything
    // is drawn.
    fireEvent.error(pic()!);
    expect(pic()).toBeUndefined();
    expect(container.querySelector("img")!.getAttribute("src")).toBe("/images/main_default_icon.svg");
  });

  it("asks the network for the picture only a frame after the cell mounts, so the cell paints first", async () => {
    const { container } = render(<PlaceHolderImage placeholder="/images/main_default_icon.svg" url="/img/course/1.svg" width={120} height={90} />);
    const pic = () => container.querySelectorAll("img")[1] as HTMLImageElement;
    expect(pic().getAttribute("src")).toBeNull();
    // The component registered its frame callback during render, so it runs before this one. The
    // timer then lets the whole frame finish before the address is read.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    expect(pic().getAttribute("src")).toBe("/img/course/1.svg");
  });

  it("a row picture is asked for in its first frame when near the visible part of its list, else once it comes near; a list shares one observer", async () => {
    const { made, near } = fakeObservers();
    // The list shows 300 px; its rows stand 600 px apart, so only the first is within reach.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // The list itself has no data-row, so it gets 0 to 300. Reach extends half its height
      // further, to 450: row 0 at 0 is inside, row 1 at 600 and row 2 at 1200 are not.
      const row = Number(this.closest("[data-row]")?.getAttribute("data-row") ?? 0);
      return DOMRect.fromRect({ x: 0, y: row * 600, width: 120, height: this.closest("[data-row]") ? 90 : 300 });
    });
    const { container } = render(
      <div className="list" style={{ overflowY: "auto", height: 300 }}>
        {[0, 1, 2].map((i) => (
          <div key={i} data-row={i}>
            <PlaceHolderImage placeholder="/images/main_default_icon.svg" url={`/img/course/${i}.png`} lazy />
          </div>
        ))}
      </div>,
    );
    const pictures = [...container.querySelectorAll(".kit-pic-fade")];
    const asked = () => pictures.map((p) => p.getAttribute("src"));
    expect(asked()).toEqual([null, null, null]);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    expect(asked()).toEqual(["/img/course/0.png", null, null]);
    // Two targets, not three: row 0 was in reach, so it was asked for at once and never handed to
    // the observer.
    expect(made.map((m) => [m.root, m.margin, m.targets.size])).toEqual([[container.querySelector(".list"), "50%", 2]]);
    near(pictures[1]);
    expect(asked()).toEqual(["/img/course/0.png", "/img/course/1.png", null]);
    // Asked for once, a picture is no longer watched; one that goes away is let go.
    expect(made[0].targets.has(pictures[1])).toBe(false);
    // Unmounting here, not in afterEach, lets the test see that row 2, still waiting, is
    // unobserved as it goes away.
    cleanup();
    expect(made[0].targets.size).toBe(0);
  });

  it.each([
    ["a row picture", true, "lazy"],
    ["a picture of the first screen", false, null],
  ])("%s decodes off the page's thread, loading %s", (_n, lazy, loading) => {
    const { container } = render(<PlaceHolderImage placeholder="/images/main_default_icon.svg" url="/img/course/1.svg" lazy={lazy} />);
    const [placeholder, pic] = [...container.querySelectorAll("img")];
    expect([placeholder.getAttribute("decoding"), pic.getAttribute("decoding"), placeholder.getAttribute("loading"), pic.getAttribute("loading")]).toEqual([
      "async",
      "async",
      null,
      loading,
    ]);
  });
});
