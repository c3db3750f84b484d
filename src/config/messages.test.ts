/*
 * Checks the generated protobuf schemas against fixed field numbers, against the runtime behaviour
 * the app depends on, and against the counts in the .proto files. Sample messages go through
 * `roundTrip`, which encodes them, has `wireTags` list the field numbers actually written, then
 * decodes and compares. The expected numbers are typed by hand beside each sample, so a renumbered
 * field fails here even when encoding and decoding still agree with each other.
 */
import { create, equals, fromBinary, isFieldSet, toBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { BinaryReader, BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AskanswerDetailRespSchema } from "../protobuf/AskanswerDetailResp_pb";
import { CollectionNewListRespSchema } from "../protobuf/CollectionNewListResp_pb";
import { CommonRespSchema } from "../protobuf/CommonResp_pb";
import { CourseDetailRespSchema } from "../protobuf/CourseDetailResp_pb";
import { CourseListSchema } from "../protobuf/CourseList_pb";
import { HomeRespSchema } from "../protobuf/HomeResp_pb";
import { LoginSchema } from "../protobuf/Login_pb";
import { QuickLoginRespSchema } from "../protobuf/QuickLoginResp_pb";
import { SchoolDetailRespSchema } from "../protobuf/SchoolDetailResp_pb";
import { SchoolListRespSchema } from "../protobuf/SchoolListResp_pb";
import { TeacherInfoRespSchema } from "../protobuf/TeacherInfoResp_pb";
import { XunxiDetailRespSchema } from "../protobuf/XunxiDetailResp_pb";
import { CusmessageSchema } from "../service/protobuf/cusmessage_pb";
import { SeatmessageSchema } from "../service/protobuf/Seatmessage_pb";

/** Field numbers of the top level of an encoding, in wire order. */
function wireTags(bytes: Uint8Array): number[] {
  // Nested messages are passed over whole, so their own field numbers do not appear. A repeated
  // message field gives its number once per element.
  const r = new BinaryReader(bytes);
  const tags: number[] = [];
  while (r.pos < r.len) {
    const [no, wt] = r.tag();
    tags.push(no);
    // Moves past the value by its wire type; without this the next `tag()` would read payload
    // bytes as a field number.
    r.skip(wt, no);
  }
  return tags;
}

/**
 * Returns the decoded message, for a caller that wants to look further. `tags` must be in the
 * order the encoder writes, with a repeated number for each list element.
 */
function roundTrip<D extends DescMessage>(schema: D, init: MessageInitShape<D>, tags: number[]) {
  const msg = create(schema, init);
  const bytes = toBinary(schema, msg);
  // The tags of the record bind, so they are checked against it, not the generated code.
  expect(wireTags(bytes)).toEqual(tags);
  const back = fromBinary(schema, bytes);
  expect(equals(schema, back, msg)).toBe(true);
  // Presence is compared field by field, so a field set to 0 or "" must come back as set, and one
  // left out as unset. Lists are skipped because they have no presence apart from their elements.
  // The field's name goes into the failure message.
  for (const f of schema.fields) {
    if (f.fieldKind !== "list") expect(isFieldSet(back, f), f.name).toBe(isFieldSet(msg, f));
  }
  return back;
}

/**
 * One element of an `imageurlarrdata` list; an empty address is still a set field.
 */
const pic = (u: string) => ({ newimageurl: u });

describe("message round trips, one per message group", () => {
  it("CommonResp has its fixed wire form", () => {
    // 0x08 is field 1 as a varint, and 0xc8 0x01 is 200 (72 + 1 × 128). 0x82 0x01 is 130, which is
    // field 16 shifted left by 3 plus wire type 2 for length-delimited; then come the length 2 and
    // the bytes of "ok".
    const bytes = toBinary(CommonRespSchema, create(CommonRespSchema, { code: 200, msg: "ok" }));
    expect([...bytes]).toEqual([0x08, 0xc8, 0x01, 0x82, 0x01, 0x02, 0x6f, 0x6b]);
    roundTrip(CommonRespSchema, { code: 0, msg: "" }, [1, 16]);
  });

  // Each row is a name, a schema, a sample and the top-level field numbers expected. In HomeResp
  // the two slides give 2 twice, while the zeros and empty texts inside the lists stay out of
  // sight of the tag list. Samples mix empty and filled values on purpose of presence: a set empty
  // text such as `msg` still yields its number 16. The `sex` of 4294967295 is the largest unsigned
  // 32-bit value and would not fit a signed field.
  it.each([
    [
      "HomeResp",
      HomeRespSchema,
      {
        code: 200,
        slidelistdata: [
          { imageurl: "a.png", linkurl: "", itemtype: 0, itemid: 0, title: "" },
          { imageurl: "b.png", linkurl: "http://x", itemtype: 2, itemid: 9, title: "横幅" },
        ],
        entranceslistdata: [{ title: "", imageurl: "", cateid: 0 }],
        courselistdata: [
          { courseid: 1, coursename: "会计", visit: 0, courselogo: "", schid: 0, schname: "", startprice: "", endprice: "", pricetype: 0, isvideocourse: 2 },
        ],
        schoollistdata: [{ schoolid: 3, schoolname: "学校", tagname: "" }],
        msg: "",
      },
      [1, 2, 2, 3, 4, 5, 16],
    ],
    [
      "CourseList",
      CourseListSchema,
      { cityid: 2, pricestart: "", priceend: "", baiducredit: 0, keyword: "", latitude: "", longitude: "", page: 1, pagesize: 15, refreshids: "" },
      [1, 19, 20, 23, 25, 26, 27, 28, 29, 30],
    ],
    [
      "CollectionNewListResp",
      CollectionNewListRespSchema,
      {
        code: 200,
        totalpage: 0,
        collectiondata: [{ collectionid: 1, targetid: 0, imageurlarrdata: [pic(""), pic("c.png")], title: "", visitnum: 0, iseffect: 1 }],
      },
      [1, 2, 3],
    ],
    [
      "Cusmessage",
      CusmessageSchema,
      {
        siteid: "1",
        pageid: "1",
        workid: "w",
        cusid: "",
        cusmessage: "你好",
        messtype: 1,
        messtime: 1700000000,
        seqno: "0",
        schoolid: 0,
        courseid: 0,
        sex: 4294967295,
      },
      [1, 2, 3, 4, 5, 6, 7, 14, 17, 24, 25],
    ],
    ["Seatmessage", SeatmessageSchema, { seatmessage: "{^08}", cusname: "", sex: 0, toworkid: "t" }, [6, 16, 17, 22]],
    [
      "SchoolListResp",
      SchoolListRespSchema,
      {
        code: 200,
        totalpage: 3,
        advschoollistdata: [{ schoolid: 1, schoolname: "甲", imageurlarrdata: [pic("x")] }],
        generalschoollistdata: [{ schoolid: 2, top: 0 }, { schoolid: 3 }],
        refreshschoollistdata: [{ schoolid: 4 }],
        refreshids: "",
      },
      [1, 2, 3, 4, 4, 17, 18],
    ],
    [
      "TeacherInfoResp",
      TeacherInfoRespSchema,
      {
        code: 200,
        teachername: "",
        recordlistdata: [{ starttime: 1420041600, endtime: 0, content: "" }],
        recommendcoursedata: [
          { courseid: 5, imageurlarrdata: [] },
          { courseid: 6, imageurlarrdata: [pic("p")] },
        ],
        recommendschooldata: [{ schoolid: 1, imageurlarrdata: [pic("q")] }],
      },
      [1, 2, 9, 19, 19, 20],
    ],
    [
      "XunxiDetailResp",
      XunxiDetailRespSchema,
      {
        code: 200,
        views: "null",
        relatednewsdata: [{ articleid: 1, newstitle: "", pubtime: "1600000000", visitnum: 0 }],
        hotcoursedata: [{ courseid: 2, views: 0, imageurlarrdata: [pic("")], schoolname: "" }],
        recommendschooldata: [{ schoolid: 3, imageurlarrdata: [] }],
      },
      [1, 4, 8, 9, 20],
    ],
    ["Login", LoginSchema, { username: "13800000000", password: "", type: 4 }, [1, 2, 16]],
    ["QuickLoginResp", QuickLoginRespSchema, { code: 200, password: "abc", loginid: 0, telphone: "", score: 0 }, [1, 2, 16, 23, 26]],
    [
      "CourseDetailResp",
      CourseDetailRespSchema,
      {
        code: 200,
        coursename: "",
        ifcollection: 0,
        recommendcoursedata: [{ courseid: 1, imageurlarrdata: [pic("r1"), pic("r2")] }],
        lunboarrdata: [{ imageurl: "" }, { imageurl: "l.png" }],
        mnewlinkurl: "",
      },
      [1, 2, 19, 34, 40, 42, 42],
    ],
    [
      "AskanswerDetailResp",
      AskanswerDetailRespSchema,
      {
        code: 200,
        answerlistdata: [{ answerid: 1, answerdate: 0, loginname: "" }],
        isadoptedanswerdata: [{ answerid: 2, answerdate: 1600000000 }],
        recommendasklistdata: [{ askid: 3, datetime: "" }],
        recommendcoursedata: [{ courseid: 4, imageurlarrdata: [pic("")] }],
        recommendschooldata: [{ schoolid: 5, imageurlarrdata: [pic("s")] }],
        iscollect: 0,
      },
      [1, 12, 19, 20, 21, 22, 23],
    ],
    [
      "SchoolDetailResp",
      SchoolDetailRespSchema,
      {
        code: 200,
        schid: 0,
        intro: "<p>简介</p>",
        otherinfo: "座机:12345678;备用",
        coursecategorydata: [{ cateid: 0, catename: "" }],
        firstpageteacherdata: [{ teacherid: 1, experience: "" }],
        firstpagenewlistdata: [{ newid: 2, addtime: "1600000000" }],
        envimglistdata: [{ imgsrc: "e.png" }],
        subschooldata: [{ schoolname: "分校", longitude: "", latitude: "" }],
      },
      [1, 2, 11, 18, 26, 28, 29, 30, 31],
    ],
  ] as [string, DescMessage, MessageInitShape<DescMessage>, number[]][])("%s", (_name, schema, init, tags) => {
    roundTrip(schema, init, tags);
  });
});

describe("runtime rules the app relies on", () => {
  it("writes a field set to 0 or the empty text and leaves unset fields out", () => {
    // Tag 1 belongs to `cityid` and 25 to `keyword`, as in the CourseList row above. The other
    // eight fields of that row are not set here and must leave no bytes, so a receiver can tell
    // "zero" from "not given".
    const m = create(CourseListSchema, { cityid: 0, keyword: "" });
    expect(wireTags(toBinary(CourseListSchema, m))).toEqual([1, 25]);
  });

  // The 3 bytes are two for the tag of field 16 (128 as a varint) and one for the value 4. Neither
  // encoding nor decoding may throw over a missing required field.
  it("sends and reads messages whose required fields are missing", () => {
    // Login's username and password are required.
    expect(toBinary(LoginSchema, create(LoginSchema, { type: 4 })).length).toBe(3);
    // A reply holding only a code is read with a larger schema. That works because both messages
    // keep `code` in field 1; the absent `password` then reads as its default, the empty text.
    const resp = fromBinary(QuickLoginRespSchema, toBinary(CommonRespSchema, create(CommonRespSchema, { code: 200 })));
    expect(resp.code).toBe(200);
    expect(resp.password).toBe("");
  });

  it("decodes an empty body to defaults", () => {
    // Zero bytes are a valid encoding with no field set, so numbers read as 0, texts as "" and
    // lists as empty arrays instead of undefined.
    const resp = fromBinary(SchoolDetailRespSchema, new Uint8Array());
    expect(resp.code).toBe(0);
    expect(resp.schoolname).toBe("");
    expect(resp.envimglistdata).toEqual([]);
  });

  it("skips fields the schema does not know", () => {
    // Written by hand because the schema cannot produce fields 99 and 100. They stand between the
    // two known fields and use different wire types, so `msg` is found only if the reader skips
    // each by its right length.
    const w = new BinaryWriter();
    w.tag(1, WireType.Varint).int32(200);
    w.tag(99, WireType.LengthDelimited).string("未知");
    w.tag(100, WireType.Varint).int32(7);
    w.tag(16, WireType.LengthDelimited).string("好");
    const resp = fromBinary(CommonRespSchema, w.finish());
    expect(resp.code).toBe(200);
    expect(resp.msg).toBe("好");
  });

  it("refuses bytes that are no valid encoding", () => {
    // The tag says field 16, length-delimited, and the length says 5, but a single byte follows.
    // The decoder must throw and not return a shortened text.
    expect(() => fromBinary(CommonRespSchema, new Uint8Array([0x82, 0x01, 0x05, 0x61]))).toThrow();
  });
});

describe("the schema record", () => {
  it("holds the field kinds and the message count the platform defines", () => {
    // Resolved from this test's own directory, so the result does not depend on where the runner
    // was started.
    const root = join(__dirname, "../../proto");
    // The top directory is filtered by extension, which also drops the `service` directory entry
    // itself; everything inside `service` is read, so it must hold nothing but readable files.
    const files = [
      ...readdirSync(root)
        .filter((f) => f.endsWith(".proto"))
        .map((f) => join(root, f)),
      ...readdirSync(join(root, "service")).map((f) => join(root, "service", f)),
    ];
    const text = files.map((f) => readFileSync(f, "utf8")).join("\n");
    const counts: Record<string, number> = {};
    // Matches only where a line begins with the label, so a field that is commented out is not
    // counted. A line starting "optional string name" adds one to "optional string"; repeated
    // fields share a single key whatever their type.
    for (const m of text.matchAll(/^\s*(required|optional|repeated) (\w+) /gm)) {
      const key = m[1] === "repeated" ? "repeated message" : `${m[1]} ${m[2]}`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    // The comparison is exact in both directions: a changed count fails, and so does a new kind
    // such as "optional bool", which would add a key. An intended change to the .proto files needs
    // its numbers changed here too.
    expect(counts).toEqual({
      "required int32": 236,
      "required string": 212,
      "optional string": 265,
      "optional int32": 210,
      "optional uint32": 1,
      "repeated message": 76,
    });
    // Indented declarations match as well, so nested messages are part of the 147.
    expect(text.match(/^\s*message \w+/gm)?.length).toBe(147);
    // The field count above knows only labelled fields, so constructs that declare fields or types
    // in another way are kept out.
    expect(text).not.toMatch(/^\s*(enum|oneof|map<|extend)\b/m);
  });
});
