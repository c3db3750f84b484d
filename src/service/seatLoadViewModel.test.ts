// @vitest-environment node
import makeFetchCookie from "fetch-cookie";
import { CookieJar } from "tough-cookie";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startServer, type StandIn } from "../../devserver/server";
import { SERVICE_PHONE } from "../../devserver/apiAccount";
import { Api } from "../config/api";
import { DataUtils, resetDataUtils, vlCusid, vlWorkid } from "../config/dataUtils";
import { setHttpFetch } from "../config/dioHttp";
import { fakeHttpPorts } from "../testing/httpPorts";
import { Toast } from "../cusUI/toast";
import type { Row } from "../db/executor";
import { VLAreaListModel } from "../model/vlAreaListModel";
import { resetAppModels } from "../platform/appModels";
import { setConnectivity } from "../platform/connectivity";
import type { PageContext } from "../platform/navigator";
import { testContext } from "../testing/context";
import { memoryPreferenceBackend, setPreferenceBackend } from "../platform/preferenceStore";
import { pageCountOf, SeatLoadViewModel, type SeatTables } from "./seatLoadViewModel";

let server: StandIn;
/**
 * Replaced by a new array before each test; the toast spy reads the variable when called, so it
 * fills the current one.
 */
let toasts: string[] = [];
setConnectivity({ check: async () => "wifi", onChange: () => () => {} });

const BEIJING: Row = { areaid: 2, areaname: "北京", domain: "bj" };
/**
 * The bodies of the lookup requests the server received, oldest first. The control is reset before
 * each test, so index 0 is that test's first lookup.
 */
const sent = () => server.control.requests(Api.seatUrl).map((r) => r.body as Record<string, unknown>);

/**
 * Stands in for the two database queries. By default the city has its row and the history holds 11
 * messages, which makes two pages; each flag makes one query reject.
 */
function tables({
  city = [BEIJING],
  num = 11,
  failArea = false,
  failCount = false,
}: { city?: readonly Row[]; num?: number; failArea?: boolean; failCount?: boolean } = {}): SeatTables {
  return {
    getCityInfoWithcityname: async () => {
      if (failArea) throw new Error("no table");
      return [...city];
    },
    getAllNum: async () => {
      if (failCount) throw new Error("no table");
      return [{ num }];
    },
  };
}

function page(): PageContext {
  return testContext(["main", "course"]);
}

/** Runs one lookup and waits until the stand-in has had time to answer; returns every callback made. */
async function lookup(t: SeatTables, schoolid = 7, pagetype = 5, url = "https://m.example/c/7"): Promise<{ calls: unknown[][]; pending: Promise<void> }> {
  // The caller gets this same array, so a callback arriving after `pending` has resolved still
  // shows up in it.
  const calls: unknown[][] = [];
  // Resolves on the first callback of either kind. A lookup that ends without one would leave it
  // pending for good.
  const settled = new Promise<void>((resolve) => {
    void new SeatLoadViewModel(t).startLoadSeatInfo(
      page(),
      schoolid,
      (info, count) => {
        calls.push(["found", info, count]);
        resolve();
      },
      pagetype,
      (phone) => {
        calls.push(["notFound", phone]);
        resolve();
      },
      url,
    );
  });
  // Inside an object the promise is not awaited by the async return, so the caller chooses when to
  // wait for it.
  return { calls, pending: settled };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is read from server.url afterwards.
  server = await startServer({ port: 0, quiet: true, testControl: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.control.reset();
  server.control.setSeatOnline(true);
  vi.stubEnv("VITE_API_HOST", server.url);
  // A new cookie jar for each test keeps one test's session cookies out of the next.
  setHttpFetch(makeFetchCookie(fetch, new CookieJar()));
  // The empty backend goes in before DataUtils is reset and created again, so the new instance
  // starts without ids stored by an earlier test.
  setPreferenceBackend(memoryPreferenceBackend({}));
  resetDataUtils();
  await DataUtils.getInstance();
  // The models are reset before the city is set, since a reset afterwards would drop it.
  resetAppModels();
  const area = testContext().read(VLAreaListModel);
  area.cityid = 2;
  area.city = "北京";
  toasts = [];
  vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void toasts.push(m));
  fakeHttpPorts({ login: true });
});

describe("pageCountOf", () => {
  // Ten messages make a page and a started page counts as a whole one, so 10 give 1 and 11 give 2.
  // An empty result or a count that is no number gives 0.
  it.each([
    [[{ num: 0 }], 0],
    [[{ num: 1 }], 1],
    [[{ num: 10 }], 1],
    [[{ num: 11 }], 2],
    [[{ num: 500 }], 50],
    [[], 0],
    [[{ num: "x" }], 0],
  ])("%j rows give %i pages", (rows, pages) => expect(pageCountOf(rows as Row[])).toBe(pages));
});

describe("SeatLoadViewModel.startLoadSeatInfo", () => {
  it("an agent online: the area row's id and domain, the caller's values and the stored customer id are sent; one found callback with the agent and the page count", async () => {
    await DataUtils.initSP!.set(vlCusid, "cus42");
    const { calls, pending } = await lookup(tables({ num: 11 }));
    await pending;
    // Comparing the whole list also proves that just one request went out.
    expect(sent()).toEqual([{ areaid: 2, domain: "bj", schoolid: 7, cusid: "cus42", pagetype: 5, cururl: "https://m.example/c/7" }]);
    expect(calls).toHaveLength(1);
    const [kind, info, count] = calls[0] as [string, Record<string, unknown>, number];
    // The default 11 messages come back as 2 pages.
    expect([kind, count]).toEqual(["found", 2]);
    expect(info).toMatchObject({ cusid: "cus42", workid: "kf1001", phone: SERVICE_PHONE, nickname: "岚书客服小蓝", schoolid: 7 });
    expect(toasts).toEqual([]);
  });

  it("no agent online: 坐席不在线 and the answer's phone; the ids of the answer are stored and the next lookup sends the customer id", async () => {
    server.control.setSeatOnline(false);
    const first = await lookup(tables());
    await first.pending;
    expect(first.calls).toEqual([["notFound", SERVICE_PHONE]]);
    expect(toasts).toEqual(["坐席不在线"]);
    // Nothing has been stored yet, so the first lookup sends an empty customer id.
    expect(sent()[0].cusid).toBe("");
    // The callback may come before the id is written, so the store is polled until it holds one.
    await vi.waitFor(async () => expect(await DataUtils.getStringData(vlCusid)).not.toBe(""));
    const stored = await DataUtils.getStringData(vlCusid);
    expect(await DataUtils.getStringData(vlWorkid)).toBe("");
    const second = await lookup(tables());
    await second.pending;
    expect(sent()[1].cusid).toBe(stored);
  });

  // The last column is the number of requests the failing lookup makes. Without an area row there
  // is nothing to send, so both area cases make 0; the failing history count still makes 1.
  it.each([
    ["a failed request", () => server.control.script(Api.seatUrl, { status: 500 }), {}, 1],
    ["a business error", () => server.control.script(Api.seatUrl, { code: 500, msg: "系统繁忙" }), {}, 1],
    ["an answer that does not decode", () => server.control.script(Api.seatUrl, { body: "garbage" }), {}, 1],
    ["no area row for the city", () => {}, { city: [] }, 0],
    ["a failing area query", () => {}, { failArea: true }, 0],
    ["a failing history count", () => {}, { failCount: true }, 1],
  ] as const)("%s ends in one not-found callback with the service phone", async (_case, arrange, t, requests) => {
    arrange();
    const { calls, pending } = await lookup(tables(t));
    await pending;
    // A second callback would come before a later lookup, which finds its agent, has ended.
    const later = await lookup(tables());
    await later.pending;
    // The scripted failure covers one request only, so this lookup gets the normal answer and
    // finds its agent.
    expect(later.calls.map((c) => c[0])).toEqual(["found"]);
    expect(calls).toEqual([["notFound", Api.companyTel]]);
    expect(toasts).toEqual(["坐席不在线"]);
    // The extra one is the later lookup's own request.
    expect(sent()).toHaveLength(requests + 1);
  });

  it("a login expiry ends with the login page and no callback", async () => {
    server.control.script(Api.seatUrl, { code: 840 });
    const calls: string[] = [];
    const context = page();
    // Called directly rather than through lookup(), whose promise would never resolve here because
    // neither callback runs.
    await new SeatLoadViewModel(tables()).startLoadSeatInfo(
      context,
      0,
      () => calls.push("found"),
      1,
      () => calls.push("notFound"),
      "",
    );
    // Waiting for the login page first gives a stray callback time to show up before the list is
    // checked.
    await vi.waitFor(() => expect(context.navigator.top?.content).toMatchObject({ loginPage: { isPush: true } }));
    expect(calls).toEqual([]);
  });
});
