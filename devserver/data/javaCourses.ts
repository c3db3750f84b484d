// Java courses of the default city's two IT schools: enough hits for a keyword
// search to fill two pages, with promoted rows on the first. Written out by
// hand (no draws from the seed), so the rest of the sample world stays as it was.
import type { AreaRow } from "./areas";
import type { Course, School } from "./rows";
import { subCategoryOf } from "./categories";

/**
 * Holds just what differs from course to course. Visits, update time, weight, picture count and
 * lesson hours come from the row's position in `ROWS`, so inserting or moving a row changes those
 * values, and the ids, of the rows after it.
 */
type JavaRow = {
  name: string;
  /** Index into the city's IT schools, in id order. */
  school: 0 | 1;
  categoryId: number;
  pricestyle: number;
  /**
   * Text, not a number: with pricestyle 0 it holds the wording itself, such as "价格面议", and
   * `endprice` is empty. Both are copied to the course unchanged, so "2380.5" keeps its fraction.
   */
  startprice: string;
  endprice: string;
  courselevel: number;
  traintime: number;
  schooltime: number;
  /**
   * Left out means false; the course always gets a real boolean.
   */
  promoted?: boolean;
  /**
   * Becomes `isvideocourse` 2 when true and 1 when left out.
   */
  video?: boolean;
  /** Taught away from the school's own district. */
  district?: string;
  /**
   * Used twice: as the course's own `desc` and as the first bullet of its HTML intro. It goes in
   * there unescaped, so write plain text without angle brackets.
   */
  desc: string;
  teachobject: string;
};

// Weights stay below the home's promoted courses and visits below its popular
// list, so the home page shows what it showed before these rows.
const ROWS: JavaRow[] = [
  {
    name: "Java零基础入门班",
    school: 0,
    categoryId: 501,
    pricestyle: 1,
    startprice: "3600",
    endprice: "3600",
    courselevel: 1,
    traintime: 5,
    schooltime: 3,
    promoted: true,
    desc: "从变量和循环讲起，小班授课，开课前可免费试听",
    teachobject: "零基础学员、在职人员",
  },
  {
    name: "Java高级架构师班",
    school: 0,
    categoryId: 501,
    pricestyle: 2,
    startprice: "12800",
    endprice: "20480",
    courselevel: 4,
    traintime: 7,
    schooltime: 4,
    promoted: true,
    desc: "分布式架构与系统设计，名师授课",
    teachobject: "三年以上经验的开发人员",
  },
  {
    name: "Java全栈开发就业班",
    school: 0,
    categoryId: 501,
    pricestyle: 1,
    startprice: "9800",
    endprice: "9800",
    courselevel: 2,
    traintime: 6,
    schooltime: 1,
    desc: "前后端全流程项目实训，结业提供就业指导",
    teachobject: "希望转行做开发的职场人士",
  },
  {
    name: "Java Web开发实战班",
    school: 0,
    categoryId: 501,
    pricestyle: 1,
    startprice: "6800",
    endprice: "6800",
    courselevel: 2,
    traintime: 5,
    schooltime: 2,
    desc: "Servlet、MySQL与SpringMVC项目实战",
    teachobject: "有一定基础的学员",
  },
  {
    name: "Java微服务与Spring Cloud实战",
    school: 0,
    categoryId: 501,
    pricestyle: 2,
    startprice: "4800",
    endprice: "7680",
    courselevel: 3,
    traintime: 4,
    schooltime: 3,
    district: "朝阳区",
    desc: "服务拆分、注册发现与链路追踪，案例实操",
    teachobject: "在职Java开发人员",
  },
  {
    name: "Java周末精品班",
    school: 0,
    categoryId: 501,
    pricestyle: 0,
    startprice: "详询价格",
    endprice: "",
    courselevel: 1,
    traintime: 6,
    schooltime: 4,
    desc: "周末两天集中授课，随到随学",
    teachobject: "在职人员",
  },
  {
    name: "Java面试冲刺班",
    school: 0,
    categoryId: 501,
    pricestyle: 1,
    startprice: "1680",
    endprice: "1680",
    courselevel: 3,
    traintime: 2,
    schooltime: 3,
    desc: "高频面试题精讲与模拟面试",
    teachobject: "准备求职的应届毕业生",
  },
  {
    name: "Java大数据开发班",
    school: 0,
    categoryId: 503,
    pricestyle: 2,
    startprice: "6800",
    endprice: "10880",
    courselevel: 3,
    traintime: 7,
    schooltime: 1,
    promoted: true,
    desc: "Hadoop、Spark与数据仓库项目实训",
    teachobject: "有Java基础的学员",
  },
  {
    name: "Java自动化测试实战班",
    school: 0,
    categoryId: 502,
    pricestyle: 1,
    startprice: "4800",
    endprice: "4800",
    courselevel: 2,
    traintime: 4,
    schooltime: 2,
    desc: "Selenium与TestNG框架搭建，案例实操",
    teachobject: "功能测试转自动化的测试人员",
  },
  {
    name: "Java安卓应用开发班",
    school: 0,
    categoryId: 501,
    pricestyle: 0,
    startprice: "免费试听",
    endprice: "",
    courselevel: 2,
    traintime: 5,
    schooltime: 3,
    video: true,
    desc: "安卓应用从界面到上架的完整流程",
    teachobject: "在校学生",
  },
  {
    name: "Java基础语法精讲班",
    school: 1,
    categoryId: 501,
    pricestyle: 1,
    startprice: "880",
    endprice: "880",
    courselevel: 1,
    traintime: 3,
    schooltime: 3,
    desc: "语法、面向对象与集合框架精讲",
    teachobject: "零基础学员",
  },
  {
    name: "青少年Java编程启蒙课",
    school: 1,
    categoryId: 501,
    pricestyle: 1,
    startprice: "1280",
    endprice: "1280",
    courselevel: 1,
    traintime: 4,
    schooltime: 5,
    desc: "趣味项目带孩子走进编程，寒暑假开班",
    teachobject: "10-16岁青少年",
  },
  {
    name: "Java高并发编程进阶班",
    school: 1,
    categoryId: 501,
    pricestyle: 2,
    startprice: "3600",
    endprice: "5760",
    courselevel: 4,
    traintime: 3,
    schooltime: 3,
    promoted: true,
    desc: "线程池、锁与并发容器源码剖析",
    teachobject: "有一定基础的学员",
  },
  {
    name: "Java SpringBoot项目实战班",
    school: 1,
    categoryId: 501,
    pricestyle: 1,
    startprice: "2980",
    endprice: "2980",
    courselevel: 3,
    traintime: 4,
    schooltime: 2,
    district: "海淀区",
    desc: "电商后台项目从零搭建，全程跟踪",
    teachobject: "在职人员",
  },
  {
    name: "Java数据结构与算法班",
    school: 1,
    categoryId: 501,
    pricestyle: 1,
    startprice: "2380",
    endprice: "2380.5",
    courselevel: 3,
    traintime: 3,
    schooltime: 3,
    desc: "常用数据结构与算法题精讲",
    teachobject: "在校学生",
  },
  {
    name: "Java在线直播课",
    school: 1,
    categoryId: 501,
    pricestyle: 1,
    startprice: "380",
    endprice: "380",
    courselevel: 1,
    traintime: 2,
    schooltime: 7,
    video: true,
    desc: "直播授课，课后可看回放",
    teachobject: "零基础学员、在职人员",
  },
  {
    name: "Java后端开发就业班",
    school: 1,
    categoryId: 501,
    pricestyle: 0,
    startprice: "价格面议",
    endprice: "",
    courselevel: 2,
    traintime: 6,
    schooltime: 1,
    desc: "后端开发全流程项目实训，包教包会",
    teachobject: "希望转行做开发的职场人士",
  },
  {
    name: "Java企业级开发晚班",
    school: 1,
    categoryId: 501,
    pricestyle: 2,
    startprice: "1680",
    endprice: "2688",
    courselevel: 2,
    traintime: 5,
    schooltime: 3,
    desc: "下班后上课，企业项目实操",
    teachobject: "在职人员",
  },
  {
    name: "JAVA程序员认证辅导班",
    school: 1,
    categoryId: 501,
    pricestyle: 1,
    startprice: "680",
    endprice: "680",
    courselevel: 2,
    traintime: 2,
    schooltime: 4,
    desc: "认证考试真题精讲与模拟",
    teachobject: "准备考证的学员",
  },
  {
    name: "Java接口与性能测试班",
    school: 1,
    categoryId: 502,
    pricestyle: 2,
    startprice: "2380",
    endprice: "3808",
    courselevel: 3,
    traintime: 3,
    schooltime: 4,
    promoted: true,
    district: "海淀区",
    desc: "接口自动化与压测工具实操",
    teachobject: "软件测试人员",
  },
];

/**
 * In seconds, so `now` must be epoch seconds too.
 */
const DAY = 86400;

/** Appends the Java courses to the default city's IT schools, with ids from `firstId`; returns the next free id. */
export function addJavaCourses(courses: Course[], schools: School[], areas: AreaRow[], cityId: number, firstId: number, now: number): number {
  const city = areas.find((a) => a.areaid === cityId);
  // Only the first entry of `topCats` counts, so a school that lists 5 later is left out. `filter`
  // returns a new array, so sorting it leaves the caller's `schools` in order. The id order
  // decides which school a row's 0 or 1 means; a third match gets no rows.
  const itSchools = schools.filter((s) => s.cityId === cityId && s.topCats[0] === 5).sort((a, b) => a.id - b.id);
  // All or nothing: without the city or a second school no course is added, and the caller gets
  // `firstId` back still unused.
  if (!city || itSchools.length < 2) return firstId;
  let id = firstId;
  ROWS.forEach((r, i) => {
    const s = itSchools[r.school];
    // Must match the district's full name directly under this city. A row without a district, or
    // with a name that isn't found, gives undefined, and the id and address below fall back to the
    // school's own district.
    const elsewhere = r.district ? areas.find((a) => a.parentid === cityId && a.level === 2 && a.areaname === r.district) : undefined;
    // Cuts by length without comparing the text, so the school's address must begin with exactly
    // the city name and then the district name. With a two-character city and a three-character
    // district the road starts at index 5. A row taught elsewhere keeps this road behind the other
    // district's name.
    const road = s.addr.slice(city.areaname.length + s.districtName.length);
    // The values built from `i` are fixed, so each run gives the same rows for the same `now`. Row
    // 0 gets 120 visits, weight 10 and an update 2 days ago; row 1 gets 853, 47 and 7 days and 1
    // hour. Row 6 wraps: 4398 % 3900 = 498, so 618 visits. Visits stay below 4020 and weights
    // below 65, which is what keeps these rows off the home page's lists; check both limits before
    // changing a multiplier or modulus.
    courses.push({
      id: id++,
      name: r.name,
      schoolId: s.id,
      cityId,
      districtId: elsewhere?.areaid ?? s.districtId,
      categoryId: r.categoryId,
      subCategoryId: subCategoryOf(r.categoryId, r.name),
      pricestyle: r.pricestyle,
      startprice: r.startprice,
      endprice: r.endprice,
      visitnum: 120 + ((i * 733) % 3900),
      updated: now - (i * 5 + 2) * DAY - i * 3600,
      traintime: r.traintime,
      schooltime: r.schooltime,
      courselevel: r.courselevel,
      isvideocourse: r.video ? 2 : 1,
      promoted: !!r.promoted,
      weight: 10 + ((i * 37) % 55),
      desc: r.desc,
      intro:
        `<p>${r.name}面向${r.teachobject}，课程共${24 + (i % 6) * 12}课时。</p>` +
        `<ul><li>${r.desc}</li><li>课后一对一答疑</li><li>${i % 2 ? "结课颁发证书" : "免费重修一次"}</li></ul>`,
      teachobject: r.teachobject,
      addr: `${city.areaname}${elsewhere?.areaname ?? s.districtName}${road}`,
      pictures: 1 + (i % 4),
      offline: false,
    });
  });
  // With the 20 rows above this is `firstId` + 20. Nothing here checks for clashes, so `firstId`
  // must lie above the ids already in `courses`, and later additions should number from the
  // returned value.
  return id;
}
