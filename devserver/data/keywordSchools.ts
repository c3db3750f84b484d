// Schools and teachers of the default city that a "java" or a "Python" search
// finds on the school and teacher tabs. Written out by hand and appended after
// everything drawn from the seed, with visits and weights low, so the home and the
// course lists show what they showed before. The Java school has no courses yet:
// a course search for "java" keeps its own hits.
import type { AreaRow } from "./areas";
import type { Course, School, Teacher } from "./rows";
import { subCategoryOf } from "./categories";

const DAY = 86400;

type Row = {
  name: string;
  district: string;
  road: string;
  intro: string;
  tagname: string;
  /** `records` in epoch seconds; without it, one record up to ten days ago. */
  teachers: {
    name: string;
    gender: number;
    experience: string;
    lesson: string;
    des: string;
    records?: { starttime: number; endtime: number; content: string }[];
  }[];
  courses: { name: string; categoryId: number; startprice: string; desc: string; teachobject: string }[];
};

const ROWS: Row[] = [
  {
    name: "北京极客Java训练营",
    district: "海淀区",
    road: "学院路38号",
    intro: "<p>北京极客Java训练营专注Java后端与微服务开发，小班授课，项目驱动。</p><p>课程即将上线，欢迎来电预约试听。</p>",
    tagname: "新入驻",
    teachers: [
      { name: "韩立新", gender: 1, experience: "12", lesson: "Java后端开发", des: "<p>韩立新老师，十余年Java服务端开发经验，主讲Spring全家桶。</p>" },
      { name: "苏晓棠", gender: 2, experience: "8", lesson: "Java微服务架构", des: "<p>苏晓棠老师，曾任互联网公司架构师，授课深入浅出。</p>" },
      // Nothing to show on his page: no introduction, no records, and his school has no courses.
      { name: "魏子恒", gender: 1, experience: "5", lesson: "JavaWeb项目实战", des: "", records: [] },
    ],
    courses: [],
  },
  {
    name: "北京拾光Python编程学堂",
    district: "朝阳区",
    road: "望京街9号",
    intro: "<p>北京拾光Python编程学堂开设Python入门、数据分析与自动化办公课程。</p><p>周末与晚班均可选择。</p>",
    tagname: "口碑好校",
    teachers: [
      {
        name: "顾言初",
        gender: 1,
        experience: "9",
        lesson: "Python数据分析",
        des: "<p>顾言初老师，数据分析师出身，擅长用真实数据讲清原理。</p>",
        // Midnights in Beijing: 2015-01-01, 2016-01-01, 2016-03-01 and 2024-07-01.
        records: [
          { starttime: 1420041600, endtime: 1451577600, content: "任职于某零售集团数据部，负责销售数据建模与报表" },
          { starttime: 1456761600, endtime: 1719763200, content: "加入北京拾光Python编程学堂，主讲Python数据分析" },
        ],
      },
      { name: "沈清禾", gender: 2, experience: "6", lesson: "Python编程入门", des: "<p>沈清禾老师，耐心细致，零基础学员也能跟上。</p>" },
    ],
    courses: [
      { name: "Python自动化办公班", categoryId: 501, startprice: "1280", desc: "Excel、Word与邮件自动化，案例实操", teachobject: "在职人员" },
      { name: "Python数据分析周末班", categoryId: 503, startprice: "2380", desc: "Pandas与可视化实战，周末授课", teachobject: "希望提升技能的职场人士" },
      { name: "Python机器学习入门", categoryId: 504, startprice: "3600", desc: "常用算法与建模流程入门", teachobject: "有一定基础的学员" },
    ],
  },
];

/** Appends the schools with their teachers and courses to the default city. */
export function addKeywordSchools(schools: School[], teachers: Teacher[], courses: Course[], areas: AreaRow[], cityId: number, now: number): void {
  const city = areas.find((a) => a.areaid === cityId);
  if (!city) return;
  let schoolId = Math.max(...schools.map((s) => s.id)) + 1;
  let teacherId = Math.max(...teachers.map((t) => t.id)) + 1;
  let courseId = Math.max(...courses.map((c) => c.id)) + 1;
  ROWS.forEach((r, i) => {
    const district = areas.find((a) => a.parentid === cityId && a.level === 2 && a.areaname === r.district);
    if (!district) return;
    const addr = `${city.areaname}${district.areaname}${r.road}`;
    const workphone = `010-6${i + 2}88${i}6${i}8`;
    const s: School = {
      id: schoolId++,
      name: r.name,
      cityId,
      districtId: district.areaid,
      districtName: district.areaname,
      topCats: [5],
      schooltype: 2,
      seattype: 2,
      addr,
      intro: r.intro,
      workphone,
      otherinfo: "",
      lat: 39.99 - i * 0.03,
      lng: 116.35 + i * 0.12,
      visitnum: 30 + i * 7,
      updated: now - (20 + i) * DAY,
      promoted: false,
      tagname: r.tagname,
      branches: [],
      envCount: 2,
    };
    schools.push(s);
    r.teachers.forEach((t, k) => {
      const years = Number(t.experience) || 3;
      teachers.push({
        id: teacherId++,
        name: t.name,
        schoolId: s.id,
        gender: t.gender,
        experience: t.experience,
        lesson: t.lesson,
        teacherdes: t.des,
        // A remainder of 97 near zero keeps them off the first page of the city's teachers.
        visitnum: 97 * (k + 1) + 1,
        updated: now - (30 + k) * DAY,
        records: t.records ?? [{ starttime: now - years * 365 * DAY, endtime: now - 10 * DAY, content: `加入${r.name}，担任主讲教师` }],
        workphone: k === 0 ? workphone : "",
        otherinfo: "",
      });
    });
    r.courses.forEach((c, k) => {
      courses.push({
        id: courseId++,
        name: c.name,
        schoolId: s.id,
        cityId,
        districtId: district.areaid,
        categoryId: c.categoryId,
        subCategoryId: subCategoryOf(c.categoryId, c.name),
        pricestyle: 1,
        startprice: c.startprice,
        endprice: c.startprice,
        visitnum: 40 + k * 9,
        updated: now - (40 + k) * DAY,
        traintime: 3,
        schooltime: 4,
        courselevel: 1 + k,
        isvideocourse: 1,
        promoted: false,
        weight: 1,
        desc: c.desc,
        intro: `<p>${c.name}面向${c.teachobject}，课程共${24 + k * 12}课时。</p><ul><li>${c.desc}</li><li>课后一对一答疑</li></ul>`,
        teachobject: c.teachobject,
        addr,
        pictures: 2,
        offline: false,
      });
    });
  });
}
