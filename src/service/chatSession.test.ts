/*
 * Drives a ChatSession against a fake channel host, so both directions can be watched without a
 * real chat service. Outgoing calls are recorded in a list, and incoming ones are injected through
 * the handler that open() installs, so a test has to open the session before it can inject
 * anything. The checks then compare what the host was sent with the rows the view model shows and
 * the rows the memory store keeps. Timers are faked because leaving depends on a short delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fromBinary } from "@bufbuild/protobuf";
import { MethodChannel, type ChannelHost, type MethodCallHandler } from "../platform/methodChannel";
import { CusmessageSchema } from "./protobuf/cusmessage_pb";
import { ChatDetailViewModel } from "./chatDetailViewModel";
import { ChatSession, LEAVE_DELAY_MS, welcomeGreeting } from "./chatSession";
import { SeatInfoModel } from "./seatInfoModel";
import { memoryChatStore, seatBytes } from "../testing/chat";

// With shouldAdvanceTime the fake clock also moves along with real time, so code waiting on a
// timer still gets on, while a test can jump ahead by an exact amount.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const seatInfo = new SeatInfoModel({ cusid: "c1", workid: "w1", phone: "400-800-1234", refer: "http://a/app", nickname: "小蓝", schoolid: 0 });

function session({ courseid = 0, schoolid = 0, groupType = 0, schoolname = "" } = {}) {
  const calls: { method: string; args: unknown }[] = [];
  // Stays null until open() registers a handler; before that, call() does nothing and returns
  // false.
  let handler: MethodCallHandler | null = null;
  const host: ChannelHost = {
    invoke: async (_c, method, args) => void calls.push({ method, args }),
    setHandler: (_c, h) => void (handler = h),
  };
  // The view model writes to this same store, which lets a test count the stored rows apart from
  // the shown ones.
  const store = memoryChatStore();
  const vm = new ChatDetailViewModel(null, 0, store);
  const toasts: string[] = [];
  const s = new ChatSession(
    vm,
    { seatInfo, schoolid, courseid, schoolname, groupType },
    { cityName: () => "北京", toast: (t) => toasts.push(t) },
    new MethodChannel("appToNative", host),
  );
  // Plays one call from the host. The handler runs synchronously, so `threw` covers only what
  // handle() throws itself. Advancing by 0 ms then lets the inserts and sends that handle()
  // started without awaiting finish before the caller checks anything.
  const call = async (method: string, args: unknown = null) => {
    let threw = false;
    try {
      handler?.({ method, arguments: args });
    } catch {
      threw = true;
    }
    await vi.advanceTimersByTimeAsync(0);
    return threw;
  };
  const sent = () => calls.filter((c) => c.method === "appToNativeMessage").map((c) => (c.args as { message: string }).message);
  // Rows by what they show: texts, "notice" and "rating".
  const shown = () =>
    vm.messageList.filter((m) => m.timestyle !== 1 || m.style === 4).map((m) => (m.style === 4 ? "notice" : m.style === 2 ? "rating" : m.message));
  return { s, vm, calls, call, sent, shown, store, toasts };
}

describe("the chat session", () => {
  it("opens once: the start call, then the handler; greets with the nickname and phone, and again on a reset", async () => {
    const { s, calls, call, sent, shown } = session();
    s.open();
    // The second open() returns at the `opened` flag, so the host still sees a single start call.
    s.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => c.method)).toEqual(["appToNativeInit"]);
    await call("nativeToAppFirst");
    const hello = "{^01}你好,我是小蓝, 请问您想学习什么课程？您也可以直接拨打我们的电话400-800-1234";
    expect(welcomeGreeting(seatInfo)).toBe(hello);
    expect(sent()).toEqual([hello]);
    // The marker "{^01}" is five characters long: it goes out with the greeting but is cut from
    // the shown row, hence slice(5).
    expect(shown()).toEqual([hello.slice(5)]);
    await call("nativeToAppReset");
    expect(sent()).toEqual([hello, "你好"]);
    expect(shown()).toEqual([hello.slice(5), "你好"]);
  });

  // "{^03}" counts only when it is the whole text, so a trailing space or text before it makes an
  // ordinary message. "{^04}" and "{^08}" count anywhere in the text, and "{^04}" is tested first,
  // which is why "{^04}{^08}" shows no rating. A "{^}" inside a text splits it into two rows, each
  // stored.
  it.each([
    { text: "{^03}", shown: ["notice"], stored: 0 },
    { text: "<b>x</b>{^03}", shown: ["<b>x</b>{^03}"], stored: 1 },
    { text: "{^03} ", shown: ["{^03} "], stored: 1 },
    { text: "对方正在输入{^04}", shown: [], stored: 0 },
    { text: "{^04}{^08}", shown: [], stored: 0 },
    { text: "请评价{^08}", shown: ["rating"], stored: 0 },
    { text: "你好{^}在的", shown: ["你好", "在的"], stored: 2 },
    { text: "两个&nbsp;空格", shown: ["两个  空格"], stored: 1 },
  ])("an agent text $text shows $shown", async ({ text, shown: rows, stored }) => {
    const { s, call, shown, store, sent } = session();
    s.open();
    expect(await call("nativeToAppSeat", seatBytes(text))).toBe(false);
    expect(shown()).toEqual(rows);
    // The time row before a first text is stored with it.
    expect(store.rows.filter((r) => r.timestyle !== 1)).toHaveLength(stored);
    // Unlike the first and reset calls, which go through greet() and are sent back, an agent's
    // text is never echoed.
    expect(sent()).toEqual([]);
  });

  // Only the undecodable bytes throw: seatText() gives null for them and handle() turns that into
  // an error. The other calls reach the default branch and return null.
  it.each([
    { name: "bytes that are no Seatmessage", method: "nativeToAppSeat", args: [300, 1], threw: true },
    { name: "a call only recognised", method: "nativeToAppLONGTIME", args: null, threw: false },
    { name: "the foreground call", method: "nativeToAppEnterForeground", args: null, threw: false },
    { name: "an unknown call", method: "nativeToAppSomething", args: null, threw: false },
  ])("$name adds nothing and sends nothing", async ({ method, args, threw }) => {
    const { s, call, vm, calls } = session();
    s.open();
    expect(await call(method, args)).toBe(threw);
    expect(vm.messageList).toHaveLength(0);
    expect(calls.map((c) => c.method)).toEqual(["appToNativeInit"]);
  });

  it("a message carries the page's school, course and group and the current city", async () => {
    // The page's schoolid 9 differs from the 0 in seatInfo, so the check below shows which of the
    // two is sent.
    const { s, calls } = session({ courseid: 7, schoolid: 9, groupType: 2, schoolname: '新"星"' });
    s.open();
    s.submit("价格[/微笑]");
    await vi.advanceTimersByTimeAsync(0);
    // calls[0] is the start call, so the first message is calls[1].
    const args = calls[1].args as { data: Uint8Array; message: string; groupname: string; schoolname: string };
    const msg = fromBinary(CusmessageSchema, args.data);
    expect([msg.courseid, msg.schoolid, msg.cusarea, msg.cusmessage]).toEqual([7, 9, "北京", args.message]);
    // The quotes in the school name have to be escaped in extraparam, or JSON.parse would throw
    // here.
    expect(JSON.parse(msg.extraparam)).toEqual({ schoolname: '新"星"', groupname: "非合作" });
    expect([args.groupname, args.schoolname]).toEqual(["非合作", '新"星"']);
  });

  it("leaving: the end call at once, the way out 100 ms later, once; after it every call is ignored", async () => {
    const { s, vm, calls, call } = session();
    s.open();
    const go = vi.fn();
    s.leave(go);
    // The first leave() marks the view model as leaving before it returns, so this one stops at
    // that check and schedules no second `go`.
    s.leave(go);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.isLeaving).toBe(true);
    expect(calls.map((c) => c.method)).toEqual(["appToNativeInit", "appToNativeOut"]);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(go).toHaveBeenCalledTimes(1);
    await call("nativeToAppSeat", seatBytes("还在吗"));
    await call("nativeToAppFirst");
    // closedElsewhere() makes the same leaving check; without it a second end call would bring the
    // list to three.
    s.closedElsewhere();
    expect(vm.messageList).toHaveLength(0);
    expect(calls).toHaveLength(2);
  });

  it("a failed send is swallowed: the row is still shown", async () => {
    const { vm } = session();
    const failing = new ChatSession(vm, { seatInfo, schoolid: 0, courseid: 0, schoolname: "", groupType: 0 }, { cityName: () => "", toast: () => {} }, {
      invokeMethod: () => Promise.reject(new Error("no chat running")),
      setMethodCallHandler: () => {},
    } as unknown as MethodChannel);
    // submit() does not await send(), so a rejection here would go unhandled; send() resolves to
    // false instead.
    await expect(failing.send("x")).resolves.toBe(false);
    failing.submit("还在吗");
    await vi.advanceTimersByTimeAsync(0);
    // submit() inserts the row without waiting for the send. toContain leaves room for a time row
    // beside it.
    expect(vm.messageList.map((m) => m.message)).toContain("还在吗");
  });
});
