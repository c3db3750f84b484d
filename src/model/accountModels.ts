import type { CollectionNewListResp, CollectionNewListResp_collection } from "../protobuf/CollectionNewListResp_pb";
import type { EnrollListResp, EnrollListResp_enrolllist } from "../protobuf/EnrollListResp_pb";
import type { MyAskListResp, MyAskListResp_asklist } from "../protobuf/MyAskListResp_pb";
import { pick, timeText } from "./fillRules";

const collectionFields = [
  // The collection entry's own id: the row's identity in its list.
  "collectionid",
  "title",
  "startprice",
  "pricetype",
  "desc",
  "coursecount",
  "teachercount",
  "newscount",
  "mnewlinkurl",
  "logoimageurl",
  "targetid",
  "visitnum",
  "answernum",
] as const;

/** One row of my collections (a course, school or question). */
export type MyCollectionDataModel = Pick<CollectionNewListResp_collection, (typeof collectionFields)[number]> & {
  /** Relative time text. */
  datetime: string;
  /** False once the collected item is gone. */
  isValid: boolean;
};

export function myCollectionRowsFrom(resp: CollectionNewListResp): MyCollectionDataModel[] {
  return resp.collectiondata.map((r) => ({ ...pick(r, collectionFields), datetime: timeText(r.datetime), isValid: r.iseffect !== 1 }));
}

/** One row of my sign-ups. */
export type MyEnrollDataModel = Pick<EnrollListResp_enrolllist, "enrollid" | "content" | "isfeedback" | "schName" | "courseName"> & { enrolltime: string };

export function myEnrollRowsFrom(resp: EnrollListResp): MyEnrollDataModel[] {
  return resp.enrolllistdata.map((r) => ({ ...pick(r, ["enrollid", "content", "isfeedback", "schName", "courseName"]), enrolltime: timeText(r.enrolltime) }));
}

/** One row of my questions or answers. */
export type MyQuestionDataModel = Pick<MyAskListResp_asklist, "askid" | "subject" | "answernum" | "content"> & {
  datetime: string;
  /** 0 passed, 1 under review, anything else rejected. */
  checkstatus: number;
};

export function myQuestionRowsFrom(resp: MyAskListResp): MyQuestionDataModel[] {
  return resp.asklistdata.map((r) => ({ ...pick(r, ["askid", "subject", "answernum", "content", "checkstatus"]), datetime: timeText(r.datetime) }));
}
