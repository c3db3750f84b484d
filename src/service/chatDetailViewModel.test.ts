/*
 * Checks how the view model turns texts into rows, and what the channel's maps and the outgoing
 * protobuf message contain. The history is an in-memory store and the clock is passed in, so a
 * test can compare the rows shown in `messageList` with the rows stored, and place messages
 * exactly at the edge of the time row gap. The builders of the maps and the message are called
 * directly, with the iOS flag given, so the results don't depend on the platform of the test run.
 */
import { describe, expect, it } from "vitest";
import { fromBinary, isFieldSet } from "@bufbuild/protobuf";
import { ChatDetailViewModel, TIME_ROW_GAP_MS, groupNameOf, messageMap, startMap, type ChatStore } from "./chatDetailViewModel";
import { CusmessageSchema } from "./protobuf/cusmessage_pb";
import { VLMessage } from "../db/databaseModel";
import type { Row } from "../db/executor";
import { SeatInfoModel } from "./seatInfoModel";

/** An in-memory history that answers in the order it was asked, like the database. */
function memoryStore(seed: Partial<VLMessage>[] = []) {
  // Seeds go through `toMap`, so the view model reads them back in the same form as rows it stored
  // itself.
  const rows: Row[] = seed.map((r) => Object.assign(new VLMessage(), r).toMap() as Row);
  const store: ChatStore & { rows: Row[] } = {
    rows,
    // A copy, so a row inserted later can't slip into a history that was already read.
    getAllMessage: async () => rows.slice(),
    getLastMessage: async () => (rows.length ? [rows[rows.length - 1]] : []),
    insertMessageItem: async (m) => rows.push(m.toMap() as Row),
  };
  return store;
}

const T0 = 1_700_000_000_000;
/**
 * Reads `t.now` at each call, so a test moves time by changing the object after the view model was
 * built.
 */
const clock = (t: { now: number }) => () => t.now;
/**
 * Leaves out the time and the ids, which the tests check separately where they matter.
 */
const shape = (rows: readonly VLMessage[]) =>
  rows.map((r) => ({ message: r.message, style: r.style, imgstyle: r.imgstyle, timestyle: r.timestyle, filepath: r.filepath }));
const text = (message: string, style = 0) => ({ message, style, imgstyle: 0, timestyle: 0, filepath: "" });
const timeRow = { message: "", style: 0, imgstyle: 0, timestyle: 1, filepath: "" };

describe("insertMessage", () => {
  it.each([
    { name: "two words joined by {^}", isCus: true, input: "你好{^}老师", want: [text("你好"), text("老师")], stored: 2 },
    {
      name: "a picture with a trailing {^}",
      isCus: true,
      input: "{^06}http://x/1.png{^}",
      want: [{ ...text("http://x/1.png"), imgstyle: 1, filepath: "/p" }],
      stored: 1,
    },
    {
      name: "a word then a picture",
      isCus: false,
      input: "看图{^06}https://x/2.png",
      want: [text("看图", 1), { ...text("https://x/2.png", 1), imgstyle: 1, filepath: "/p" }],
      stored: 2,
    },
    { name: "&nbsp; and the welcome marker", isCus: false, input: "{^01}你好&nbsp;同学", want: [text("你好  同学", 1)], stored: 1 },
    { name: "an own text with the rating marker is shown, not kept", isCus: true, input: "请{^08}评价", want: [text("请{^08}评价")], stored: 0 },
    { name: "only empty parts", isCus: true, input: "{^}{^}", want: [], stored: 0 },
  ])("$name", async ({ isCus, input, want, stored }) => {
    // A row a minute old: no time row.
    const store = memoryStore([{ message: "早", time: String(T0 - 60_000) }]);
    const vm = new ChatDetailViewModel(null, 0, store, () => T0);
    // The path is passed in every case, yet only picture rows may carry it.
    await vm.insertMessage(isCus, input, { filePath: "/p" });
    expect(shape(vm.messageList)).toEqual(want);
    // The seeded row is taken off, which leaves what this message stored.
    expect(store.rows.length - 1).toBe(stored);
    expect(vm.messageList.every((r) => r.time === String(T0) && r.cusid === "" && r.workid === "" && r.nickname === "")).toBe(true);
  });

  // An empty history counts as time 0, so the first message gets a time row. The gap is measured
  // from the newest stored row and must be exceeded: 三 comes exactly 300,000 ms after 二 and gets
  // none, 四 comes 300,001 ms after 三 and gets one.
  it("adds a time row before the first message, not a minute later, and again after five minutes and 1 ms", async () => {
    const t = { now: T0 };
    const store = memoryStore();
    const vm = new ChatDetailViewModel(null, 0, store, clock(t));
    await vm.insertMessage(true, "一");
    t.now += 60_000;
    await vm.insertMessage(true, "二");
    t.now += TIME_ROW_GAP_MS;
    await vm.insertMessage(true, "三");
    t.now += TIME_ROW_GAP_MS + 1;
    await vm.insertMessage(false, "四");
    expect(shape(vm.messageList)).toEqual([timeRow, text("一"), text("二"), text("三"), timeRow, text("四", 1)]);
    // Time rows are stored like messages, so they take part in the next gap check.
    expect(store.rows.map((r) => r.timestyle)).toEqual([1, 0, 0, 0, 1, 0]);
  });

  it("two messages started at once share one time row and keep their order", async () => {
    const vm = new ChatDetailViewModel(null, 0, memoryStore(), () => T0);
    // Neither call waits for the other here; the view model's queue does. 乙 looks up the last row
    // only after 甲 has stored its own, finds a gap of 0 and adds no second time row.
    await Promise.all([vm.insertMessage(true, "甲"), vm.insertMessage(false, "乙")]);
    expect(shape(vm.messageList)).toEqual([timeRow, text("甲"), text("乙", 1)]);
  });

  it("an own message hides the send button; the notice and rating rows are shown, never kept", async () => {
    const store = memoryStore([{ message: "旧", time: String(T0) }]);
    const vm = new ChatDetailViewModel(null, 0, store, () => T0);
    vm.updateSendState("x");
    expect(vm.showSend).toBe(true);
    await vm.insertMessage(true, "好");
    expect(vm.showSend).toBe(false);
    // These two return no promise, but they join the same queue, so awaiting the next insertion
    // also waits for them.
    vm.insertSeatOut();
    vm.insertJudget();
    await vm.insertMessage(false, "完");
    // The offline notice carries its words in `time`, not in `message`, which is why the third
    // value looks there.
    expect(vm.messageList.map((r) => [r.style, r.timestyle, r.time === "坐席已离线"])).toEqual([
      [0, 0, false],
      [4, 1, true],
      [2, 0, false],
      [1, 0, false],
    ]);
    // The seed, 好 and 完; the notice and the rating row are not among them.
    expect(store.rows).toHaveLength(3);
  });

  it("a failing history adds nothing and takes no row down with it", async () => {
    const store = memoryStore();
    // A failed read is treated as an empty history, hence the time row below; a failed write is
    // swallowed and the row stays in the list.
    store.getLastMessage = () => Promise.reject(new Error("disk"));
    store.insertMessageItem = () => Promise.reject(new Error("disk"));
    const vm = new ChatDetailViewModel(null, 0, store, () => T0);
    await vm.insertMessage(true, "仍然显示");
    expect(shape(vm.messageList)).toEqual([timeRow, text("仍然显示")]);
  });
});

describe("refreshData", () => {
  it.each([
    { pageCount: 0, want: [] as string[] },
    { pageCount: 1, want: ["旧一", "旧二"] },
  ])("page count $pageCount shows $want, before any row added after opening", async ({ pageCount, want }) => {
    const store = memoryStore([
      { message: "旧一", time: String(T0), filepath: "/tmp/a.png" },
      { message: "旧二", time: String(T0) },
    ]);
    const vm = new ChatDetailViewModel(null, pageCount, store, () => T0);
    // Started without awaiting, so the load is first in the queue and reads the store before 新 is
    // written; the other way round, 新 would show twice.
    const loading = vm.refreshData();
    const added = vm.insertMessage(true, "新");
    await Promise.all([loading, added]);
    expect(vm.messageList.map((r) => r.message)).toEqual([...want, "新"]);
    // A reloaded picture carries its address only.
    expect(vm.messageList.every((r) => r.filepath === "")).toBe(true);
  });
});

describe("the channel's maps and the outgoing message", () => {
  const seat = new SeatInfoModel({ cusid: "c1", workid: "w1", phone: "400", refer: "http://a/app", nickname: "小蓝", schoolid: 9 });

  it("the start map has twelve keys in order on the web, two on iOS", () => {
    // Comparing entries as a list also checks their order, which comparing the two objects would
    // not.
    expect(Object.entries(startMap(seat, false))).toEqual([
      ["cusid", "c1"],
      ["workid", "w1"],
      ["type", 1],
      ["schname", ""],
      ["groupname", 0],
      ["nickname", "小蓝"],
      ["courseid", 0],
      ["schoolid", 9],
      ["areaids", []],
      ["roleids", []],
      ["siteid", ""],
      ["refer", "http://a/app"],
    ]);
    expect(Object.keys(startMap(seat, true))).toEqual(["cusid", "workid"]);
  });

  // Types other than 1, 2 and 3 give an empty name, and the non-iOS message map must carry the
  // same name.
  it.each([
    [1, "合作"],
    [2, "非合作"],
    [3, "汇岚卡"],
    [0, ""],
    [7, ""],
  ])("group type %i is %j", (type, name) => {
    expect(groupNameOf(type)).toBe(name);
    expect(messageMap(new Uint8Array(), "t", "s", type, 5, false).groupname).toBe(name);
  });

  it("the message map has five keys on the web, three on iOS", () => {
    const data = new Uint8Array([1]);
    expect(Object.keys(messageMap(data, "你好", "岚音", 2, 100, false))).toEqual(["data", "message", "schoolname", "groupname", "time"]);
    expect(Object.keys(messageMap(data, "你好", "岚音", 2, 100, true))).toEqual(["data", "message", "time"]);
  });

  it("fills the Cusmessage of the web branch; a school name with quotes stays valid JSON", () => {
    // The quotes and the backslash would break `extraparam` if it were put together by hand
    // instead of by `JSON.stringify`.
    const schoolname = '岚音"钢琴"\\学校';
    const bytes = ChatDetailViewModel.getProtobufFromData(
      { cityName: "北京", courseid: 7, groupType: 2, seatInfo: seat, localAddresses: "", text: "[/微笑]", schoolid: 9, schoolname },
      1_700_000_000,
      false,
    );
    const m = fromBinary(CusmessageSchema, bytes);
    expect(m).toMatchObject({ siteid: "1", pageid: "1", workid: "w1", cusid: "c1", cusmessage: "[/微笑]", messtype: 1, messtime: 1_700_000_000 });
    expect(m).toMatchObject({
      cusip: "",
      cusos: "Android",
      cusbrowser: "",
      useragent: "",
      referer: "http://a/app?<<Android>>",
      seqno: "0",
      cusarea: "北京",
      schoolid: 9,
      courseid: 7,
    });
    expect(JSON.parse(m.extraparam!)).toEqual({ schoolname, groupname: "非合作" });
    expect(Object.keys(JSON.parse(m.extraparam!))).toEqual(["schoolname", "groupname"]);
    // `getProtobufFromData` gives these fields no value, so they must be absent after decoding;
    // the name passed to `expect` tells which one failed.
    for (const unset of [
      "senginreferer",
      "cusname",
      "sex",
      "mobilephone",
      "imageurl",
      "regType",
      "sessionid",
      "appid",
      "kechengname",
      "fromloginname",
      "fromnickname",
      "fromurl",
    ] as const) {
      expect(isFieldSet(m, CusmessageSchema.field[unset]), unset).toBe(false);
    }
  });
});
