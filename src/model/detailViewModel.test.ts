/*
 * Runs the three detail view models against a fake fetch, from the request bytes to the state a
 * page reads. A test starts a load, takes the pending request by its path, answers or fails it,
 * and waits until the model shows the result. The load is started without being awaited, so the
 * waits poll the model. Some tests start one more opening at the end: once its request or answer
 * is seen, earlier work has had its chance to show up.
 */
import { fromBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHttpFetch } from "../config/dioHttp";
import type { Endpoint } from "../config/endpoint";
import { courseDetailEndpoint, schoolDetailEndpoint, teacherInfoEndpoint } from "../config/endpoints/detail";
import { lookNumEndpoint } from "../config/endpoints/home";
import { CourseDetailViewModel } from "../home/course/courseDetailViewModel";
import { SchoolDetailViewModel } from "../home/school/schoolDetailViewModel";
import { TeacherDetailViewModel } from "../home/teacher/teacherDetailViewModel";
import { readAppModel, resetAppModels } from "../platform/appModels";
import { CourseDetailRespSchema } from "../protobuf/CourseDetailResp_pb";
import { SchoolDetailRespSchema } from "../protobuf/SchoolDetailResp_pb";
import { TeacherInfoRespSchema } from "../protobuf/TeacherInfoResp_pb";
import { fakeConnectivity } from "../testing/connectivity";
import { fakeFetch, type FakeFetch, type PendingRequest } from "../testing/fakeFetch";
import { fakeHttpPorts } from "../testing/httpPorts";
import { VLAreaListModel } from "./vlAreaListModel";

let api: FakeFetch;

// The city is set after the reset, so each test starts from 7, the areaid or cityid expected in
// the requests below.
beforeEach(() => {
  resetAppModels();
  fakeHttpPorts();
  fakeConnectivity("wifi");
  api = fakeFetch();
  readAppModel(VLAreaListModel).cityid = 7;
});
// Puts the global fetch back, so the fake does not outlive its test.
afterEach(() => setHttpFetch(fetch));

/**
 * Every path a test decodes must be listed here: fields looks the schema up by path and throws for
 * an unknown one.
 */
const endpoints: Endpoint[] = [schoolDetailEndpoint, teacherInfoEndpoint, courseDetailEndpoint, lookNumEndpoint];
/** A request as its path and the fields it carries. */
function fields(r: PendingRequest): [string, unknown] {
  const schema = endpoints.find((e) => e.path === r.path)!.request!;
  // The type name is taken out so the decoded message can be compared with a plain object of its
  // fields.
  const { $typeName: _, ...sent } = fromBinary(schema, r.body) as { $typeName: string };
  return [r.path, sent];
}
/**
 * Waits for the request to this path, then answers it with an encoded message.
 */
const answer = <D extends DescMessage>(path: string, schema: D, init: MessageInitShape<D>) => api.take(path).then((r) => r.answerWith(schema, init));
const fail = (path: string) => api.take(path).then((r) => r.answerRaw(500));
/**
 * Leaving ifcollection out leaves the field unset in the answer, which is the undefined case
 * further down.
 */
const course = (name: string, ifcollection?: number) => ({ coursename: name, ifcollection });

describe("a detail view model", () => {
  it("goes from loading to its record, and from loading to missing when the first load fails", async () => {
    const ok = new TeacherDetailViewModel(null, 5);
    expect(ok.status).toBe("loading");
    ok.initData();
    await answer(teacherInfoEndpoint.path, TeacherInfoRespSchema, { teachername: "王老师" });
    await vi.waitFor(() => expect(ok.status).not.toBe("loading"));
    expect([ok.status, ok.detail?.teachername, ok.refreshController.headerStatus]).toEqual(["ready", "王老师", "completed"]);

    const failed = new TeacherDetailViewModel(null, 6);
    failed.initData();
    expect(failed.status).toBe("loading");
    await fail(teacherInfoEndpoint.path);
    await vi.waitFor(() => expect(failed.status).not.toBe("loading"));
    // A failed first load has no record to fall back on, so the state is missing, yet the refresh
    // header still completes.
    expect([failed.status, failed.detail, failed.refreshController.headerStatus]).toEqual(["missing", null, "completed"]);
  });

  it("a failed pull-down keeps the record on screen and completes the header", async () => {
    const vm = new SchoolDetailViewModel(null, 3);
    vm.initData();
    await answer(schoolDetailEndpoint.path, SchoolDetailRespSchema, { schoolname: "星海学校" });
    await vi.waitFor(() => expect(vm.status).toBe("ready"));
    // Added after the first load, so the expected count of 1 belongs to the failed pull-down
    // alone.
    let notified = 0;
    vm.addListener(() => notified++);
    const pulled = vm.refreshData();
    await fail(schoolDetailEndpoint.path);
    await pulled;
    expect([vm.status, vm.detail?.schoolname, vm.refreshController.headerStatus, notified]).toEqual(["ready", "星海学校", "completed", 1]);
  });

  it("reports the view once per opening, before the first request, with the current city in the request", async () => {
    // Opened twice on purpose: the list below holds a single view report and a single detail
    // request for school 3.
    const school = new SchoolDetailViewModel(null, 3);
    school.initData();
    school.initData();
    const teacher = new TeacherDetailViewModel(null, 4);
    teacher.initData();
    const c = new CourseDetailViewModel(null, 9);
    c.initData();
    // A last opening, whose request comes after anything the three could still send.
    new CourseDetailViewModel(null, 10).initData();
    await vi.waitFor(() => expect(api.sent.map(fields)).toContainEqual([courseDetailEndpoint.path, { courseid: 10, areaid: 7 }]));
    // The order matters as well: for the school and the teacher the view report comes before the
    // detail request. The course openings send only their detail request.
    expect(api.sent.map(fields)).toEqual([
      [lookNumEndpoint.path, { itemid: 3, itemtype: 1 }],
      [schoolDetailEndpoint.path, { schoolid: 3, areaid: 7 }],
      [lookNumEndpoint.path, { itemid: 4, itemtype: 3 }],
      [teacherInfoEndpoint.path, { teacherid: 4, cityid: 7 }],
      [courseDetailEndpoint.path, { courseid: 9, areaid: 7 }],
      [courseDetailEndpoint.path, { courseid: 10, areaid: 7 }],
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
    // Undefined before loading differs from false: nothing is known about the flag yet. After
    // loading only 1 gives true; 0, 2 and an unset field give false.
    expect(vm.closeValue).toBeUndefined();
    await answer(courseDetailEndpoint.path, CourseDetailRespSchema, course("钢琴", ifcollection));
    await vi.waitFor(() => expect(vm.status).toBe("ready"));
    expect(vm.closeValue).toBe(want);
  });

  it("the teacher page closes without a value even once loaded", async () => {
    const vm = new TeacherDetailViewModel(null, 4);
    vm.initData();
    await answer(teacherInfoEndpoint.path, TeacherInfoRespSchema, { teachername: "王老师" });
    await vi.waitFor(() => expect(vm.status).toBe("ready"));
    // The record is loaded at this point, so undefined here is the teacher page's own rule and not
    // the not-yet-loaded case.
    expect(vm.closeValue).toBeUndefined();
  });

  it("a school or teacher pull-down while a load runs sends nothing; course loads overlap and the last answer wins", async () => {
    const school = new SchoolDetailViewModel(null, 3);
    school.initData();
    void school.refreshData();
    const c = new CourseDetailViewModel(null, 9);
    c.initData();
    void c.refreshData();
    // Both requests are pending at once: the first from initData, the second from the pull-down.
    const first = await api.take(courseDetailEndpoint.path);
    const second = await api.take(courseDetailEndpoint.path);
    // The course's two requests came after the school's pull-down could have sent its own.
    expect(api.sent.map((r) => r.path).filter((p) => p !== lookNumEndpoint.path)).toEqual([
      schoolDetailEndpoint.path,
      courseDetailEndpoint.path,
      courseDetailEndpoint.path,
    ]);
    first.answerWith(CourseDetailRespSchema, course("旧"));
    await vi.waitFor(() => expect(c.detail?.coursename).toBe("旧"));
    // The first answer is already on screen, but the second request is still open, so the model
    // must go on reporting a load.
    expect(c.isLoading).toBe(true);
    second.answerWith(CourseDetailRespSchema, course("新", 1));
    await vi.waitFor(() => expect(c.detail?.coursename).toBe("新"));
    // The flag comes from the second answer too; the first one left it unset, which would have
    // given false.
    expect([c.isLoading, c.closeValue]).toEqual([false, true]);
  });

  it("applies nothing and notifies nobody once disposed", async () => {
    const vm = new CourseDetailViewModel(null, 9);
    let notified = 0;
    vm.addListener(() => notified++);
    vm.initData();
    // Disposed while its request is under way, so the answer below arrives for a model that is no
    // longer in use.
    vm.dispose();
    await answer(courseDetailEndpoint.path, CourseDetailRespSchema, course("钢琴"));
    // A later opening's answer, taken after the disposed one's.
    const later = new CourseDetailViewModel(null, 10);
    later.initData();
    await answer(courseDetailEndpoint.path, CourseDetailRespSchema, course("小提琴"));
    await vi.waitFor(() => expect(later.detail?.coursename).toBe("小提琴"));
    // The later model already shows its record, so the earlier answer has had time to be applied;
    // the null and the zero show that it was dropped.
    expect([vm.detail, notified]).toEqual([null, 0]);
  });
});
