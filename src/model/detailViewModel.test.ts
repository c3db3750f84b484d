import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DioHttp, type HttpResult } from "../config/dioHttp";
import { CourseDetailViewModel } from "../home/course/courseDetailViewModel";
import { SchoolDetailViewModel } from "../home/school/schoolDetailViewModel";
import { TeacherDetailViewModel } from "../home/teacher/teacherDetailViewModel";
import { readAppModel, resetAppModels } from "../platform/appModels";
import { CourseDetailRespSchema } from "../protobuf/CourseDetailResp_pb";
import { SchoolDetailRespSchema } from "../protobuf/SchoolDetailResp_pb";
import { TeacherInfoRespSchema } from "../protobuf/TeacherInfoResp_pb";
import { LookNumModel } from "./lookNumModel";
import { VLAreaListModel } from "./vlAreaListModel";

type Pending = { path: string; fields: unknown; answer(r: HttpResult<any>): void };
let sent: Pending[] = [];
let log: string[] = [];

beforeEach(() => {
  resetAppModels();
  readAppModel(VLAreaListModel).cityid = 7;
  sent = [];
  log = [];
  vi.spyOn(DioHttp, "request").mockImplementation((endpoint, fields) => {
    log.push(`request ${endpoint.path}`);
    return new Promise((resolve) => sent.push({ path: endpoint.path, fields, answer: resolve }));
  });
  vi.spyOn(LookNumModel, "updateLookNum").mockImplementation(async (_c, id, type) => void log.push(`view ${id} ${type}`));
});
afterEach(() => vi.restoreAllMocks());

const tick = () => new Promise((r) => setTimeout(r, 0));
const fail = { ok: false as const, msg: "服务器错误", code: 500 };
const course = (name: string, ifcollection?: number) => ({ ok: true as const, data: create(CourseDetailRespSchema, { coursename: name, ifcollection }) });

describe("a detail view model", () => {
  it("goes from loading to its record, and from loading to missing when the first load fails", async () => {
    const ok = new TeacherDetailViewModel(null, 5);
    expect(ok.status).toBe("loading");
    ok.initData();
    sent[0].answer({ ok: true, data: create(TeacherInfoRespSchema, { teachername: "王老师" }) });
    await tick();
    expect([ok.status, ok.detail?.teachername, ok.refreshController.headerStatus]).toEqual(["ready", "王老师", "completed"]);

    const failed = new TeacherDetailViewModel(null, 6);
    failed.initData();
    expect(failed.status).toBe("loading");
    sent[1].answer(fail);
    await tick();
    expect([failed.status, failed.detail, failed.refreshController.headerStatus]).toEqual(["missing", null, "completed"]);
  });

  it("a failed pull-down keeps the record on screen and completes the header", async () => {
    const vm = new SchoolDetailViewModel(null, 3);
    vm.initData();
    sent[0].answer({ ok: true, data: create(SchoolDetailRespSchema, { schoolname: "星海学校" }) });
    await tick();
    let notified = 0;
    vm.addListener(() => notified++);
    void vm.refreshData();
    sent[1].answer(fail);
    await tick();
    expect([vm.status, vm.detail?.schoolname, vm.refreshController.headerStatus, notified]).toEqual(["ready", "星海学校", "completed", 1]);
  });

  it("reports the view once per opening, before the first request, with the current city in the request", async () => {
    const school = new SchoolDetailViewModel(null, 3);
    school.initData();
    school.initData();
    const teacher = new TeacherDetailViewModel(null, 4);
    teacher.initData();
    const c = new CourseDetailViewModel(null, 9);
    c.initData();
    expect(log).toEqual(["view 3 1", "request /api3/school/detail", "view 4 3", "request /api3/teacher/info", "request /api3/course/detail"]);
    expect(sent.map((s) => s.fields)).toEqual([
      { schoolid: 3, areaid: 7 },
      { teacherid: 4, cityid: 7 },
      { courseid: 9, areaid: 7 },
    ]);
  });

  it.each([
    { ifcollection: 1, want: true },
    { ifcollection: 0, want: false },
    { ifcollection: 2, want: false },
    { ifcollection: undefined, want: false },
  ])("has no close value until loaded, then the collected flag ($ifcollection → $want)", async ({ ifcollection, want }) => {
    const vm = new CourseDetailViewModel(null, 9);
    vm.initData();
    expect(vm.closeValue).toBeUndefined();
    sent[0].answer(course("钢琴", ifcollection));
    await tick();
    expect(vm.closeValue).toBe(want);
  });

  it("the teacher page closes without a value even once loaded", async () => {
    const vm = new TeacherDetailViewModel(null, 4);
    vm.initData();
    sent[0].answer({ ok: true, data: create(TeacherInfoRespSchema, { teachername: "王老师" }) });
    await tick();
    expect(vm.closeValue).toBeUndefined();
  });

  it("a school or teacher pull-down while a load runs sends nothing; course loads overlap and the last answer wins", async () => {
    const school = new SchoolDetailViewModel(null, 3);
    school.initData();
    void school.refreshData();
    expect(sent).toHaveLength(1);

    const c = new CourseDetailViewModel(null, 9);
    c.initData();
    void c.refreshData();
    expect(sent).toHaveLength(3);
    sent[1].answer(course("旧"));
    await tick();
    expect([c.detail?.coursename, c.isLoading]).toEqual(["旧", true]);
    sent[2].answer(course("新", 1));
    await tick();
    expect([c.detail?.coursename, c.isLoading, c.closeValue]).toEqual(["新", false, true]);
  });

  it("applies nothing and notifies nobody once disposed", async () => {
    const vm = new CourseDetailViewModel(null, 9);
    let notified = 0;
    vm.addListener(() => notified++);
    vm.initData();
    vm.dispose();
    sent[0].answer(course("钢琴"));
    await tick();
    expect([vm.detail, notified]).toEqual([null, 0]);
  });
});
