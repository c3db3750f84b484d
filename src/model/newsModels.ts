/*
 * Maps the news and question answers to the row and detail models the pages show. Fields that keep
 * their name and value go through `pick`, times become relative text through `timeText`, and
 * course and school recommendations are handed to the shared row mappings. Both kinds of news
 * article meet in one builder, and question rows start from a blank row that the answer's fields
 * then overwrite.
 */
import type { AskanswerDetailResp, AskanswerDetailResp_answerlist, AskanswerDetailResp_recommendasklist } from "../protobuf/AskanswerDetailResp_pb";
import type { AskanswerListResp, AskanswerListResp_askanswerlist } from "../protobuf/AskanswerListResp_pb";
import type { InformationResp } from "../protobuf/InformationResp_pb";
import type { XunxiDetailResp } from "../protobuf/XunxiDetailResp_pb";
import type { XunxiListResp, XunxiListResp_xunxilist } from "../protobuf/XunxiListResp_pb";
import { pick, timeText } from "./fillRules";
import { courseFromHotCourse, courseFromRecommended, schoolFromRecommended, type CourseDataModel, type SchoolDataModel } from "./rowModels";

/** One news row. */
export type XunxiDataModel = Pick<XunxiListResp_xunxilist, "articleid" | "views" | "title" | "shortintro"> & {
  /** Relative time text. */
  pubtime: string;
  /** 2 marks a hot article. */
  signtype: number;
};

/**
 * `pubtime`, `views` and `content` are declared here instead of picked: the first two are
 * rewritten on the way in, and the third carries its own warning.
 */
export type NewsDetailDataModel = Pick<XunxiDetailResp, "title" | "sourcename" | "shareurl"> & {
  pubtime: string;
  views: string;
  /** HTML from the server: sanitise before showing. */
  content: string;
  relatednews: XunxiDataModel[];
  hotcourse: CourseDataModel[];
  recommendschool: SchoolDataModel[];
};

/**
 * `pubtime` is left out of the picked names because its type changes from the answer's time value
 * to display text.
 */
export function xunxiRowsFrom(resp: XunxiListResp): XunxiDataModel[] {
  return resp.xunxilistdata.map((r) => ({ ...pick(r, ["articleid", "views", "title", "signtype", "shortintro"]), pubtime: timeText(r.pubtime) }));
}

/**
 * Takes either article message, since both have the fields read here. The caller passes `views`
 * already cleaned. Related rows use other names in the answer, so `visitnum` becomes `views`,
 * `newstitle` becomes `title` and `desc` becomes `shortintro`; their `signtype` is set to 0, so
 * none is marked hot.
 */
function newsDetail(resp: XunxiDetailResp | InformationResp, views: string): NewsDetailDataModel {
  return {
    ...pick(resp, ["title", "content", "sourcename", "shareurl"]),
    pubtime: timeText(resp.pubtime),
    views,
    relatednews: resp.relatednewsdata.map((r) => ({
      articleid: r.articleid,
      views: r.visitnum,
      pubtime: timeText(r.pubtime),
      title: r.newstitle,
      signtype: 0,
      shortintro: r.desc,
    })),
    hotcourse: resp.hotcoursedata.map(courseFromHotCourse),
    recommendschool: resp.recommendschooldata.map(schoolFromRecommended),
  };
}

/**
 * Compares with the four-letter text, not a null value: "null" gives "0", while "12" or an empty
 * text passes through unchanged.
 */
const viewsText = (views: string) => (views === "null" ? "0" : views);

/** A news article; the server's "null" view count reads "0". */
export function newsDetailFromXunxi(resp: XunxiDetailResp): NewsDetailDataModel {
  return newsDetail(resp, viewsText(resp.views));
}

/** A school's news article; "null" views read "0" here too. */
export function newsDetailFromInformation(resp: InformationResp): NewsDetailDataModel {
  return newsDetail(resp, viewsText(resp.views));
}

/**
 * `datetime` is missing on purpose: it has to go through `timeText` and is set separately.
 */
const questionFields = ["askid", "subject", "content", "point", "loginname", "headimg", "asktype", "answernum"] as const;

/** One question row. */
export type QuestionDataModel = Pick<AskanswerListResp_askanswerlist, (typeof questionFields)[number]> &
  Pick<AskanswerDetailResp_recommendasklist, "desc" | "visitnum"> & {
    /** Relative time text. */
    datetime: string;
  };

/**
 * Returns a new object on each call, so rows never share one. It gives a value to the fields that
 * a particular answer does not carry.
 */
export function blankQuestion(): QuestionDataModel {
  return { askid: 0, subject: "", content: "", datetime: "", point: 0, loginname: "", headimg: "", asktype: 0, answernum: 0, desc: "", visitnum: 0 };
}

/** One answer of a question. */
export type AskDataModel = Pick<AskanswerDetailResp_answerlist, "loginname" | "answercontent" | "headimg"> & { answerdate: string };

export type QuestionDetailDataModel = Pick<AskanswerDetailResp, "title" | "askcontent" | "imgurl" | "categoryname" | "askloginname" | "shareurl"> & {
  answerlist: AskDataModel[];
  recommendasklist: QuestionDataModel[];
  recommendcourse: CourseDataModel[];
  recommendschool: SchoolDataModel[];
};

export function questionRowsFrom(resp: AskanswerListResp): QuestionDataModel[] {
  // Later spreads win, so the blank row must come first. `desc` and `visitnum` are not among the
  // picked fields and stay "" and 0.
  return resp.askanswerlistdata.map((r) => ({ ...blankQuestion(), ...pick(r, questionFields), datetime: timeText(r.datetime) }));
}

/**
 * Leaving out `$typeName` lets rows of another message type with the same fields in, as that
 * literal differs between message types. Both the adopted and the other answers pass through here.
 */
function answer(r: Omit<AskanswerDetailResp_answerlist, "$typeName">): AskDataModel {
  return { answerdate: timeText(r.answerdate), ...pick(r, ["loginname", "answercontent", "headimg"]) };
}

/** The adopted answers come first, then the others, each group in answer order. */
export function questionDetailFrom(resp: AskanswerDetailResp): QuestionDetailDataModel {
  // The two answer lists are joined without removing duplicates: adopted [a] and others [b, c]
  // give [a, b, c]. Recommended questions keep the blank `content`, `point`, `loginname` and
  // `headimg`, which are not picked for them.
  return {
    ...pick(resp, ["title", "askcontent", "imgurl", "categoryname", "askloginname", "shareurl"]),
    answerlist: [...resp.isadoptedanswerdata.map(answer), ...resp.answerlistdata.map(answer)],
    recommendasklist: resp.recommendasklistdata.map((r) => ({
      ...blankQuestion(),
      ...pick(r, ["askid", "subject", "asktype", "desc", "visitnum", "answernum"]),
      datetime: timeText(r.datetime),
    })),
    recommendcourse: resp.recommendcoursedata.map(courseFromRecommended),
    recommendschool: resp.recommendschooldata.map(schoolFromRecommended),
  };
}
