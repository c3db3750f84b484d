/*
 * Drives real gateway calls through the fake fetch and checks its contract. Each test installs a
 * new fake before its first call, starts calls without awaiting them, takes the requests and then
 * settles them. Outcomes come back as strings built from the gateway's callbacks, such as "ok 1".
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { DioHttp } from "../config/dioHttp";
import { fakeHttpPorts } from "./httpPorts";
import { HomeSchema } from "../protobuf/Home_pb";
import { HomeRespSchema } from "../protobuf/HomeResp_pb";
import { fakeConnectivity } from "./connectivity";
import { fakeFetch } from "./fakeFetch";

const home = (areaid: number) => toBinary(HomeSchema, create(HomeSchema, { areaid }));

/** One gateway call; resolves with what the callbacks saw. */
function call(areaid: number): Promise<string> {
  let seen = "";
  return DioHttp.httpRequest(
    null,
    (bytes) => void (seen = `ok ${fromBinary(HomeRespSchema, bytes).slidelistdata.length}`),
    (msg, code) => void (seen = `failed ${code ?? ""} ${msg}`.trim()),
    home(areaid),
    "/api3/home/index",
  ).then(() => seen);
}

describe("fakeFetch", () => {
  beforeEach(() => {
    fakeConnectivity("wifi");
    fakeHttpPorts();
  });

  it("answers requests in the order the test chooses, each taken once", async () => {
    const api = fakeFetch();
    const first = call(2);
    const second = call(20);
    // Taking marks a request but leaves it pending, so the second take skips areaid 2 and returns
    // 20.
    const a = await api.take("/api3/home/index");
    const b = await api.take("/api3/home/index");
    expect([a, b].map((r) => fromBinary(HomeSchema, r.body).areaid)).toEqual([2, 20]);
    b.answerWith(HomeRespSchema, { code: 200, slidelistdata: [{ title: "x" }] });
    expect(await second).toBe("ok 1");
    a.answer(811);
    await first;
    expect(api.pending).toEqual([]);
  });

  it("picks by content and fails a request as a broken connection", async () => {
    const api = fakeFetch();
    const done = [call(2), call(20)];
    // The matcher passes over the older areaid 2, which stays available to the plain take below.
    const wanted = await api.take("/api3/home/index", (r) => fromBinary(HomeSchema, r.body).areaid === 20);
    wanted.fail();
    (await api.take("/api3/home/index")).answerRaw(500);
    const outcomes = await Promise.all(done);
    expect(outcomes.every((o) => o.startsWith("failed"))).toBe(true);
    // Failing removed the request from the pending list, and settling one that is no longer there
    // throws.
    expect(() => wanted.answer(200)).toThrow(/answered already/);
  });

  it("says what is pending when the awaited request never comes", async () => {
    const api = fakeFetch();
    void call(2);
    // The 50 ms replaces the 2000 ms default, so the rejection comes quickly.
    await expect(api.take("/api3/home/recommendcourse", undefined, 50)).rejects.toThrow(/recommendcourse.*pending: \/api3\/home\/index/);
  });
});
