/*
 * Opens the recommendations page in a navigator with scripted answers, and checks the fields of
 * the first request, the rows drawn from its answer and the view for a course without any. `open`
 * stops at the unanswered request, so each test can look at the loading state and then choose the
 * answer. Answers are encoded to protobuf bytes, which puts the real decoding under test too.
 */
import { act, render, screen } from "@testing-library/react";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHttpFetch } from "../../config/dioHttp";
import { courseInfoRecomEndpoint } from "../../config/endpoints/detail";
import { fakeFetch, type FakeFetch, type PendingRequest } from "../../testing/fakeFetch";
import { fakeHttpPorts } from "../../testing/httpPorts";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel, resetAppModels } from "../../platform/appModels";
import { setConnectivity } from "../../platform/connectivity";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { CommonRespSchema } from "../../protobuf/CommonResp_pb";
import { RecommendCourseListSchema } from "../../protobuf/RecommendCourseList_pb";
import { RecommendCourseListRespSchema } from "../../protobuf/RecommendCourseListResp_pb";
import { CourseInfoRecomPage } from "./courseInfoRecomPage";

let api: FakeFetch;

beforeEach(() => {
  // The reset comes first, so the city set below lands in the models that this test's page will
  // read.
  resetAppModels();
  fakeHttpPorts();
  // A fixed connection whose listener never fires; `onChange` still has to return an unsubscribe
  // function.
  setConnectivity({ check: async () => "wifi", onChange: () => () => {} });
  const area = readAppModel(VLAreaListModel);
  // This number has to come back as `citytid` in the request, which shows that the page reads the
  // app-wide area.
  area.cityid = 20;
  api = fakeFetch();
});

// Puts the platform's own fetch back, so the scripted one does not outlive its test.
afterEach(() => setHttpFetch(fetch));

/** Opens the page and takes its first request. */
async function open(courseid: number) {
  const nav = new AppNavigator();
  render(<NavigatorView nav={nav} />);
  await act(async () => {
    void nav.push(<CourseInfoRecomPage courseid={courseid} />, { noAnimation: true });
  });
  return api.take(courseInfoRecomEndpoint.path);
}

const fields = (r: PendingRequest) => {
  // Decodes the bytes actually sent and drops the `$typeName` that the protobuf library puts on
  // messages, so plain field objects can be compared.
  const { $typeName: _, ...body } = fromBinary(RecommendCourseListSchema, r.body);
  return body;
};

describe("CourseInfoRecomPage", () => {
  it("asks for the course's recommendations in the current city; no empty view while the first page loads", async () => {
    const first = await open(1001);
    expect(screen.getByText("推荐课程")).toBeTruthy();
    expect(fields(first)).toEqual({ coursetid: 1001, citytid: 20, page: 1, pagesize: 15 });
    // A list with no rows yet is not an empty result: the empty view has to wait for an answer.
    expect(screen.queryByText("暂无数据")).toBeNull();
    const page = create(RecommendCourseListRespSchema, {
      code: 200,
      totalpage: 2,
      recommendlistdata: [
        { courseid: 1, coursename: "钢琴入门", desc: "零基础", imageurlarrdata: [{ newimageurl: "/img/1.svg" }] },
        { courseid: 2, coursename: "吉他速成", desc: "周末班" },
      ],
    });
    act(() => first.answer(200, toBinary(RecommendCourseListRespSchema, page)));
    expect(await screen.findByText("钢琴入门")).toBeTruthy();
    // StrictMode's second mount loaded nothing more: the first answer is on screen and no other request came.
    expect(api.sent).toEqual([first]);
    expect(screen.getByText("零基础")).toBeTruthy();
    expect(screen.getByText("吉他速成")).toBeTruthy();
    // The answer was page 1 of 2, so the footer stays idle, ready to load more.
    expect(document.querySelector("[data-refresh-footer]")?.getAttribute("data-refresh-footer")).toBe("idle");
  });

  it.each([
    ["an empty first page", 200, toBinary(RecommendCourseListRespSchema, create(RecommendCourseListRespSchema, { code: 200, totalpage: 0 }))],
    ["811", 811, toBinary(CommonRespSchema, create(CommonRespSchema, { code: 811, msg: "暂无数据" }))],
  ])("a course without recommendations shows 暂无数据 after %s", async (_, code, bytes) => {
    // No recommendations can arrive in two ways: a normal answer with zero pages, or code 811,
    // whose body is the common response and not a course list. Both have to end in the same view.
    const first = await open(5);
    act(() => first.answer(code, bytes));
    expect(await screen.findByText("暂无数据")).toBeTruthy();
  });
});
