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
export function connectGateway(url: string): CookieJar {
  const jar = new CookieJar();
  vi.stubEnv("VITE_API_HOST", url);
  setHttpFetch(makeFetchCookie(fetch, jar));
  return jar;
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
  beforeAll(async () => {
    server = await startServer({ port: 0, host: "127.0.0.1", quiet: true, testControl: true });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    running().control.reset();
    network = fakeConnectivity("wifi");
    jar = connectGateway(running().url);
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
  };
}
