// A school of the default city whose course page shows what the drawn rows rarely
// do together: several pictures, a school that does not cooperate, four phones
// (two rows of numbers); and a course of it without any picture (the banner's
// placeholder). A "岚音" search finds both. Visits and weights are low, so the
// home and the course lists show what they showed before.
import type { AreaRow } from "./areas";
import type { Course, School } from "./rows";
import { subCategoryOf } from "./categories";

const DAY = 86400;
const PIANO = 701;

export function addCourseSamples(schools: School[], courses: Course[], areas: AreaRow[], cityId: number, now: number): void {
  const city = areas.find((a) => a.areaid === cityId);
  const district = areas.find((a) => a.parentid === cityId && a.level === 2 && a.areaname === "东城区");
  if (!city || !district) return;
  const addr = `${city.areaname}${district.areaname}东四北大街107号`;
  const school: School = {
    id: Math.max(...schools.map((s) => s.id)) + 1,
    name: "北京岚音钢琴艺术中心",
    cityId,
    districtId: district.areaid,
    districtName: district.areaname,
    topCats: [7],
    schooltype: 2,
    seattype: 2,
    addr,
    intro: "<p>北京岚音钢琴艺术中心开设少儿与成人钢琴课程，一对一与小组课均可。</p>",
    workphone: "010-64012345",
    otherinfo: "前台:010-64012346;校长:13812345678;备用;教务:010-64012347",
    lat: 39.93,
    lng: 116.42,
    visitnum: 12,
    updated: now - 15 * DAY,
    promoted: false,
    tagname: "",
    branches: [],
    envCount: 2,
  };
  schools.push(school);
  let id = Math.max(...courses.map((c) => c.id)) + 1;
  const course = (name: string, pictures: number, rest: Partial<Course>): Course => ({
    id: id++,
    name,
    schoolId: school.id,
    cityId,
    districtId: district.areaid,
    categoryId: PIANO,
    subCategoryId: subCategoryOf(PIANO, name),
    pricestyle: 1,
    startprice: "1200",
    endprice: "1500",
    visitnum: 6,
    updated: now - 20 * DAY,
    traintime: 5,
    schooltime: 4,
    courselevel: 1,
    isvideocourse: 1,
    promoted: false,
    weight: 1,
    desc: "一对一授课，免费试听一节",
    intro: `<p>${name}课程共24课时。</p><ul><li>识谱与指法</li><li>每月一次汇报演出</li></ul>`,
    teachobject: "5-12岁零基础儿童",
    addr,
    pictures,
    offline: false,
    ...rest,
  });
  courses.push(
    course("岚音少儿钢琴启蒙班", 3, {}),
    course("岚音成人钢琴周末班", 0, { pricestyle: 2, startprice: "2380", endprice: "3800", teachobject: "零基础成人" }),
  );
}
