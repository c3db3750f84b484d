import { fill } from "./fillRules";
import type { HomeResp } from "../protobuf/HomeResp_pb";
import { CourseDataModel, courseFromHomeRow } from "./rowModels";

/** A banner slide of the home tab. */
export class HomeSlideModel {
  imageurl = "";
  linkurl = "";
  itemtype = 0;
  itemid = 0;
}

/** A category entrance of the home tab. */
export class HomeEntrancesModel {
  title = "";
  imageurl = "";
  cateid = 0;
}

/** A recommended school of the home tab. */
export class HomeSchoolModel {
  schoolid = 0;
  schoolname = "";
  schlogo = "";
  visitnum = 0;
  coursenum = 0;
  newscount = 0;
  teachercount = 0;
  catename = "";
  tagname = "";
}

export class HomeModel {
  slidelist: HomeSlideModel[] = [];
  entranceslist: HomeEntrancesModel[] = [];
  courselist: CourseDataModel[] = [];
  schoollist: HomeSchoolModel[] = [];
}

export function homeModelFrom(resp: HomeResp): HomeModel {
  const m = new HomeModel();
  m.slidelist = resp.slidelistdata.map((r) => fill(new HomeSlideModel(), { imageurl: r.imageurl, linkurl: r.linkurl, itemtype: r.itemtype, itemid: r.itemid }));
  m.entranceslist = resp.entranceslistdata.map((r) => fill(new HomeEntrancesModel(), { title: r.title, imageurl: r.imageurl, cateid: r.cateid }));
  m.courselist = resp.courselistdata.map(courseFromHomeRow);
  m.schoollist = resp.schoollistdata.map((r) =>
    fill(new HomeSchoolModel(), {
      schoolid: r.schoolid,
      schoolname: r.schoolname,
      schlogo: r.schlogo,
      visitnum: r.visitnum,
      coursenum: r.coursenum,
      newscount: r.newscount,
      teachercount: r.teachercount,
      catename: r.catename,
      tagname: r.tagname,
    }),
  );
  return m;
}
