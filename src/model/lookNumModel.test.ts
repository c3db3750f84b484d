// @vitest-environment node
import { fromBinary } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageViewsSchema } from "../protobuf/PageViews_pb";
import { Api } from "../config/api";
import { DioHttp } from "../config/dioHttp";
import { setUpStandIn } from "../testing/standIn";
import { LookNumModel } from "./lookNumModel";
import { fakeHttpPorts } from "../testing/httpPorts";

fakeHttpPorts();

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

it("hands the report over and returns without waiting for the answer", async () => {
  let answer!: () => void;
  const sent: { itemid: number; itemtype: number; path: string }[] = [];
  vi.spyOn(DioHttp, "httpRequest").mockImplementation((_ctx, _ok, onFailure, body, path) => {
    const m = fromBinary(PageViewsSchema, body);
    sent.push({ itemid: m.itemid, itemtype: m.itemtype, path });
    return new Promise<void>((resolve) => (answer = () => resolve(onFailure("", undefined))));
  });
  await LookNumModel.updateLookNum(null, 42, 3);
  expect(sent).toEqual([{ itemid: 42, itemtype: 3, path: Api.lookNumUrl }]);
  answer();
});

describe("on the wire", () => {
  const server = setUpStandIn();

  it("reaches the stand-in as PageViews", async () => {
    await LookNumModel.updateLookNum(null, 7, 6);
    await vi.waitFor(() => expect(server.control.requests(Api.lookNumUrl).map((r) => r.body)).toEqual([{ itemid: 7, itemtype: 6 }]));
  });
});
