// The platform stand-in in this process, with the gateway pointed at it.
import makeFetchCookie from "fetch-cookie";
import { CookieJar } from "tough-cookie";
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { startServer, type StandIn } from "../../devserver/server";
import { setHttpFetch } from "../config/dioHttp";
import { fakeConnectivity, type FakeConnectivity } from "./connectivity";

/**
 * Points the gateway at `url` with a fresh cookie jar: one installation of the
 * app, logged out. Tests using it run under `// @vitest-environment node`,
 * where fetch carries no cookies of its own.
 */
export function connectGateway(url: string, onAnswered: (path: string) => void = () => {}): CookieJar {
  const jar = new CookieJar();
  vi.stubEnv("VITE_API_HOST", url);
  const send = makeFetchCookie(fetch, jar);
  setHttpFetch((async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
    let res: Response;
    try {
      res = await send(input, init);
    } catch (e) {
      onAnswered(path);
      throw e;
    }
    // The gateway reads the body of a 200 with a "code" header only; it has the answer once that is read.
    if (res.status !== 200 || !res.headers.has("code")) {
      onAnswered(path);
      return res;
    }
    const read = res.arrayBuffer.bind(res);
    res.arrayBuffer = () => read().finally(() => onAnswered(path));
    return res;
  }) as typeof fetch);
  return jar;
}

/** Counts the answers the gateway got per path and resolves the waits for a count. */
function answerCounter() {
  const got = new Map<string, number>();
  const waits = new Set<{ path: string; n: number; resolve: () => void }>();
  return {
    note(path: string) {
      const count = (got.get(path) ?? 0) + 1;
      got.set(path, count);
      for (const w of waits) {
        if (w.path !== path || w.n > count) continue;
        waits.delete(w);
        // A macrotask later: the callbacks of the answer, which run in microtasks, have run.
        setTimeout(w.resolve, 0);
      }
    },
    wait(path: string, n: number): Promise<void> {
      if ((got.get(path) ?? 0) >= n) return new Promise((r) => setTimeout(r, 0));
      return new Promise((resolve) => void waits.add({ path, n, resolve }));
    },
    reset() {
      got.clear();
    },
  };
}

export interface StandInHandle {
  /** The running stand-in (there once the file's tests start). */
  readonly server: StandIn;
  readonly url: string;
  /** Scripted answers and the decoded request log. */
  readonly control: StandIn["control"];
  /** This test's cookie jar. */
  readonly jar: CookieJar;
  /** This test's connection, wifi at the start. */
  readonly network: FakeConnectivity;
  /**
   * Resolves once the gateway has had the `n`-th answer (1 for the first) to `path` in this
   * test, or its failure, and what it calls back with it has run: the way to wait out a
   * delayed answer.
   */
  answered(path: string, n?: number): Promise<void>;
}

/**
 * One stand-in for the test file (or describe block), on a random loopback
 * port. Before each test its scripted answers, log and state are reset, and
 * the gateway reaches it online with a fresh cookie jar. Call it before the
 * file's own hooks, which then run after this set-up.
 */
export function setUpStandIn(): StandInHandle {
  let server: StandIn | null = null;
  let jar: CookieJar | null = null;
  let network: FakeConnectivity | null = null;
  const answers = answerCounter();
  beforeAll(async () => {
    server = await startServer({ port: 0, host: "127.0.0.1", quiet: true, testControl: true });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    running().control.reset();
    network = fakeConnectivity("wifi");
    answers.reset();
    jar = connectGateway(running().url, answers.note);
  });
  const running = () => {
    if (!server) throw new Error("the stand-in starts with the file's tests");
    return server;
  };
  const made = <T>(v: T | null): T => {
    if (!v) throw new Error("made before each test");
    return v;
  };
  return {
    get server() {
      return running();
    },
    get url() {
      return running().url;
    },
    get control() {
      return running().control;
    },
    get jar() {
      return made(jar);
    },
    get network() {
      return made(network);
    },
    answered: (path, n = 1) => answers.wait(path, n),
  };
}
