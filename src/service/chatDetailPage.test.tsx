/*
 * Runs the chat page in a navigator with a fake channel host on the other side, so a test can play
 * native calls in and read what the page asked for. `open` installs the host, then puts the page
 * on top of a "course" page and hands back the stack, the view model and the recorded calls. Steps
 * that change the page run inside `act` and move the fake clock, because the page works through
 * queued promises and short timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, NavigatorView } from "../platform/navigator";
import { setChannelHost, type ChannelHost, type MethodCallHandler } from "../platform/methodChannel";
import { setUrlLauncher } from "../platform/urlLauncher";
import { ChatDetailPage } from "./chatDetailPage";
import { ChatDetailViewModel } from "./chatDetailViewModel";
import { SeatInfoModel } from "./seatInfoModel";
import { memoryChatStore, seatBytes } from "../testing/chat";

// Vitest lifts this above the imports, so the page gets the stub, and its text shows where leaving
// has landed.
vi.mock("../mainPage", () => ({ MainPage: () => <div>main page</div> }));

// The fake clock also runs on with real time, so a wait that no test drives still ends.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  vi.useRealTimers();
  setChannelHost(null);
  setUrlLauncher(null);
});

/** The native side as the page sees it: what it was asked, and its way back in. */
function fakeHost() {
  // This array is only added to, so a test that took it out of the result sees later entries too;
  // the handler gets replaced, so `call` reads it anew each time.
  const calls: { method: string; args: unknown }[] = [];
  let handler: MethodCallHandler | null = null;
  const host: ChannelHost = {
    invoke: async (_channel, method, args) => void calls.push({ method, args }),
    setHandler: (_channel, h) => void (handler = h),
  };
  setChannelHost(host);
  const call = async (method: string, args: unknown = null) => {
    await act(async () => {
      try {
        handler?.({ method, arguments: args });
      } catch {
        // an error answer to native code
      }
      // Lets the queued promise steps finish inside `act`, so new rows are on the screen when
      // `call` returns.
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  return { calls, call, sent: () => calls.filter((c) => c.method === "appToNativeMessage").map((c) => (c.args as { message: string }).message) };
}

async function open(fromService = false) {
  const host = fakeHost();
  const nav = new AppNavigator();
  void nav.push(<div>course</div>, { noAnimation: true });
  render(<NavigatorView nav={nav} />);
  // Made here rather than by the page, so a test can still read the rows after the page has gone.
  const vm = new ChatDetailViewModel(null, 0, memoryChatStore());
  const seatInfo = new SeatInfoModel({ cusid: "c1", workid: "w1", phone: "400-800-1234", refer: "http://a/app", nickname: "小蓝", schoolid: 0 });
  await act(async () => {
    void nav.push(
      <ChatDetailPage seatInfo={seatInfo} schoolid={0} courseid={0} schoolname="" groupType={0} pageCount={0} fromService={fromService} viewModel={vm} />,
      { noAnimation: true },
    );
    await vi.advanceTimersByTimeAsync(0);
  });
  return { nav, vm, ...host };
}

describe("ChatDetailPage", () => {
  it("starts once (also under StrictMode), shows the greeting, the agent's texts, notice and rating row", async () => {
    const { calls, call, sent } = await open();
    expect(calls.map((c) => c.method)).toEqual(["appToNativeInit"]);
    await call("nativeToAppFirst");
    expect(sent()).toHaveLength(1);
    expect(screen.getByText("你好,我是小蓝, 请问您想学习什么课程？您也可以直接拨打我们的电话", { exact: false })).toBeTruthy();
    // With text around it the marker is shown as it came, tags included; `getByText` fails on two
    // matches, so both calls together give exactly one notice.
    await call("nativeToAppSeat", seatBytes("<b>x</b>{^03}"));
    await call("nativeToAppSeat", seatBytes("{^03}"));
    expect(screen.getByText("<b>x</b>{^03}")).toBeTruthy();
    expect(screen.getByText("坐席已离线")).toBeTruthy();
    await call("nativeToAppSeat", seatBytes("请评价{^08}"));
    expect(screen.getByRole("group", { name: "服务评价" })).toBeTruthy();
  });

  it.each([
    { text: "官网 www.lanshu.com 见", opens: "http://www.lanshu.com" },
    { text: "点 javascript://evil.com 看", opens: null },
  ])("打开 on a tapped address in $text opens $opens", async ({ text, opens }) => {
    const launched: string[] = [];
    setUrlLauncher({ canLaunch: async () => true, launch: async (u) => (launched.push(u), true) });
    const { call } = await open();
    await call("nativeToAppSeat", seatBytes(text));
    const link = screen.getByRole("link");
    await act(async () => {
      fireEvent.click(link);
      // Must pass the 100 ms the page waits between the tap and showing the sheet.
      await vi.advanceTimersByTimeAsync(150);
    });
    expect(screen.getByText("可能是一个网址")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("打开"));
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(launched).toEqual(opens ? [opens] : []);
  });

  it.each([
    { fromService: false, lands: "course" },
    { fromService: true, lands: "main page" },
  ])("leaving (fromService $fromService): the out call, 100 ms, then the $lands; a left page ignores every call", async ({ fromService, lands }) => {
    const { nav, vm, calls, call } = await open(fromService);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
      // Half of the 100 ms wait: the out call is already made, but the page is still on the stack.
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(calls.map((c) => c.method)).toEqual(["appToNativeInit", "appToNativeOut"]);
    expect(nav.stack).toHaveLength(2);
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    // Popping one of two pages and replacing the whole stack both leave one, so the text below
    // tells them apart.
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText(lands)).toBeTruthy();
    await call("nativeToAppSeat", seatBytes("还在吗"));
    await call("nativeToAppFirst");
    expect(vm.messageList).toHaveLength(0);
    expect(calls).toHaveLength(2);
  });

  it("the browser's back leaves the same way, and a page closed another way ends its chat too", async () => {
    const first = await open(true);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate"));
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(first.calls.map((c) => c.method)).toEqual(["appToNativeInit", "appToNativeOut"]);
    expect(screen.getByText("main page")).toBeTruthy();

    const second = await open();
    await act(async () => {
      // This bypasses the page's own back handling; the out call then comes from the cleanup that
      // runs when the page is unmounted.
      void second.nav.pushReplacement(<div>login</div>);
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(second.calls.map((c) => c.method)).toEqual(["appToNativeInit", "appToNativeOut"]);
  });
});
