import type { AskanswerDetailResp } from "../protobuf/AskanswerDetailResp_pb";
import type { AskanswerListResp } from "../protobuf/AskanswerListResp_pb";
import type { InformationResp } from "../protobuf/InformationResp_pb";
import type { XunxiDetailResp } from "../protobuf/XunxiDetailResp_pb";
import type { XunxiListResp } from "../protobuf/XunxiListResp_pb";
import { fill, timeText } from "./fillRules";
import { CourseDataModel, SchoolDataModel, courseFromHotCourse, courseFromRecommended, schoolFromRecommended } from "./rowModels";

/** One news row. */
export class XunxiDataModel {
  articleid = 0;
  views = 0;
  pubtime = "";
  title = "";
  /** 2 marks a hot article. */
  signtype = 0;
  shortintro = "";
}

export class NewsDetailDataModel {
  title = "";
  pubtime = "";
  views = "";
  /** HTML from the server: sanitise before showing. */
  content = "";
  sourcename = "";
  shareurl = "";
  relatednews: XunxiDataModel[] = [];
  hotcourse: CourseDataModel[] = [];
  recommendschool: SchoolDataModel[] = [];
}

export function xunxiRowsFrom(resp: XunxiListResp): XunxiDataModel[] {
  return resp.xunxilistdata.map((r) =>
    fill(new XunxiDataModel(), {
      articleid: r.articleid,
      views: r.views,
      pubtime: timeText(r.pubtime),
      title: r.title,
      signtype: r.signtype,
      shortintro: r.shortintro,
    }),
  );
}

function newsDetail(resp: XunxiDetailResp | InformationResp, views: string): NewsDetailDataModel {
  return fill(new NewsDetailDataModel(), {
    title: resp.title,
    pubtime: timeText(resp.pubtime),
    views,
    content: resp.content,
    sourcename: resp.sourcename,
    shareurl: resp.shareurl,
    relatednews: resp.relatednewsdata.map((r) =>
      fill(new XunxiDataModel(), {
        articleid: r.articleid,
        views: r.visitnum,
        pubtime: timeText(r.pubtime),
        title: r.newstitle,
        shortintro: r.desc,
      }),
    ),
    hotcourse: resp.hotcoursedata.map(courseFromHotCourse),
    recommendschool: resp.recommendschooldata.map(schoolFromRecommended),
  });
}

const viewsText = (views: string) => (views === "null" ? "0" : views);

/** A news article; the server's "null" view count reads "0". */
export function newsDetailFromXunxi(resp: XunxiDetailResp): NewsDetailDataModel {
  return newsDetail(resp, viewsText(resp.views));
}

/** A school's news article; "null" views read "0" here too. */
export function newsDetailFromInformation(resp: InformationResp): NewsDetailDataModel {
  return newsDetail(resp, viewsText(resp.views));
}

/** One question row. */
export class QuestionDataModel {
  askid = 0;
  subject = "";
  content = "";
  datetime = "";
  point = 0;
  loginname = "";
  headimg = "";
  asktype = 0;
  answernum = 0;
  desc = "";
  visitnum = 0;
}

/** One answer of a question. */
export class AskDataModel {
  answerdate = "";
  loginname = "";
  answercontent = "";
  headimg = "";
}

export class QuestionDetailDataModel {
  title = "";
  askcontent = "";
  imgurl = "";
  categoryname = "";
  askloginname = "";
  shareurl = "";
  answerlist: AskDataModel[] = [];
  recommendasklist: QuestionDataModel[] = [];
  recommendcourse: CourseDataModel[] = [];
  recommendschool: SchoolDataModel[] = [];
}

export function questionRowsFrom(resp: AskanswerListResp): QuestionDataModel[] {
  return resp.askanswerlistdata.map((r) =>
    fill(new QuestionDataModel(), {
      askid: r.askid,
      subject: r.subject,
      content: r.content,
      datetime: timeText(r.datetime),
      point: r.point,
      loginname: r.loginname,
      headimg: r.headimg,
      asktype: r.asktype,
      answernum: r.answernum,
    }),
  );
}

function answer(r: { answerdate: number; loginname: string; answercontent: string; headimg: string }): AskDataModel {
  return fill(new AskDataModel(), {
    answerdate: timeText(r.answerdate),
    loginname: r.loginname,
    answercontent: r.answercontent,
    headimg: r.headimg,
  });
}

/** The adopted answers come first, then the others, each group in answer order. */
export function questionDetailFrom(resp: AskanswerDetailResp): QuestionDetailDataModel {
  return fill(new QuestionDetailDataModel(), {
    title: resp.title,
    askcontent: resp.askcontent,
    imgurl: resp.imgurl,
    categoryname: resp.categoryname,
    askloginname: resp.askloginname,
    shareurl: resp.shareurl,
    answerlist: [...resp.isadoptedanswerdata.map(answer), ...resp.answerlistdata.map(answer)],
    recommendasklist: resp.recommendasklistdata.map((r) =>
      fill(new QuestionDataModel(), {
        askid: r.askid,
        subject: r.subject,
        datetime: timeText(r.datetime),
        asktype: r.asktype,
        desc: r.desc,
        visitnum: r.visitnum,
        answernum: r.answernum,
      }),
    ),
    recommendcourse: resp.recommendcoursedata.map(courseFromRecommended),
    recommendschool: resp.recommendschooldata.map(schoolFromRecommended),
  });
}
