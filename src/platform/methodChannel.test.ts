// @vitest-environment node
import { describe, expect, it } from "vitest";
import { WebSocket as NodeSocket } from "ws";
import { create, toBinary } from "@bufbuild/protobuf";
import { setUpStandIn } from "../testing/standIn";
import { AppStateCalls, MethodChannel, WebChatHost, channelHost, chatSocketUrl, setChannelHost, type MethodCall } from "./methodChannel";
import { setPlatformName } from "./appInfo";
import { CusmessageSchema } from "../service/protobuf/cusmessage_pb";

const s = setUpStandIn();

/**
 * Each call builds its own host, channel and call log, while the server behind s is shared by the
 * tests. The socket class comes from the ws package, which is why the host compares ready states
 * by number.
 */
function chat() {
  const host = new WebChatHost(
    () => chatSocketUrl(s.url),
    (url) => new NodeSocket(url) as unknown as WebSocket,
  );
  const channel = new MethodChannel("appToNative", host);
  const calls: MethodCall[] = [];
  const waiters: (() => void)[] = [];
  channel.setMethodCallHandler((c) => {
    calls.push(c);
    // splice empties the list before waking anyone, so a waiter whose condition still fails
    // registers afresh for the next call.
    waiters.splice(0).forEach((w) => w());
  });
  const until = async (ok: () => boolean) => {
    // The condition is checked again only after another call arrives, and the call is logged
    // before waiters wake. A condition that no further call makes true therefore hangs until the
    // test times out.
    while (!ok()) await new Promise<void>((r) => waiters.push(r));
  };
  return { host, channel, calls, until };
}

/**
 * Carries the same text twice: inside the protobuf bytes of data, which the host turns into a list
 * of numbers, and as plain text in message.
 */
const message = (text: string) => ({
  data: toBinary(
    CusmessageSchema,
    create(CusmessageSchema, {
      siteid: "1",
      workid: "kf1001",
      cusid: "c1",
      cusmessage: text,
      messtype: 1,
      messtime: 1,
      cusip: "",
      cusos: "Android",
      cusbrowser: "",
      useragent: "",
      referer: "",
      seqno: "0",
    }),
  ),
  message: text,
});

describe("the web chat host", () => {
  it("starts a chat, carries messages both ways and ends it with the out call", async () => {
    const { channel, calls, until } = chat();
    await channel.invokeMethod("appToNativeInit", { cusid: "c1", workid: "kf1001" });
    await until(() => calls.some((c) => c.method === "nativeToAppFirst"));
    await channel.invokeMethod("appToNativeMessage", message("价格多少"));
    await until(() => calls.filter((c) => c.method === "nativeToAppSeat").length >= 2);
    // A logged body without text is represented by its method, so the start frame and the chat
    // message can be checked in one list.
    expect(s.control.requests("/chat").map((r) => (r.body as { text?: string; method?: string }).text ?? (r.body as { method: string }).method)).toEqual([
      "appToNativeInit",
      "价格多少",
    ]);
    // Steered by the test: a text now, a greeting again.
    expect(s.control.agent.say("{^03}")).toBe(1);
    expect(s.control.agent.reset()).toBe(1);
    await until(() => calls.some((c) => c.method === "nativeToAppReset"));
    await channel.invokeMethod("appToNativeOut");
    // The out call has already removed the socket from the host's map, so this fails at once. The
    // server notices the close later, hence the poll below.
    await expect(channel.invokeMethod("appToNativeMessage", message("还在吗"))).rejects.toThrow();
    await expect.poll(() => s.control.agent.open).toBe(0);
  });

  it("a refused socket fails the start, and a message without a chat fails too, without a throw elsewhere", async () => {
    const { channel } = chat();
    s.control.agent.refuse(true);
    await expect(channel.invokeMethod("appToNativeInit", { cusid: "c1", workid: "w" })).rejects.toThrow();
    // The host rejects this whether the close event has already removed the socket or it is still
    // mapped but no longer open, so no particular error text is expected.
    await expect(channel.invokeMethod("appToNativeMessage", message("x"))).rejects.toThrow();
  });

  it("the last handler installed on a name gets the calls", async () => {
    const { host, channel, calls } = chat();
    const later: string[] = [];
    await channel.invokeMethod("appToNativeInit", { cusid: "c2", workid: "w" });
    // Replaces the handler while the chat is already running; the host looks it up for each frame,
    // so the open socket needs no restart.
    new MethodChannel("appToNative", host).setMethodCallHandler((c) => void later.push(c.method));
    s.control.agent.say("你好");
    await expect.poll(() => later).toContain("nativeToAppSeat");
    // Only the seat calls are counted, since the first handler may have received others before it
    // was replaced.
    expect(calls.filter((c) => c.method === "nativeToAppSeat")).toHaveLength(0);
    host.close("appToNative");
  });

  it("a frame over the server's limit loses the connection: later sends fail, nothing comes in, and the next start opens a new chat", async () => {
    const { channel, calls, until } = chat();
    await channel.invokeMethod("appToNativeInit", { cusid: "c3", workid: "kf1001" });
    await until(() => calls.some((c) => c.method === "nativeToAppFirst"));
    // Each of these characters is three bytes in UTF-8, and each byte also travels as three digits
    // and a comma in data. That makes about 360,000 + 1,440,000 bytes. The send resolves without
    // waiting for the server's verdict, so the loss only shows afterwards.
    await channel.invokeMethod("appToNativeMessage", message("长".repeat(120_000)));
    await expect.poll(() => s.control.agent.open).toBe(0);
    await expect(channel.invokeMethod("appToNativeMessage", message("还在吗"))).rejects.toThrow();
    expect(s.control.agent.say("你好")).toBe(0);
    await channel.invokeMethod("appToNativeInit", { cusid: "c3", workid: "kf1001" });
    await expect.poll(() => s.control.agent.open).toBe(1);
    await channel.invokeMethod("appToNativeOut");
  });
});

describe("the app's state on iOS", () => {
  it("reaches the app channel's current handler as the host's foreground and background calls, and nothing else", () => {
    // Its setHandler discards what it is given, so any call logged below must come through the
    // handler map of AppStateCalls itself.
    const inner = { invoke: async () => "inner", setHandler: () => {} };
    let appState: (active: boolean) => void = () => {};
    const host = new AppStateCalls(inner, (l) => (appState = l));
    const calls: string[] = [];
    // No handler is installed yet, so this event is dropped rather than queued; the expected list
    // starts with the background call.
    appState(true);
    new MethodChannel("appToNative", host).setMethodCallHandler((c) => void calls.push("first " + c.method));
    new MethodChannel("other", host).setMethodCallHandler((c) => void calls.push("other " + c.method));
    appState(false);
    // One handler per channel: the city page's replaces the chat's.
    new MethodChannel("appToNative", host).setMethodCallHandler((c) => void calls.push("second " + c.method));
    appState(true);
    expect(calls).toEqual(["first nativeToAppEnterBackground", "second nativeToAppEnterForeground"]);
  });

  it("is the channel host of an iOS shell only", () => {
    try {
      for (const [platform, isApp] of [
        ["ios", true],
        ["android", false],
        ["web", false],
      ] as const) {
        // The host is cached on first use and the platform is read only then. Without this reset
        // the android pass would still get the ios host.
        setChannelHost(null);
        setPlatformName(platform);
        expect(channelHost() instanceof AppStateCalls).toBe(isApp);
      }
    } finally {
      // Both are module-wide, so they are restored even when an expectation fails.
      setPlatformName(null);
      setChannelHost(null);
    }
  });
});
