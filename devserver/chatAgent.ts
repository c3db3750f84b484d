// A simulated customer-service agent for the web chat host, over a WebSocket
// at /chat. Frames are JSON texts that mirror the native chat channel's calls:
//   client → agent: {"method":"appToNativeInit","args":{...start map}}
//                   {"method":"appToNativeMessage","args":{"data":[bytes of a Cusmessage],"message":"…"}}
//                   {"method":"appToNativeOut"} | {"method":"appToNativeDealloc"} | {"method":"appToNativeLogin"}
//   agent → client: {"method":"nativeToAppFirst"} | {"method":"nativeToAppReset"}
//                   {"method":"nativeToAppSeat","args":[bytes of a Seatmessage]}
// Tests steer it (AgentControl): say a text now, ask for a greeting again, drop or refuse sockets.
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { create, fromBinary, toBinary, toJson } from "@bufbuild/protobuf";
import { CusmessageSchema } from "../src/service/protobuf/cusmessage_pb";
import { SeatmessageSchema } from "../src/service/protobuf/Seatmessage_pb";
import type { LoggedRequest } from "./requestLog";

export const CHAT_PATH = "/chat";
const AGENT = { workid: "kf1001", nickname: "岚书客服小蓝" };

/** What the agent says back to one customer text. */
export function agentReplies(text: string): string[] {
  if (text.startsWith("{^01}") || text === "你好") return [];
  if (text.startsWith("{^02}")) return ["感谢您的评价，祝您学习愉快！"];
  if (text.includes("{^06}")) return ["图片已收到，老师会尽快为您查看。"];
  if (/评价/.test(text)) return ["{^08}请您对本次服务做出评价"];
  if (/再见|拜拜/.test(text)) return ["感谢您的咨询，再见！", "{^03}"];
  if (/价格|多少钱|学费|优惠/.test(text)) return ["课程价格因班型不同有所差异{^}您可以留下电话，课程顾问会为您详细介绍[1]"];
  if (/地址|在哪|怎么走/.test(text)) return ["学校地址可以在学校主页的“分校”里查看，也可以点击地图导航哦。"];
  return [`收到您的问题：“${[...text].slice(0, 30).join("")}”，请稍等，老师正在为您查询&nbsp;……`];
}

/** What a test can make the agent do, to every chat that is open. */
export interface AgentControl {
  /** Sends `text` as an agent message now ("{^03}", "{^08}", a "{^06}" picture, HTML…). */
  say(text: string): number;
  /** Sends raw frame arguments as an agent message: bytes that may be no Seatmessage. */
  sayBytes(bytes: number[]): number;
  /** Asks the app to greet again. */
  reset(): number;
  /** Drops every open chat socket, as a lost connection would. */
  drop(): number;
  /** While true, new chat sockets are refused. */
  refuse(on: boolean): void;
  /** Open chats now. */
  readonly open: number;
}

/** Serves the agent at /chat on the server; `accept` says which upgrade requests may connect. */
export function attachChatAgent(
  server: Server,
  log: (e: LoggedRequest) => void,
  accept: (req: IncomingMessage) => boolean = () => true,
): (() => void) & { agent: AgentControl } {
  const chats = new Set<{ say(text: string): void; send(value: unknown): void; drop(): void }>();
  let refusing = false;
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number, f: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      f();
    }, ms);
    timers.add(t);
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? "/", "http://stand.in").pathname;
    if (path !== CHAT_PATH || !accept(req) || refusing) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws));
  };
  server.on("upgrade", onUpgrade);

  function serve(ws: WebSocket) {
    let cusid = "";
    const send = (value: unknown) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(value));
    };
    const seat = (text: string) => {
      const msg = create(SeatmessageSchema, {
        workid: AGENT.workid,
        nickname: AGENT.nickname,
        siteid: "1",
        cusid,
        cusip: "",
        seatmessage: text,
        seatstate: "1",
        sendtime: String(Math.floor(Date.now() / 1000)),
        cusname: "",
        sex: 0,
        mobilephone: "",
        regType: 0,
        sessionid: "",
        appid: 10,
        toworkid: "",
      });
      send({ method: "nativeToAppSeat", args: Array.from(toBinary(SeatmessageSchema, msg)) });
    };
    const chat = { say: seat, send, drop: () => ws.terminate() };
    chats.add(chat);
    ws.on("close", () => chats.delete(chat));
    // A bad frame (over the size limit, broken) makes the library close that socket with its code
    // (1009, 1002…) and then report it here; unheard, the report would end the whole server.
    ws.on("error", () => {
      chats.delete(chat);
      if (ws.readyState === ws.OPEN) ws.close(1011);
    });
    ws.on("message", (raw, isBinary) => {
      if (isBinary) return;
      let frame: { method?: string; args?: Record<string, unknown> };
      try {
        frame = JSON.parse(raw.toString());
      } catch {
        return;
      }
      log({ path: CHAT_PATH, body: frame.method === "appToNativeMessage" ? decodeMessage(frame.args) : frame, time: Date.now() });
      if (frame.method === "appToNativeInit") {
        cusid = typeof frame.args?.cusid === "string" ? frame.args.cusid : "";
        later(200, () => send({ method: "nativeToAppFirst" }));
      } else if (frame.method === "appToNativeMessage") {
        const decoded = decodeMessage(frame.args);
        if (!decoded) return;
        const replies = agentReplies(decoded.text);
        if (!replies.length) return;
        seat("{^04}");
        replies.forEach((r, i) => later(500 + i * 400, () => seat(r)));
      } else if (frame.method === "appToNativeOut" || frame.method === "appToNativeDealloc") {
        ws.close();
      }
    });
  }

  const agent: AgentControl = {
    say(text) {
      for (const c of chats) c.say(text);
      return chats.size;
    },
    sayBytes(bytes) {
      for (const c of chats) c.send({ method: "nativeToAppSeat", args: bytes });
      return chats.size;
    },
    reset() {
      for (const c of chats) c.send({ method: "nativeToAppReset" });
      return chats.size;
    },
    drop() {
      const n = chats.size;
      for (const c of [...chats]) c.drop();
      return n;
    },
    refuse(on) {
      refusing = on;
    },
    get open() {
      return chats.size;
    },
  };

  const detach = () => {
    server.off("upgrade", onUpgrade);
    for (const t of timers) clearTimeout(t);
    for (const c of wss.clients) c.terminate();
    wss.close();
  };
  return Object.assign(detach, { agent });
}

/** The message's text and its decoded Cusmessage; null when the bytes are no Cusmessage. */
function decodeMessage(args: Record<string, unknown> | undefined): { text: string; cusmessage: unknown } | null {
  const data = args?.data;
  if (!Array.isArray(data) || !data.every((b) => Number.isInteger(b) && b >= 0 && b < 256)) return null;
  try {
    const msg = fromBinary(CusmessageSchema, new Uint8Array(data as number[]));
    return { text: msg.cusmessage || String(args?.message ?? ""), cusmessage: toJson(CusmessageSchema, msg, { useProtoFieldName: true }) };
  } catch {
    return null;
  }
}
