/*
 * Drives SchoolNewInfoViewModel against a fake fetch: the request it sends, the counts it raises
 * after a visit, and what it shows when a load fails. Each test takes the pending request, answers
 * it by hand and waits a moment before looking at the model.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHttpFetch } from "../../config/dioHttp";
import { fakeHttpPorts } from "../../testing/httpPorts";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel, resetAppModels } from "../../platform/appModels";
import type { PageContext } from "../../platform/navigator";
import { testContext } from "../../testing/context";
import { CommonRespSchema } from "../../protobuf/CommonResp_pb";
import { InformationSchema } from "../../protobuf/Information_pb";
import { InformationRespSchema } from "../../protobuf/InformationResp_pb";
import { fakeConnectivity } from "../../testing/connectivity";
import { fakeFetch, type FakeFetch } from "../../testing/fakeFetch";
import { SchoolNewInfoViewModel } from "./schoolNewInfoViewModel";

const PATH = "/api3/newsdetail/list";
/**
 * Five milliseconds let the promises behind an answer run out before the assertions, which don't
 * poll.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
/**
 * The counts 3, 7 and 9 differ, so a raise in the wrong section would show.
 */
const article = (views: string) =>
  toBinary(
    InformationRespSchema,
    create(InformationRespSchema, {
      code: 200,
      title: "开学通知",
      pubtime: "0",
      views,
      content: "<p>x</p>",
      sourcename: "某校",
      shareurl: "",
      relatednewsdata: [{ articleid: 5, newstitle: "r", pubtime: "0", visitnum: 3, desc: "" }],
      hotcoursedata: [{ courseid: 1, views: 7, coursetitle: "c", desc: "某校" }],
      recommendschooldata: [{ schoolid: 2, schoolname: "s", visitnum: 9 }],
    }),
  );

let api: FakeFetch;
let context: PageContext;
beforeEach(() => {
  resetAppModels();
  fakeHttpPorts();
  fakeConnectivity("wifi");
  api = fakeFetch();
  context = testContext();
  // The city id 2 is expected back in the request; the article itself doesn't carry it.
  Object.assign(readAppModel(VLAreaListModel), { cityid: 2, city: "北京" });
});
afterEach(() => setHttpFetch(fetch));

describe("a school's news article", () => {
  it('asks for the article as type 2 in the current city; "null" views read "0"; each section\'s row counts one more on return', async () => {
    const vm = new SchoolNewInfoViewModel(context, 88);
    vm.initData();
    const r = await api.take(PATH);
    const { $typeName: _, ...sent } = fromBinary(InformationSchema, r.body);
    expect(sent).toEqual({ articleid: 88, cityid: 2, type: 2 });
    r.answer(200, article("null"));
    await settle();
    vm.countVisit("relatednews", 0);
    vm.countVisit("hotcourse", 0);
    vm.countVisit("recommendschool", 0);
    // There is one hot course, so index 4 points at no row; the call must neither throw nor change
    // the 8 reached above.
    vm.countVisit("hotcourse", 4);
    const d = vm.detail!;
    // The answer's visitnum 3 is read as the related row's views, and the course's views 7 as its
    // visitnum; one visit makes them 4 and 8.
    expect([d.views, d.relatednews[0].views, d.hotcourse[0].visitnum, d.recommendschool[0].visitnum, vm.closeValue]).toEqual(["0", 4, 8, 10, undefined]);
  });

  // In the second case each 0xff byte says that another follows, so the message ends in the middle
  // of a number and can't be decoded.
  it.each([
    [
      "a business failure",
      (r: { answer: (c: number, b?: Uint8Array) => void }) => r.answer(3015, toBinary(CommonRespSchema, create(CommonRespSchema, { code: 3015 }))),
    ],
    ["an undecodable answer", (r: { answer: (c: number, b?: Uint8Array) => void }) => r.answer(200, new Uint8Array([0xff, 0xff, 0xff]))],
  ])("%s on the first load leaves the page missing; on a refresh it keeps the article", async (_, fail) => {
    const vm = new SchoolNewInfoViewModel(context, 88);
    vm.initData();
    fail(await api.take(PATH));
    await settle();
    expect(vm.status).toBe("missing");
    // A refresh from the missing state must recover; the same failure then comes again with an
    // article in place, which has to stay with status "ready".
    void vm.refreshData();
    (await api.take(PATH)).answer(200, article("12"));
    await settle();
    void vm.refreshData();
    fail(await api.take(PATH));
    await settle();
    expect([vm.status, vm.detail?.views]).toEqual(["ready", "12"]);
  });
});
