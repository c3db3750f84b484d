// @vitest-environment node
import { fromBinary } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageViewsSchema } from "../protobuf/PageViews_pb";
import { Api } from "../config/api";
import { setHttpFetch } from "../config/dioHttp";
import { fakeConnectivity } from "../testing/connectivity";
import { fakeFetch } from "../testing/fakeFetch";
import { setUpStandIn } from "../testing/standIn";
import { LookNumModel } from "./lookNumModel";
import { fakeHttpPorts } from "../testing/httpPorts";

fakeHttpPorts();

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

// Nothing answers the request until the end of the test, so a report that waited for its answer
// would hang at the first await.
it("hands the report over and returns without waiting for the answer", async () => {
  fakeConnectivity("wifi");
  const api = fakeFetch();
  try {
    await LookNumModel.updateLookNum(null, 42, 3);
    const r = await api.next();
    const { itemid, itemtype } = fromBinary(PageViewsSchema, r.body);
    // Still unanswered: the report returned before its answer.
    expect([r.path, itemid, itemtype, api.pending]).toEqual([Api.lookNumUrl, 42, 3, [r]]);
    r.answer(3001);
  } finally {
    // Runs even when an expectation throws, so the wire test below goes through the real fetch
    // again.
    setHttpFetch(fetch);
  }
});

describe("on the wire", () => {
  const server = setUpStandIn();

  it("reaches the stand-in as PageViews", async () => {
    await LookNumModel.updateLookNum(null, 7, 6);
    // The call resolves at hand-over, possibly before the request has arrived, so the expectation
    // is retried until the server has logged it. An exact list also shows that one report makes
    // one request.
    await vi.waitFor(() => expect(server.control.requests(Api.lookNumUrl).map((r) => r.body)).toEqual([{ itemid: 7, itemtype: 6 }]));
  });
});
