import type { CollectionNewListResp } from "../protobuf/CollectionNewListResp_pb";
import type { EnrollListResp } from "../protobuf/EnrollListResp_pb";
import type { MyAskListResp } from "../protobuf/MyAskListResp_pb";
import { fill, timeText } from "./fillRules";

/** One row of my collections (a course, school or question). */
export class MyCollectionDataModel {
  /** The collection entry's own id: the row's identity in its list. */
  collectionid = 0;
  title = "";
  startprice = "";
  pricetype = 0;
  desc = "";
  coursecount = 0;
  teachercount = 0;
  newscount = 0;
  mnewlinkurl = "";
  logoimageurl = "";
  targetid = 0;
  visitnum = 0;
  datetime = "";
  answernum = 0;
  /** False once the collected item is gone. */
  isValid = false;
}

export function myCollectionRowsFrom(resp: CollectionNewListResp): MyCollectionDataModel[] {
  return resp.collectiondata.map((r) =>
    fill(new MyCollectionDataModel(), {
      collectionid: r.collectionid,
      title: r.title,
      startprice: r.startprice,
      pricetype: r.pricetype,
      desc: r.desc,
      coursecount: r.coursecount,
      teachercount: r.teachercount,
      newscount: r.newscount,
      mnewlinkurl: r.mnewlinkurl,
      logoimageurl: r.logoimageurl,
      targetid: r.targetid,
      visitnum: r.visitnum,
      datetime: timeText(r.datetime),
      answernum: r.answernum,
      isValid: r.iseffect !== 1,
    }),
  );
}

/** One row of my sign-ups. */
export class MyEnrollDataModel {
  enrollid = 0;
  content = "";
  enrolltime = "";
  isfeedback = 0;
  schName = "";
  courseName = "";
}

export function myEnrollRowsFrom(resp: EnrollListResp): MyEnrollDataModel[] {
  return resp.enrolllistdata.map((r) =>
    fill(new MyEnrollDataModel(), {
      enrollid: r.enrollid,
      content: r.content,
      enrolltime: timeText(r.enrolltime),
      isfeedback: r.isfeedback,
      schName: r.schName,
      courseName: r.courseName,
    }),
  );
}

/** One row of my questions or answers. */
export class MyQuestionDataModel {
  askid = 0;
  subject = "";
  datetime = "";
  answernum = 0;
  content = "";
  /** 0 passed, 1 under review, anything else rejected. */
  checkstatus = 0;
}

export function myQuestionRowsFrom(resp: MyAskListResp): MyQuestionDataModel[] {
  return resp.asklistdata.map((r) =>
    fill(new MyQuestionDataModel(), {
      askid: r.askid,
      subject: r.subject,
      datetime: timeText(r.datetime),
      answernum: r.answernum,
      content: r.content,
      checkstatus: r.checkstatus,
    }),
  );
}
