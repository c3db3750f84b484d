// The local stand-in of the platform: the built app, the protobuf API, the
// update check, uploads, web pages, sample pictures and a test control surface,
// all on one origin so the app sees the "code" header and its cookies.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import { apiRoutes, type ApiContext } from "./api";
import { createState, type State, type UpdateOffer } from "./state";
import { handleExtra } from "./extras";
import { HOME_PICTURES } from "./apiHome";
import { paintAhead } from "./images";
import { attachChatAgent, type AgentControl } from "./chatAgent";
import { isLoopbackHost, originOf, readBody } from "./http";
import type { LoggedRequest, ScriptedAnswer } from "./requestLog";
import { contentSecurityPolicy, headerPolicy } from "../src/config/contentSecurityPolicy";

/** The app page's policy as a header, with the frame-ancestors a meta tag cannot carry. */
export const APP_CSP = headerPolicy(contentSecurityPolicy());

export type Control = {
  /** Queues a one-shot answer for the next request of `path`. */
  script(path: string, answer: ScriptedAnswer): void;
  requests(path?: string): LoggedRequest[];
  /**
   * Resolves once the `n`-th answer (1 for the first) to `path` since the last reset has been
   * sent, or its connection dropped: the way to wait out a delayed answer.
   */
  answered(path: string, n?: number): Promise<void>;
  reset(): void;
  smsCode: string;
  /** What the update check offers: none (default), an optional or a forced update. */
  setUpdate(update: UpdateOffer): void;
  /** Whether the chat agent lookup finds an agent online (default true). */
  setSeatOnline(online: boolean): void;
  /** The simulated chat agent of the open chats. */
  agent: AgentControl;
};

export type { UpdateOffer } from "./state";

export type StandIn = { url: string; port: number; close(): Promise<void>; control: Control };

export type StartOptions = {
  port?: number;
  host?: string;
  distDir?: string;
  quiet?: boolean;
  /**
   * Started for tests: the control surface (scripted answers, the decoded request
   * log, resets) answers over HTTP and requests are logged. Off for `npm start`,
   * where /__control/ does not exist and nothing is kept of what was sent.
   */
  testControl?: boolean;
};

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

export { readBody, originOf, isLoopbackHost };

/** A request from a page of this very origin, or from no page at all (a test's or tool's client). */
function sameOrigin(req: IncomingMessage): boolean {
  const from = req.headers.origin;
  return !from || from === originOf(req);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Bytes that no message decodes: a field header whose length runs past the end. */
const GARBAGE = new Uint8Array([0x0a, 0xff, 0xff, 0xff, 0x0f, 0x01, 0x02]);

export async function startServer(opts: StartOptions = {}): Promise<StandIn> {
  const host = opts.host ?? "127.0.0.1";
  const distDir = opts.distDir ? resolve(opts.distDir) : null;
  const smsCode = process.env.SMS_CODE || "123456";
  const state: State = createState(smsCode);
  const scripts = new Map<string, ScriptedAnswer[]>();
  const testing = opts.testControl === true;
  let log: LoggedRequest[] = [];
  // Answers sent per path since the last reset, and who waits for a count.
  const sent = new Map<string, number>();
  const awaited = new Set<{ path: string; n: number; resolve: () => void }>();
  const answeredOne = (path: string) => {
    const count = (sent.get(path) ?? 0) + 1;
    sent.set(path, count);
    for (const w of awaited) {
      if (w.path === path && w.n <= count) {
        awaited.delete(w);
        w.resolve();
      }
    }
  };
  const record = (e: LoggedRequest) => {
    if (testing) log.push(e);
  };

  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!opts.quiet) console.error("stand-in error:", e);
      if (!res.headersSent) {
        res.statusCode = 500;
        res.end();
      } else res.destroy();
    });
  });
  const detachChat = attachChatAgent(server, record, (req) => isLoopbackHost(req.headers.host) && sameOrigin(req));

  const control: Control = {
    agent: detachChat.agent,
    script(path, answer) {
      const q = scripts.get(path) ?? [];
      q.push(answer);
      scripts.set(path, q);
    },
    requests(path) {
      // Asking for a log that is not kept is a test set up wrongly, not an empty log.
      if (!testing) throw new Error("the stand-in keeps its request log only when started with testControl: true");
      return path ? log.filter((r) => r.path === path) : log.slice();
    },
    answered(path, n = 1) {
      if (!testing) throw new Error("the stand-in counts its answers only when started with testControl: true");
      if ((sent.get(path) ?? 0) >= n) return Promise.resolve();
      return new Promise((resolve) => void awaited.add({ path, n, resolve }));
    },
    reset() {
      scripts.clear();
      log = [];
      // A wait begun before the reset counts the answers after it.
      sent.clear();
      state.reset();
      detachChat.agent.refuse(false);
    },
    smsCode,
    setUpdate(update) {
      state.update = { ...update };
    },
    setSeatOnline(online) {
      state.seatOnline = online;
    },
  };

  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!isLoopbackHost(req.headers.host)) {
      res.statusCode = 421;
      res.setHeader("content-type", "text/plain; charset=utf-8");
      res.setHeader("connection", "close");
      res.end("unknown host");
      return;
    }
    const url = new URL(req.url ?? "/", "http://stand.in");
    const path = url.pathname;
    if (testing && !path.startsWith("/__control/")) res.once("close", () => answeredOne(path));

    if (path.startsWith("/__control/") && testing) {
      // Only this origin's pages and non-browser clients may drive the stand-in.
      if (!sameOrigin(req)) {
        res.statusCode = 403;
        res.end();
        return;
      }
      return handleControl(req, res, path, url);
    }

    const route = Object.hasOwn(apiRoutes, path) ? apiRoutes[path] : undefined;
    if (route && req.method !== "POST") {
      res.statusCode = 405;
      res.setHeader("allow", "POST");
      res.end();
      return;
    }
    if (route) {
      const body = await readBody(req);
      const scripted = scripts.get(path)?.shift();
      let decoded: unknown = null;
      let decodeError = false;
      try {
        decoded = route.decodeJson(body);
      } catch {
        decodeError = true;
      }
      record({ path, body: decoded, time: Date.now() });
      const ctx: ApiContext = { state, session: state.sessionFor(req, res), res, origin: originOf(req) };
      const real = () => (decodeError ? { code: 800, bytes: route.fail(800, "消息解码错误") } : route.handle(body, ctx));
      if (scripted) return answerScripted(res, route, scripted, real);
      const out = real();
      return sendApi(res, out.code, out.bytes);
    }

    // The other paths take the transport part of a script: delay, drop, status, raw body.
    const extraScript = scripts.get(path)?.shift();
    if (extraScript) {
      if (extraScript.delayMs) await sleep(extraScript.delayMs);
      const onlyDelay = !extraScript.drop && extraScript.status === undefined && extraScript.body === undefined;
      if (!onlyDelay) record({ path, body: null, time: Date.now() });
      if (extraScript.drop) {
        res.socket?.destroy();
        return;
      }
      if (!onlyDelay) {
        const bytes = extraScript.body instanceof Uint8Array ? extraScript.body : extraScript.body ? GARBAGE : new Uint8Array();
        res.statusCode = extraScript.status ?? 200;
        res.setHeader("content-length", String(bytes.length));
        res.end(Buffer.from(bytes));
        return;
      }
    }
    if (await handleExtra(req, res, url, { state, scripts, log: record, quiet: !!opts.quiet })) return;

    const apiLike = path.startsWith("/api3/") || path.startsWith("/api/") || path.startsWith("/__control/");
    if (distDir && !apiLike && (req.method === "GET" || req.method === "HEAD")) return serveStatic(req, res, path);
    res.statusCode = 404;
    res.setHeader("content-type", "text/plain; charset=utf-8");
    res.end("not found");
  }

  async function answerScripted(
    res: ServerResponse,
    route: (typeof apiRoutes)[string],
    s: ScriptedAnswer,
    real: () => { code: number; bytes: Uint8Array },
  ): Promise<void> {
    if (s.delayMs) await sleep(s.delayMs);
    if (s.drop) {
      res.socket?.destroy();
      return;
    }
    const code = s.code ?? 200;
    const numeric = typeof code === "number" ? code : Number.isInteger(Number(code)) ? Number(code) : 0;
    let bytes: Uint8Array;
    if (s.body instanceof Uint8Array) bytes = s.body;
    else if (s.body === "garbage") bytes = GARBAGE;
    else {
      // A scripted success carries the answer the request would have had.
      const full = numeric === 200 ? real().bytes : route.fail(numeric, s.msg ?? "");
      bytes = s.body === "truncated" ? truncate(full, route.decodes) : full;
    }
    res.statusCode = s.status ?? 200;
    res.setHeader("content-type", "application/octet-stream");
    if (!s.noCodeHeader) res.setHeader("code", String(code));
    res.setHeader("content-length", String(bytes.length));
    res.end(Buffer.from(bytes));
  }

  function sendApi(res: ServerResponse, code: number, bytes: Uint8Array): void {
    res.statusCode = 200;
    res.setHeader("content-type", "application/octet-stream");
    res.setHeader("code", String(code));
    res.setHeader("content-length", String(bytes.length));
    res.end(Buffer.from(bytes));
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const json = (status: number, value: unknown) => {
      res.statusCode = status;
      res.setHeader("content-type", "application/json; charset=utf-8");
      res.end(JSON.stringify(value));
    };
    if (path === "/__control/script" && req.method === "POST") {
      const body = JSON.parse((await readBody(req)).toString("utf8") || "{}") as {
        path?: string;
        answer?: ScriptedAnswer & { body?: unknown };
      };
      if (!body.path || !body.answer) return json(400, { error: "path and answer needed" });
      const answer = { ...body.answer };
      // JSON cannot carry bytes: an array of numbers stands for a raw body.
      if (Array.isArray(answer.body)) answer.body = new Uint8Array(answer.body as number[]);
      control.script(body.path, answer as ScriptedAnswer);
      return json(200, { ok: true });
    }
    if (path === "/__control/requests" && req.method === "GET") {
      return json(200, control.requests(url.searchParams.get("path") ?? undefined));
    }
    if (path === "/__control/reset" && req.method === "POST") {
      control.reset();
      return json(200, { ok: true });
    }
    if (path === "/__control/update" && req.method === "POST") {
      const body = JSON.parse((await readBody(req)).toString("utf8") || "{}") as UpdateOffer;
      control.setUpdate(body);
      return json(200, { ok: true });
    }
    if (path === "/__control/seat" && req.method === "POST") {
      const body = JSON.parse((await readBody(req)).toString("utf8") || "{}") as { online?: boolean };
      control.setSeatOnline(body.online !== false);
      return json(200, { ok: true });
    }
    if (path === "/__control/chat" && req.method === "POST") {
      // {"say": text} | {"bytes": [..]} | {"reset": true} | {"drop": true} | {"refuse": bool}
      const body = JSON.parse((await readBody(req)).toString() || "{}") as {
        say?: unknown;
        bytes?: unknown;
        reset?: unknown;
        drop?: unknown;
        refuse?: unknown;
      };
      let sent = 0;
      if (typeof body.say === "string") sent = control.agent.say(body.say);
      else if (Array.isArray(body.bytes)) sent = control.agent.sayBytes(body.bytes.filter((b): b is number => typeof b === "number"));
      else if (body.reset === true) sent = control.agent.reset();
      else if (body.drop === true) sent = control.agent.drop();
      if (typeof body.refuse === "boolean") control.agent.refuse(body.refuse);
      return json(200, { sent, open: control.agent.open });
    }
    if (path === "/__control/sms" && req.method === "GET") return json(200, { smsCode });
    return json(404, { error: "unknown control" });
  }

  function serveStatic(req: IncomingMessage, res: ServerResponse, path: string): void {
    const root = distDir!;
    let rel: string;
    try {
      rel = decodeURIComponent(path);
    } catch {
      rel = path;
    }
    const target = normalize(join(root, rel));
    const inside = target === root || target.startsWith(root + sep);
    let file: string | null = null;
    if (inside && existsSync(target) && statSync(target).isFile()) file = target;
    else if (!extname(rel) || rel.endsWith(".html")) {
      // SPA fallback: routes of the app all load its one page.
      const index = join(root, "index.html");
      if (existsSync(index)) file = index;
    }
    if (!file) {
      res.statusCode = 404;
      res.setHeader("content-type", "text/plain; charset=utf-8");
      res.end("not found");
      return;
    }
    const data = readFileSync(file);
    res.statusCode = 200;
    res.setHeader("content-type", contentTypeOf(file));
    res.setHeader("content-length", String(data.length));
    res.setHeader("cache-control", file.includes(`${sep}assets${sep}`) ? "public, max-age=31536000, immutable" : "no-cache");
    if (file.endsWith(".html")) res.setHeader("content-security-policy", APP_CSP);
    res.end(req.method === "HEAD" ? undefined : data);
  }

  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(opts.port ?? 8600, host, () => {
      server.off("error", fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  // A stand-in that serves the app is about to be asked for the home's pictures. The
  // small ones go first: by the banners the painter is warm, and no turn takes long.
  const w = state.world;
  const stopPainting = distDir
    ? paintAhead([...HOME_PICTURES.entrances, `/img/logo/${w.schools[0].id}.png`, `/img/course/${w.courses[0].id}-1.png`, ...HOME_PICTURES.banners], w)
    : () => {};

  return {
    url,
    port,
    control,
    close() {
      stopPainting();
      detachChat();
      return new Promise<void>((ok) => {
        server.close(() => ok());
        for (const s of sockets) s.destroy();
      });
    },
  };
}

/** The answer cut short; when the cut happens to fall between fields, a dangling field header makes sure it cannot decode. */
function truncate(bytes: Uint8Array, decodes: (b: Uint8Array) => boolean): Uint8Array {
  const cut = bytes.slice(0, Math.max(0, bytes.length - Math.max(1, Math.floor(bytes.length / 3))));
  if (cut.length > 0 && !decodes(cut)) return cut;
  const out = new Uint8Array(cut.length + 2);
  out.set(cut);
  out.set([0x7a, 0x7f], cut.length);
  return out;
}
