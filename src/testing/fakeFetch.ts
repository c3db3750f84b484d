// A gateway fetch whose answers the test hands out one by one, in any order.
import { create, toBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { setHttpFetch } from "../config/dioHttp";

export interface PendingRequest {
  /** The address path, e.g. "/api3/home/index". */
  readonly path: string;
  /** The serialised request message. */
  readonly body: Uint8Array;
  /** Answers with HTTP 200, the header "code" and these bytes. */
  answer(code: number, body?: Uint8Array): void;
  /** Answers with HTTP 200, the header "code" 200 and this message. */
  answerWith<D extends DescMessage>(schema: D, init: MessageInitShape<D>): void;
  /** Answers with another HTTP status, or with `headers` of your own (none: no "code" header). */
  answerRaw(status: number, body?: Uint8Array, headers?: Record<string, string>): void;
  /** Fails as a broken connection does. */
  fail(error?: Error): void;
}

export interface FakeFetch {
  /** Every request not answered yet, oldest first. */
  readonly pending: readonly PendingRequest[];
  /** Every request sent, answered or not, oldest first. */
  readonly sent: readonly PendingRequest[];
  /**
   * Takes the oldest request to `path` that `match` accepts and no earlier
   * `take` returned, waiting for it to be sent.
   */
  take(path: string, match?: (r: PendingRequest) => boolean, timeoutMs?: number): Promise<PendingRequest>;
  /** Takes the oldest request to any path that no earlier `take` or `next` returned, waiting for one. */
  next(timeoutMs?: number): Promise<PendingRequest>;
}

/**
 * Installs the fake as the gateway's fetch. `onSend`, when given, sees each
 * request as it is sent and may answer it there: a platform that answers by rule.
 */
export function fakeFetch({ onSend }: { onSend?: (r: PendingRequest) => void | Promise<void> } = {}): FakeFetch {
  const pending: PendingRequest[] = [];
  const sent: PendingRequest[] = [];
  const waiters = new Set<() => void>();
  const taken = new WeakSet<PendingRequest>();
  setHttpFetch((async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
    const body = init?.body instanceof Uint8Array ? init.body : new Uint8Array();
    return new Promise<Response>((resolve, reject) => {
      const settle = () => {
        const at = pending.indexOf(r);
        if (at < 0) throw new Error(`${path} was answered already`);
        pending.splice(at, 1);
      };
      const respond = (status: number, bytes: Uint8Array | undefined, headers: Record<string, string>) => {
        settle();
        resolve(new Response(status === 204 ? null : ((bytes ?? new Uint8Array()) as Uint8Array<ArrayBuffer>), { status, headers }));
      };
      const r: PendingRequest = {
        path,
        body,
        answer: (code, bytes) => respond(200, bytes, { code: String(code) }),
        answerWith: (schema, msg) => respond(200, toBinary(schema, create(schema, msg)), { code: "200" }),
        answerRaw: (status, bytes, headers = {}) => respond(status, bytes, headers),
        fail: (error = new TypeError("fetch failed")) => {
          settle();
          reject(error);
        },
      };
      pending.push(r);
      sent.push(r);
      for (const w of [...waiters]) w();
      if (onSend) void Promise.resolve(onSend(r)).catch((e: unknown) => pending.includes(r) && r.fail(e as Error));
    });
  }) as typeof fetch);

  const find = (path: string | null, match?: (r: PendingRequest) => boolean) => {
    const r = pending.find((p) => (path === null || p.path === path) && !taken.has(p) && (!match || match(p)));
    if (r) taken.add(r);
    return r;
  };
  const take = (path: string | null, match?: (r: PendingRequest) => boolean, timeoutMs = 2000): Promise<PendingRequest> => {
    const hit = find(path, match);
    if (hit) return Promise.resolve(hit);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`no request to ${path ?? "any path"} within ${timeoutMs} ms; pending: ${pending.map((p) => p.path).join(", ") || "none"}`));
      }, timeoutMs);
      const check = () => {
        const r = find(path, match);
        if (!r) return;
        clearTimeout(timer);
        waiters.delete(check);
        resolve(r);
      };
      waiters.add(check);
    });
  };
  return { pending, sent, take, next: (timeoutMs) => take(null, undefined, timeoutMs) };
}
