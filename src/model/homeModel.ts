/*
 * Reduces the decoded home answer to plain lists with just the fields the page needs. Each answer
 * list is mapped row by row, so order is kept and an empty list stays empty. Slides, entrances and
 * schools are copied field by field through `pick`, while course rows go through the shared course
 * mapping.
 */
import type { HomeResp, HomeResp_entranceslist, HomeResp_schoollist, HomeResp_slidelist } from "../protobuf/HomeResp_pb";
import { pick } from "./fillRules";
import { courseFromHomeRow, type CourseDataModel } from "./rowModels";

/**
 * One list drives both the model type and the runtime copy, so the two cannot drift apart. Without
 * `as const` the element type would widen to `string` and the `Pick` would not compile.
 */
const slideFields = ["imageurl", "linkurl", "itemtype", "itemid"] as const;
const entranceFields = ["title", "imageurl", "cateid"] as const;
const schoolFields = ["schoolid", "schoolname", "schlogo", "visitnum", "coursenum", "newscount", "teachercount", "catename", "tagname"] as const;

/** A banner slide of the home tab. */
export type HomeSlideModel = Pick<HomeResp_slidelist, (typeof slideFields)[number]>;

/** A category entrance of the home tab. */
export type HomeEntrancesModel = Pick<HomeResp_entranceslist, (typeof entranceFields)[number]>;

/** A recommended school of the home tab. */
export type HomeSchoolModel = Pick<HomeResp_schoollist, (typeof schoolFields)[number]>;

export type HomeModel = {
  slidelist: HomeSlideModel[];
  entranceslist: HomeEntrancesModel[];
  courselist: CourseDataModel[];
  schoollist: HomeSchoolModel[];
};

export function homeModelFrom(resp: HomeResp): HomeModel {
  return {
    slidelist: resp.slidelistdata.map((r) => pick(r, slideFields)),
    entranceslist: resp.entranceslistdata.map((r) => pick(r, entranceFields)),
    courselist: resp.courselistdata.map(courseFromHomeRow),
    schoollist: resp.schoollistdata.map((r) => pick(r, schoolFields)),
  };
}
