// Two schools of the default city for the school home's tabs: a calligraphy
// school with one category of 12 courses (pages of 5, 5 and 2), a dozen
// teachers and a dozen news (a second page each), five pictures and branches 500 m and 1.5 km from
// the default position beside two without usable coordinates ("" and "0");
// and an arts school with more category chips than fit the screen, three
// teachers, no branches and no pictures. A "岚枫" or "岚星" search finds them.
// Visits and weights are low, so the home and the course lists show what they
// showed before.
import type { AreaRow } from "./areas";
import type { Course, School, SchoolNews, Teacher } from "./rows";
import { subCategoryOf } from "./categories";

const DAY = 86400;
const CALLIGRAPHY = 705;
/** Categories of the arts school, one course each, named after its category so a keyword search finds it by name. */
const ARTS: [number, string][] = [
  [701, "钢琴"],
  [702, "美术"],
  [703, "舞蹈"],
  [704, "声乐"],
  [705, "书法"],
  [601, "平面设计"],
  [602, "室内设计"],
  [603, "UI设计"],
  [604, "影视后期"],
];
// The default position of the app's settings: the branches' distances are measured from it.
const HOME_LAT = 39.904989;
const HOME_LNG = 116.405285;

export function addSchoolSamples(
  schools: School[],
  teachers: Teacher[],
  courses: Course[],
  schoolNews: SchoolNews[],
  areas: AreaRow[],
  cityId: number,
  now: number,
): void {
  const city = areas.find((a) => a.areaid === cityId);
  const district = areas.find((a) => a.parentid === cityId && a.level === 2 && a.areaname === "东城区");
  if (!city || !district) return;
  const addr = `${city.areaname}${district.areaname}`;
  let schoolId = Math.max(...schools.map((s) => s.id)) + 1;
  let teacherId = Math.max(...teachers.map((t) => t.id)) + 1;
  let courseId = Math.max(...courses.map((c) => c.id)) + 1;
  let newsId = Math.max(...schoolNews.map((n) => n.id)) + 1;

  const school = (name: string, rest: Partial<School>): School => ({
    id: schoolId++,
    name,
    cityId,
    districtId: district.areaid,
    districtName: district.areaname,
    topCats: [7],
    schooltype: 1,
    seattype: 1,
    addr: `${addr}东直门南大街11号`,
    intro: `<p>${name}创办于2009年，专注青少年与成人艺术教育。</p><p>小班授课，免费试听。</p>`,
    workphone: "010-64061234",
    otherinfo: "",
    lat: 39.94,
    lng: 116.43,
    visitnum: 8,
    updated: now - 25 * DAY,
    promoted: false,
    tagname: "",
    branches: [],
    envCount: 0,
    ...rest,
  });
  const calligraphy = school("北京岚枫书法学校", {
    envCount: 5,
    branches: [
      { name: "岚枫书法王府井校区", addr: `${addr}王府井大街88号`, lat: (HOME_LAT + 0.004492).toFixed(6), lng: HOME_LNG.toFixed(6) },
      { name: "岚枫书法崇文门校区", addr: `${addr}崇文门外大街3号`, lat: (HOME_LAT - 0.013475).toFixed(6), lng: HOME_LNG.toFixed(6) },
      { name: "岚枫书法东四校区", addr: `${addr}东四十条甲22号`, lat: "", lng: "" },
      { name: "岚枫书法和平里校区", addr: `${addr}和平里北街6号`, lat: "0", lng: "0" },
    ],
  });
  const arts = school("北京岚星艺术培训中心", { otherinfo: "前台:010-64067777" });
  schools.push(calligraphy, arts);

  const teacher = (s: School, k: number): Teacher => ({
    id: teacherId++,
    name: `${s.name.slice(2, 4)}老师${k + 1}`,
    schoolId: s.id,
    gender: k % 2,
    experience: String(3 + (k % 6)),
    lesson: "书法",
    teacherdes: "擅长楷书与行书教学",
    // A remainder of 97 near zero keeps them off the first page of the city's teachers.
    visitnum: 97 * (k + 1) + 1,
    updated: now - (30 + k) * DAY,
    records: [{ starttime: now - 5 * 365 * DAY, endtime: now - 10 * DAY, content: `加入${s.name}，担任主讲教师` }],
    workphone: "",
    otherinfo: "",
  });
  for (let k = 0; k < 12; k++) teachers.push(teacher(calligraphy, k));
  for (let k = 0; k < 3; k++) teachers.push(teacher(arts, k));

  // Newest first: 岚枫书法动态1 heads the tab, 11 and 12 come with the second page.
  for (let k = 0; k < 12; k++)
    schoolNews.push({
      id: newsId++,
      schoolId: calligraphy.id,
      title: `岚枫书法动态${k + 1}`,
      addtime: now - (k + 1) * DAY,
      content: `岚枫书法第${k + 1}期班学员作品展，欢迎参观。`,
      visit: 10 + k,
    });

  const course = (s: School, name: string, categoryId: number, k: number): Course => ({
    id: courseId++,
    name,
    schoolId: s.id,
    cityId,
    districtId: district.areaid,
    categoryId,
    subCategoryId: subCategoryOf(categoryId, name),
    pricestyle: 1,
    startprice: String(800 + k * 100),
    endprice: String(1000 + k * 100),
    visitnum: 5 + k,
    updated: now - (40 + k) * DAY,
    traintime: 3,
    schooltime: 4,
    courselevel: 1,
    isvideocourse: 1,
    promoted: false,
    weight: 1,
    desc: "小班授课，免费试听一节",
    intro: `<p>${name}共24课时。</p>`,
    teachobject: "6岁以上",
    addr: s.addr,
    pictures: 1,
    offline: false,
  });
  for (let k = 0; k < 12; k++) courses.push(course(calligraphy, `岚枫书法第${k + 1}期班`, CALLIGRAPHY, k));
  ARTS.forEach(([c, label], k) => courses.push(course(arts, `岚星${label}班`, c, k)));
}
