/*
 * Checks what an opener receives when a routed page closes, and what a replacement does to the
 * navigator's stack. The page modules are mocked with a button that pops a value chosen by the
 * test, while the route table and navigator are real. Each case mounts a navigator over a home
 * page, opens a route, waits for the lazily loaded button, clicks it and awaits the opener's
 * promise.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorView, PageContext, usePageContext } from "./platform/navigator";
import { testContext } from "./testing/context";

// Each page closes at once with the value the test put in its props' place.
let closeWith: unknown;
function Closing({ label }: { label: string }) {
  const ctx = usePageContext();
  return <button onClick={() => ctx.pop(closeWith)}>{label}</button>;
}
vi.mock("./home/course/courseInfoPage", () => ({ CourseInfoPage: ({ courseid }: { courseid: number }) => <Closing label={`course ${courseid}`} /> }));
vi.mock("./home/cityPage", () => ({ CityPage: () => <Closing label="city" /> }));
vi.mock("./home/searchHistoryPage", () => ({ SearchHistoryPage: ({ keyword }: { keyword: string }) => <Closing label={`search ${keyword}`} /> }));
vi.mock("./home/result/searchResultPage", () => ({ SearchResultPage: ({ title }: { title?: string }) => <Closing label={`results ${title}`} /> }));

/**
 * The routes import their pages only on opening or preloading, so those imports resolve to the
 * mocks above.
 */
const { AppRoutes, openCityPage, openCourseInfo, openSearchHistory } = await import("./appRoutes");

async function stack() {
  const ctx = testContext([<div key="home">home</div>]);
  const nav = ctx.navigator;
  render(<NavigatorView nav={nav} />);
  return { nav, ctx };
}

/**
 * The value is set before the click because `Closing` reads `closeWith` when clicked, not when
 * rendered. `findByText` waits, since the page appears only after its lazy import.
 */
async function closeTop(label: string, value: unknown) {
  closeWith = value;
  const button = await screen.findByText(label);
  act(() => button.click());
}

describe("the route table", () => {
  // `false` must arrive as `false`, distinct from no value, while the string "true" is dropped
  // because the route accepts only booleans.
  it.each([
    { value: true, want: true },
    { value: false, want: false },
    { value: undefined, want: undefined },
    { value: "true", want: undefined },
  ])("a course page closing with $value gives its opener $want", async ({ value, want }) => {
    const { ctx } = await stack();
    let result!: Promise<boolean | undefined>;
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for a page
    // that closes only in the next step.
    act(() => void (result = openCourseInfo(ctx, { courseid: 7 })));
    await closeTop("course 7", value);
    await expect(result).resolves.toBe(want);
  });

  // The reader builds a new object from the two checked fields, so `extra` is gone; an `areaid` of
  // "3" rejects the whole value.
  it.each([
    { value: { areaid: 3, areaname: "上海", extra: 1 }, want: { areaid: 3, areaname: "上海" } },
    { value: { areaid: "3", areaname: "上海" }, want: undefined },
    { value: null, want: undefined },
  ])("the city page closing with $value gives $want", async ({ value, want }) => {
    const { ctx } = await stack();
    let result!: Promise<unknown>;
    act(() => void (result = openCityPage(ctx)));
    await closeTop("city", value);
    await expect(result).resolves.toEqual(want);
  });

  it("the search page hands back only a keyword", async () => {
    const { ctx } = await stack();
    let result!: Promise<string | undefined>;
    act(() => void (result = openSearchHistory(ctx, { fromResult: true, keyword: "java" })));
    await closeTop("search java", "钢琴");
    await expect(result).resolves.toBe("钢琴");
  });

  it("a replacement puts the page in place of its caller", async () => {
    const { nav } = await stack();
    let callerResult!: Promise<unknown>;
    act(() => void (callerResult = nav.push(<div>categories</div>, { noAnimation: true })));
    // A context for the top route makes the categories page the caller being replaced, not the
    // home page.
    const caller = new PageContext(nav, nav.top!);
    act(() => void AppRoutes.searchResultPage.replace(caller, { title: "英语", categoryid: 101 }));
    expect(await screen.findByText("results 英语")).toBeTruthy();
    // Home and results: a plain push would have left three. The replaced page's own opener is
    // still settled, with no value.
    expect(nav.stack).toHaveLength(2);
    await expect(callerResult).resolves.toBeUndefined();
  });
});
