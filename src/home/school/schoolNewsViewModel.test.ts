/*
 * Runs the news tab's paging view model against a fake HTTP layer, with no page rendered. Each
 * test puts the first page in through addItem, as the school's own answer would supply it, then
 * reads rows, hasMore and nextPage. The longer test also decodes the request that was sent and
 * answers it by hand, so it covers the way from params to protobuf bytes and back to rows.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHttpFetch } from "../../config/dioHttp";
import { schoolNewEndpoint } from "../../config/endpoints/detail";
import { fakeHttpPorts } from "../../testing/httpPorts";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel, resetAppModels } from "../../platform/appModels";
import type { PageContext } from "../../platform/navigator";
import { testContext } from "../../testing/context";
import { CommonRespSchema } from "../../protobuf/CommonResp_pb";
import { SchoolInfoNewListSchema } from "../../protobuf/SchoolInfoNewList_pb";
import { SchoolInfoNewListRespSchema } from "../../protobuf/SchoolInfoNewListResp_pb";
import { fakeConnectivity } from "../../testing/connectivity";
import { fakeFetch, type FakeFetch } from "../../testing/fakeFetch";
import { SchoolNewsViewModel } from "./schoolNewsViewModel";
import { newSchoolListParams } from "./schoolTeacherViewModel";

/**
 * A 5 ms timer lets the promise callbacks that follow an answer finish before the expectations
 * run.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
/**
 * Ids run from 1 to n, so an appended row with id 11 cannot be confused with the ten seeded ones.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ newid: i + 1, newtitle: `动态${i + 1}`, addtime: "", content: "", visit: 0 }));

let api: FakeFetch;
let context: PageContext;
beforeEach(() => {
  resetAppModels();
  fakeHttpPorts();
  fakeConnectivity("wifi");
  api = fakeFetch();
  context = testContext();
  // The view model reads its area from this shared model, so cityid 2 must come out as areaid 2 in
  // the request.
  Object.assign(readAppModel(VLAreaListModel), { cityid: 2, city: "北京" });
});
afterEach(() => setHttpFetch(fetch));

describe("a school's news tab", () => {
  it.each([
    [9, false],
    [10, true],
  ])("a first page of %i leaves more to load: %s", (n, hasMore) => {
    const vm = new SchoolNewsViewModel(context);
    vm.addItem(rows(n));
    expect([vm.rows.length, vm.hasMore, vm.nextPage]).toEqual([n, hasMore, 2]);
  });

  it("a tap asks for page 2 of the school in the current city and appends it; 811 on page 3 ends the list, rows kept", async () => {
    const vm = new SchoolNewsViewModel(context);
    vm.addItem(rows(10));
    const params = { ...newSchoolListParams(), schoolid: 9, page: vm.nextPage };
    void vm.refreshData(params);
    const r = await api.take(schoolNewEndpoint.path);
    // Decoding adds the $typeName field; it is taken off so that toEqual compares only the three
    // fields sent.
    const { $typeName: _, ...sent } = fromBinary(SchoolInfoNewListSchema, r.body);
    expect(sent).toEqual({ schoolid: 9, areaid: 2, page: 2 });
    r.answerWith(SchoolInfoNewListRespSchema, {
      code: 200,
      totalpage: 3,
      newlistdata: [{ newid: 11, newtitle: "第二页", addtime: "0", content: "摘要", visit: 4 }],
    });
    await settle();
    expect([vm.rows.map((n) => n.newid), vm.rows[10].newtitle, vm.rows[10].visit, vm.hasMore, vm.nextPage]).toEqual([
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      "第二页",
      4,
      true,
      3,
    ]);

    // nextPage is 3 by now, and this request gets the bare 811 answer.
    void vm.refreshData(Object.assign(params, { page: vm.nextPage }));
    (await api.take(schoolNewEndpoint.path)).answer(811, toBinary(CommonRespSchema, create(CommonRespSchema, { code: 811 })));
    await settle();
    expect([vm.rows.length, vm.hasMore, vm.isLoading]).toEqual([11, false, false]);
  });
});
