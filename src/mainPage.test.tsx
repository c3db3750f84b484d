/*
 * Exercises the main page's tab switching and connectivity notice with the four tab pages replaced
 * by small mocks. The mocks count their renders, and the find mock also records what the DOM held
 * when it first rendered. `setup` installs a controllable connection source and mounts the page in
 * a navigator, with an overlay host for the notice.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { forwardRef, useImperativeHandle, useState } from "react";
import { AppNavigator, NavigatorView } from "./platform/navigator";
import { setConnectivity, type ConnectionType } from "./platform/connectivity";
import { OverlayHost } from "./platform/overlay";

const updateState = vi.fn(async () => {});
// How many times each tab's page has rendered.
const renders = vi.hoisted(() => ({ home: 0, find: 0, service: 0, me: 0 }));
// What was on screen when the find page first rendered: its tab's selection and the panes.
const atFirstFindRender = vi.hoisted(() => ({ armed: false, selected: null as string | null, panes: 0 }));
vi.mock("./me/mePage", () => ({
  MePage: forwardRef(function MePage(_p, ref) {
    renders.me++;
    // The ref is filled only once this mock has mounted, which is what lets the first test see no
    // refresh on the first tap.
    useImperativeHandle(ref, () => ({ updateState }));
    return <div>me page</div>;
  }),
}));
vi.mock("./home/homePage", () => ({
  HomePage() {
    renders.home++;
    // The count lives in the page's own state, so a remount would bring back "home 0".
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>{`home ${n}`}</button>;
  },
}));
vi.mock("./find/findPage", () => ({
  prepareFindPage: vi.fn(),
  FindPage() {
    renders.find++;
    // Records once and disarms itself. While a component renders, the DOM still shows the previous
    // commit, so this captures what was there before the find page's own content.
    if (atFirstFindRender.armed) {
      atFirstFindRender.armed = false;
      atFirstFindRender.selected = document.querySelector('[role="tab"][aria-label="发现"]')?.getAttribute("aria-selected") ?? null;
      atFirstFindRender.panes = document.querySelectorAll(".main-tab-page").length;
    }
    return <div>find page</div>;
  },
}));
vi.mock("./service/servicePage", () => ({
  ServicePage() {
    renders.service++;
    return <div>service page</div>;
  },
}));

/**
 * Imported here, after React's names are ready, because the me page's factory calls `forwardRef`
 * as soon as it runs.
 */
const { MainPage } = await import("./mainPage");

function setup() {
  let emit: (t: ConnectionType) => void = () => {};
  // Keeps the listener that MainPage registers, so a test can play connection changes, and returns
  // an empty unsubscribe function.
  setConnectivity({ check: async () => "wifi", onChange: (l) => ((emit = l), () => {}) });
  const nav = new AppNavigator();
  void nav.push(<MainPage />, { noAnimation: true });
  render(
    <>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </>,
  );
  return { emit: (t: ConnectionType) => act(() => emit(t)) };
}

describe("MainPage", () => {
  it("keeps a tab's state across switches and refreshes the me tab only once it exists", () => {
    setup();
    act(() => screen.getByText("home 0").click());
    act(() => screen.getByRole("tab", { name: "我的" }).click());
    expect(updateState).not.toHaveBeenCalled();
    // This taps the tab that is already active: the page exists by now, so it refreshes although
    // nothing switches.
    act(() => screen.getByRole("tab", { name: "我的" }).click());
    expect(updateState).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole("tab", { name: "首页" }).click());
    expect(screen.getByText("home 1")).toBeTruthy();
    act(() => screen.getByRole("tab", { name: "我的" }).click());
    expect(updateState).toHaveBeenCalledTimes(2);
  });

  it("re-renders no tab's page on a switch, shown or hidden, and keeps a tab's own update to itself", () => {
    setup();
    const tap = (name: string) => act(() => screen.getByRole("tab", { name }).click());
    // Home is built from the start, so these three taps complete the set of four.
    tap("我的");
    tap("发现");
    tap("客服");
    // Every page is built now; from here on switches alone render none of them.
    const built = { ...renders };
    tap("首页");
    tap("我的");
    tap("发现");
    tap("首页");
    tap("客服");
    expect(renders).toEqual(built);
    tap("首页");
    act(() => screen.getByText(/^home /).click());
    expect(renders.home).toBeGreaterThan(built.home);
    // Home's count is put back to its earlier value, so the comparison shows that the other three
    // did not move.
    expect({ ...renders, home: built.home }).toEqual(built);
    expect(screen.getByText("find page").closest("[aria-hidden]")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("paints a first tap's selection and the tab's empty pane before the tab's page is built", () => {
    setup();
    atFirstFindRender.armed = true;
    act(() => screen.getByRole("tab", { name: "发现" }).click());
    // The two panes are home's and the still empty one for find, already committed with the tab
    // selected.
    expect(atFirstFindRender).toEqual({ armed: false, selected: "true", panes: 2 });
    expect(screen.getByText("find page")).toBeTruthy();
  });

  it("shows the connectivity notice only when the connection drops", () => {
    const { emit } = setup();
    // Changes between working connections stay silent; only "none" brings up the notice.
    emit("wifi");
    emit("cellular");
    expect(screen.queryByText("网络中断了")).toBeNull();
    emit("none");
    expect(screen.getByText("网络中断了")).toBeTruthy();
  });
});
