import { Settings } from "../config/settings";
import { onAppStateChange, platformName } from "./appInfo";

/** One call from the other side: its name and its argument. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * The other end of the app's method channels. In a phone shell it would be
 * native code; here it is our own web chat host, which keeps one socket to the
 * chat server per channel while a chat runs.
 */
export interface ChannelHost {
  /** Resolves with the other side's answer; rejects when the call cannot be delivered. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** One handler per channel name: installing replaces the one before. */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

/** A channel by name; every channel of one name shares the host's one handler. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly host: ChannelHost = channelHost(),
  ) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.host.invoke(this.name, method, args ?? null);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.host.setHandler(this.name, handler);
  }
}

/** Byte arrays travel as lists of numbers, as the channel's codec hands them over. */
function plain(value: unknown): unknown {
  if (value instanceof Uint8Array) return Array.from(value);
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === "object") return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

/** The socket address of the chat host: its setting, else this page's origin. */
export function chatSocketUrl(host: string = Settings.chatHost): string {
  const u = new URL("/chat", host);
  u.protocol = u.protocol === "https:" ? "wss:" : "ws:";
  return u.toString();
}

// The socket's ready states, by number: a test may hand in a socket class of its own.
const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

const START = "appToNativeInit";
const ENDS = new Set(["appToNativeOut", "appToNativeDealloc"]);

/**
 * The web chat host: the start call opens a socket and sends it the start
 * frame; messages go as JSON frames {method, args}; the end calls send their
 * frame and close it. Frames from the server are handed to the channel's
 * handler one at a time. A dropped socket only makes later sends fail.
 */
export class WebChatHost implements ChannelHost {
  private handlers = new Map<string, MethodCallHandler>();
  private sockets = new Map<string, WebSocket>();

  constructor(
    private readonly url: () => string = () => chatSocketUrl(),
    private readonly makeSocket: (url: string) => WebSocket = (url) => new WebSocket(url),
  ) {}

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const frame = JSON.stringify(args === null || args === undefined ? { method } : { method, args: plain(args) });
    if (method === START) {
      this.close(channel);
      const ws = this.makeSocket(this.url());
      this.sockets.set(channel, ws);
      ws.addEventListener("message", (e) => this.deliver(channel, ws, e.data));
      ws.addEventListener("close", () => {
        if (this.sockets.get(channel) === ws) this.sockets.delete(channel);
      });
      await this.opened(ws);
      ws.send(frame);
      return null;
    }
    const ws = this.sockets.get(channel);
    if (!ws) throw new Error("no chat running");
    await this.opened(ws);
    ws.send(frame);
    if (ENDS.has(method)) this.close(channel);
    return null;
  }

  /** Ends the channel's socket, if one runs. */
  close(channel: string): void {
    const ws = this.sockets.get(channel);
    this.sockets.delete(channel);
    if (ws && ws.readyState !== CLOSED) {
      try {
        ws.close();
      } catch {
        // already going
      }
    }
  }

  private opened(ws: WebSocket): Promise<void> {
    if (ws.readyState === OPEN) return Promise.resolve();
    if (ws.readyState !== CONNECTING) return Promise.reject(new Error("chat socket closed"));
    return new Promise((resolve, reject) => {
      const done = () => {
        ws.removeEventListener("open", ok);
        ws.removeEventListener("close", bad);
        ws.removeEventListener("error", bad);
      };
      const ok = () => (done(), resolve());
      const bad = () => (done(), reject(new Error("chat socket closed")));
      ws.addEventListener("open", ok);
      ws.addEventListener("close", bad);
      ws.addEventListener("error", bad);
    });
  }

  private deliver(channel: string, ws: WebSocket, data: unknown): void {
    if (this.sockets.get(channel) !== ws || typeof data !== "string") return;
    let frame: { method?: unknown; args?: unknown };
    try {
      frame = JSON.parse(data) as typeof frame;
    } catch {
      return;
    }
    if (!frame || typeof frame.method !== "string") return;
    const handler = this.handlers.get(channel);
    if (!handler) return;
    try {
      const r = handler({ method: frame.method, arguments: frame.args ?? null });
      if (r instanceof Promise) r.catch(() => {});
    } catch {
      // A call the handler refused ends that call only.
    }
  }
}

/** The channel the native host calls the app on, and its two calls about the app's state (iOS). */
export const APP_CHANNEL = "appToNative";
export const ENTER_FOREGROUND = "nativeToAppEnterForeground";
export const ENTER_BACKGROUND = "nativeToAppEnterBackground";

/**
 * On iOS the native host tells the app's channel when the app comes back to the
 * foreground and when it leaves it. There is no native code of ours, so the
 * shell's own app-state events stand in: each becomes that call to whatever
 * handler the channel has at the time.
 */
export class AppStateCalls implements ChannelHost {
  private handlers = new Map<string, MethodCallHandler>();

  constructor(
    private readonly inner: ChannelHost,
    onAppState: (listener: (active: boolean) => void) => void,
  ) {
    onAppState((active) => this.deliver(active ? ENTER_FOREGROUND : ENTER_BACKGROUND));
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    return this.inner.invoke(channel, method, args);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.inner.setHandler(channel, handler);
  }

  private deliver(method: string): void {
    const handler = this.handlers.get(APP_CHANNEL);
    if (!handler) return;
    try {
      const r = handler({ method, arguments: null });
      if (r instanceof Promise) r.catch(() => {});
    } catch {
      // as for the host's own calls: a refused call ends there
    }
  }
}

let current: ChannelHost | null = null;

export function channelHost(): ChannelHost {
  current ??= platformName() === "ios" ? new AppStateCalls(new WebChatHost(), onAppStateChange) : new WebChatHost();
  return current;
}

/** Tests put a host of their own in place. */
export function setChannelHost(h: ChannelHost | null): void {
  current = h;
}
