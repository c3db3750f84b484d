import { act, render, screen } from "@testing-library/react";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHttpFetch } from "../../config/dioHttp";
import { fakeHttpPorts } from "../../testing/httpPorts";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel, resetAppModels } from "../../platform/appModels";
import { setConnectivity } from "../../platform/connectivity";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { CommonRespSchema } from "../../protobuf/CommonResp_pb";
import { RecommendCourseListSchema } from "../../protobuf/RecommendCourseList_pb";
import { RecommendCourseListRespSchema } from "../../protobuf/RecommendCourseListResp_pb";
import { CourseInfoRecomPage } from "./courseInfoRecomPage";

type Held = { body: Record<string, unknown>; answer(code: number, bytes: Uint8Array): void };
let held: Held[];

beforeEach(() => {
  resetAppModels();
  fakeHttpPorts();
  setConnectivity({ check: async () => "wifi", onChange: () => () => {} });
  const area = readAppModel(VLAreaListModel);
  area.cityid = 20;
  held = [];
  setHttpFetch((async (_input: RequestInfo | URL, init?: RequestInit) => {
    const { $typeName: _, ...body } = fromBinary(RecommendCourseListSchema, init?.body as Uint8Array);
    return new Promise<Response>((resolve) =>
      held.push({ body, answer: (code, bytes) => resolve(new Response(bytes as Uint8Array<ArrayBuffer>, { status: 200, headers: { code: String(code) } })) }),
    );
  }) as typeof fetch);
});

afterEach(() => setHttpFetch(fetch));

async function open(courseid: number) {
  const nav = new AppNavigator();
  render(<NavigatorView nav={nav} />);
  await act(async () => {
    void nav.push(<CourseInfoRecomPage courseid={courseid} />, { noAnimation: true });
  });
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

async function answer(code: number, bytes: Uint8Array) {
  await act(async () => {
    held.shift()!.answer(code, bytes);
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe("CourseInfoRecomPage", () => {
  it("asks for the course's recommendations in the current city; no empty view while the first page loads", async () => {
    await open(1001);
    expect(screen.getByText("推荐课程")).toBeTruthy();
    // StrictMode's second mount loads nothing more.
    expect(held.map((h) => h.body)).toEqual([{ coursetid: 1001, citytid: 20, page: 1, pagesize: 15 }]);
    expect(screen.queryByText("暂无数据")).toBeNull();
    const page = create(RecommendCourseListRespSchema, {
      code: 200,
      totalpage: 2,
      recommendlistdata: [
        { courseid: 1, coursename: "钢琴入门", desc: "零基础", imageurlarrdata: [{ newimageurl: "/img/1.svg" }] },
        { courseid: 2, coursename: "吉他速成", desc: "周末班" },
      ],
    });
    await answer(200, toBinary(RecommendCourseListRespSchema, page));
    expect(screen.getByText("钢琴入门")).toBeTruthy();
    expect(screen.getByText("零基础")).toBeTruthy();
    expect(screen.getByText("吉他速成")).toBeTruthy();
    expect(document.querySelector("[data-refresh-footer]")?.getAttribute("data-refresh-footer")).toBe("idle");
  });

  it.each([
    ["an empty first page", 200, toBinary(RecommendCourseListRespSchema, create(RecommendCourseListRespSchema, { code: 200, totalpage: 0 }))],
    ["811", 811, toBinary(CommonRespSchema, create(CommonRespSchema, { code: 811, msg: "暂无数据" }))],
  ])("a course without recommendations shows 暂无数据 after %s", async (_, code, bytes) => {
    await open(5);
    await answer(code, bytes);
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });
});
