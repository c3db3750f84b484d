import { fromBinary } from "@bufbuild/protobuf";
import { afterEach, expect, it, vi } from "vitest";
import { PageViewsSchema } from "../protobuf/PageViews_pb";
import { Api } from "../config/api";
import { DioHttp } from "../config/dioHttp";
import { LookNumModel } from "./lookNumModel";

afterEach(() => {
  vi.restoreAllMocks();
});

it("hands the view report to the gateway and returns without waiting for the answer", async () => {
  let answer!: () => void;
  const sent: { itemid: number; itemtype: number; path: string }[] = [];
  vi.spyOn(DioHttp, "httpRequest").mockImplementation((ctx, _ok, onFailure, body, path) => {
    const m = fromBinary(PageViewsSchema, body);
    sent.push({ itemid: m.itemid, itemtype: m.itemtype, path });
    expect(ctx).toBeNull();
    return new Promise<void>((resolve) => (answer = () => resolve(onFailure("", undefined))));
  });
  await LookNumModel.updateLookNum(null, 42, 3);
  expect(sent).toEqual([{ itemid: 42, itemtype: 3, path: Api.lookNumUrl }]);
  answer();
});
