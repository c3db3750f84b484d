import type { CourseDetailResp } from "../protobuf/CourseDetailResp_pb";
import type { SchoolDetailResp } from "../protobuf/SchoolDetailResp_pb";
import type { SchoolInfoNewListResp } from "../protobuf/SchoolInfoNewListResp_pb";
import type { TeacherInfoResp } from "../protobuf/TeacherInfoResp_pb";
import { dateText, fill, timeText } from "./fillRules";
import { CourseDataModel, ImageModel, TeacherDataModel, courseFromRecommended, courseFromTeacherCourse, teacherFromSchoolTeacher } from "./rowModels";

export class CourseDetailModel {
  coursename = "";
  schoolid = 0;
  schoolname = "";
  /** The school's cooperation type. */
  pagetype = 0;
  startprice = "";
  endprice = "";
  pricetype = 0;
  seattype = 0;
  desc = "";
  courselevel = "";
  traintime = "";
  addr = "";
  teachobject = "";
  intro = "";
  mnewlinkurl = "";
  recommendcourse: CourseDataModel[] = [];
  lunboarr: ImageModel[] = [];
}

export function courseDetailFrom(resp: CourseDetailResp): CourseDetailModel {
  return fill(new CourseDetailModel(), {
    coursename: resp.coursename,
    schoolid: resp.schoolid,
    schoolname: resp.schoolname,
    pagetype: resp.pagetype,
    startprice: resp.startprice,
    endprice: resp.endprice,
    pricetype: resp.pricetype,
    seattype: resp.seattype,
    desc: resp.desc,
    courselevel: resp.courselevel,
    traintime: resp.traintime,
    addr: resp.addr,
    teachobject: resp.teachobject,
    intro: resp.intro,
    mnewlinkurl: resp.mnewlinkurl,
    recommendcourse: resp.recommendcoursedata.map(courseFromRecommended),
    lunboarr: resp.lunboarrdata.map((p) => new ImageModel(p.imageurl, 0)),
  });
}

export class SchoolCategoryDataModel {
  catename = "";
  cateid = 0;
}

export class SchoolBranchDataModel {
  schoolname = "";
  schooladdr = "";
  longitude = "";
  latitude = "";
}

export class SchoolNewsDataModel {
  newid = 0;
  newtitle = "";
  /** Relative time text. */
  addtime = "";
  content = "";
  visit = 0;
}

export class SchoolDetailDataModel {
  schid = 0;
  schoolname = "";
  schlogourl = "";
  schooltype = 0;
  coursenum = 0;
  teachernum = 0;
  newscount = 0;
  addr = "";
  seattype = 0;
  /** An HTML fragment from the server: sanitise before showing. */
  intro = "";
  workphone = "";
  shareurl = "";
  longitude = "";
  latitude = "";
  firstpageteacher: TeacherDataModel[] = [];
  firstpagenewlist: SchoolNewsDataModel[] = [];
  envimglist: ImageModel[] = [];
  subschool: SchoolBranchDataModel[] = [];
}

function schoolNews(row: { newid: number; newtitle: string; addtime: string; content: string; visit: number }): SchoolNewsDataModel {
  return fill(new SchoolNewsDataModel(), {
    newid: row.newid,
    newtitle: row.newtitle,
    addtime: timeText(row.addtime),
    content: row.content,
    visit: row.visit,
  });
}

export function schoolDetailFrom(resp: SchoolDetailResp): SchoolDetailDataModel {
  return fill(new SchoolDetailDataModel(), {
    schid: resp.schid,
    schoolname: resp.schoolname,
    schlogourl: resp.schlogourl,
    schooltype: resp.schooltype,
    coursenum: resp.coursenum,
    teachernum: resp.teachernum,
    newscount: resp.newscount,
    addr: resp.addr,
    seattype: resp.seattype,
    intro: resp.intro,
    workphone: resp.workphone,
    shareurl: resp.shareurl,
    longitude: resp.longitude,
    latitude: resp.latitude,
    // The home tab shows the experience as received, unlike the teacher tab.
    firstpageteacher: resp.firstpageteacherdata.map((r) => teacherFromSchoolTeacher(r, { emptyExperienceAsZero: false })),
    firstpagenewlist: resp.firstpagenewlistdata.map(schoolNews),
    envimglist: resp.envimglistdata.map((p) => new ImageModel(p.imgsrc, 0)),
    subschool: resp.subschooldata.map((b) =>
      fill(new SchoolBranchDataModel(), {
        schoolname: b.schoolname,
        schooladdr: b.schooladdr,
        longitude: b.longitude,
        latitude: b.latitude,
      }),
    ),
  });
}

export function schoolCategoriesFrom(resp: SchoolDetailResp): SchoolCategoryDataModel[] {
  return resp.coursecategorydata.map((c) => fill(new SchoolCategoryDataModel(), { catename: c.catename, cateid: c.cateid }));
}

export function schoolNewsRowsFrom(resp: SchoolInfoNewListResp): SchoolNewsDataModel[] {
  return resp.newlistdata.map(schoolNews);
}

/** One line of a teacher's record, with yyyy-MM-dd dates. */
export class TeacherInfoRecordModel {
  content = "";
  starttime = "";
  endtime = "";
}

export class TeacherInfoDataModel {
  teachername = "";
  visitnum = 0;
  experience = "";
  schoolname = "";
  imgsrc = "";
  /** HTML text from the server: sanitise before showing. */
  teacherdes = "";
  shareurl = "";
  recordlist: TeacherInfoRecordModel[] = [];
  recommendcourse: CourseDataModel[] = [];
}

export function teacherInfoFrom(resp: TeacherInfoResp): TeacherInfoDataModel {
  return fill(new TeacherInfoDataModel(), {
    teachername: resp.teachername,
    visitnum: resp.visitnum,
    experience: resp.experience,
    schoolname: resp.schoolname,
    imgsrc: resp.imgsrc,
    teacherdes: resp.teacherdes,
    shareurl: resp.shareurl,
    recordlist: resp.recordlistdata.map((r) =>
      fill(new TeacherInfoRecordModel(), { content: r.content, starttime: dateText(r.starttime), endtime: dateText(r.endtime) }),
    ),
    recommendcourse: resp.recommendcoursedata.map(courseFromTeacherCourse),
  });
}
