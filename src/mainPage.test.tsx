import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { forwardRef, useImperativeHandle, useState } from "react";
import { AppNavigator, NavigatorView } from "./platform/navigator";
import { setConnectivity, type ConnectionType } from "./platform/connectivity";
import { OverlayHost } from "./platform/overlay";

const updateState = vi.fn(async () => {});
vi.mock("./me/mePage", () => ({
  MePage: forwardRef(function MePage(_p, ref) {
    useImperativeHandle(ref, () => ({ updateState }));
    return <div>me page</div>;
  }),
}));
vi.mock("./home/homePage", () => ({
  HomePage() {
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>{`home ${n}`}</button>;
  },
}));

const { MainPage } = await import("./mainPage");

function setup() {
  let emit: (t: ConnectionType) => void = () => {};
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
    act(() => screen.getByRole("tab", { name: "我的" }).click());
    expect(updateState).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole("tab", { name: "首页" }).click());
    expect(screen.getByText("home 1")).toBeTruthy();
    act(() => screen.getByRole("tab", { name: "我的" }).click());
    expect(updateState).toHaveBeenCalledTimes(2);
  });

  it("shows the connectivity notice only when the connection drops", () => {
    const { emit } = setup();
    emit("wifi");
    emit("cellular");
    expect(screen.queryByText("网络中断了")).toBeNull();
    emit("none");
    expect(screen.getByText("网络中断了")).toBeTruthy();
  });
});
