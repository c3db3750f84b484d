// Schools, their courses, teachers and news, made from a fixed seed so every
// run (and every reset) serves the same rows.
import { Rng } from "./random";
import { FEATURED, type AreaRow } from "./areas";
import { subCategoryOf, TREE } from "./categories";
import { addJavaCourses } from "./javaCourses";
import { addKeywordSchools } from "./keywordSchools";
import { addCourseSamples } from "./courseSamples";
import { addSchoolSamples } from "./schoolSamples";
import type { Branch, Course, School, SchoolNews, Teacher, TeacherRecord } from "./rows";

/**
 * Twelve entries, so indexes run from 0 to 11. buildCatalog draws traintime with rng.int(1, 11),
 * which leaves out 0, the place of the catch-all 全部.
 */
export const TRAIN_TIMES = ["全部", "一周以内", "半个月", "一个月以内", "一到两个月", "两到三个月", "三到六个月", "一年", "两年", "三年", "四年", "五年"];
export const COURSE_LEVELS = ["全部", "入门", "初级", "中级", "高级"];

const PREFIXES = [
  "启航",
  "青蓝",
  "博雅",
  "明德",
  "知行",
  "星火",
  "晨曦",
  "远帆",
  "致远",
  "睿思",
  "弘文",
  "立人",
  "乐学",
  "慧源",
  "东篱",
  "清源",
  "墨香",
  "蓝鲸",
  "松果",
  "木棉",
  "北辰",
  "云帆",
  "智汇",
  "锦程",
  "尚学",
  "育才",
  "春晖",
  "百川",
  "求是",
  "格致",
];
/**
 * Splitting on the empty string gives one entry per character, so a two-character surname added
 * here would turn into two separate surnames.
 */
export const SURNAMES =
  "王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦方白邹孟熊秦邱江尹薛段雷侯龙史陶黎贺顾毛郝龚邵万严武戴孔汤".split(
    "",
  );
export const GIVEN =
  "子涵 雨桐 浩然 欣怡 俊杰 思远 晓燕 文博 嘉怡 宇航 佳琪 志强 丽华 建国 海燕 静怡 明轩 若曦 天佑 梦瑶 国栋 秀英 伟 敏 磊 洁 军 芳 勇 娜 鹏 艳 涛 霞 超 婷 斌 琳 强 颖".split(
    " ",
  );

/** How many schools each featured city gets, in FEATURED order. */
const SCHOOLS_PER_CITY = [20, 8, 6, 5, 4, 4, 3, 2];
/**
 * In seconds: now and the timestamps derived from it must use the same unit, not milliseconds.
 */
const DAY = 86400;

export type Catalog = { schools: School[]; courses: Course[]; teachers: Teacher[]; schoolNews: SchoolNews[] };

export function personName(rng: Rng): string {
  return rng.pick(SURNAMES) + rng.pick(GIVEN);
}

/**
 * Whole prices print without decimals and others with one: 380 gives "380", 380.5 gives "380.5".
 */
function fixed(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

/**
 * Needs the rows and ids of buildAreas, with featuredIds in FEATURED order, and now in Unix
 * seconds. The loops share one rng, so adding, removing or reordering a single draw changes the
 * values drawn after it.
 */
export function buildCatalog(rng: Rng, areas: AreaRow[], featuredIds: number[], now: number): Catalog {
  const schools: School[] = [];
  const courses: Course[] = [];
  const teachers: Teacher[] = [];
  const schoolNews: SchoolNews[] = [];
  const usedNames = new Set<string>();
  // The loops make at most 284 courses (6 flagship schools with 9, 46 others with 5), so their ids
  // end by 1284, short of the school ids from 2001 and of 1999, used at the end.
  let courseId = 1001;
  let teacherId = 3001;
  let newsId = 5001;

  FEATURED.forEach((city, ci) => {
    const cityId = featuredIds[ci];
    const cityRow = areas.find((a) => a.areaid === cityId)!;
    // areas[0] carries the first release time, so this comparison drops the district added by the
    // later change set and keeps the modulo picks below stable. The list must not be empty, or
    // district would be undefined and reading its areaid would throw.
    const districts = areas.filter((a) => a.parentid === cityId && a.level === 2 && a.isdelete === 1 && a.updated === areas[0].updated);
    // In the first city schools.length equals k, so the category index below is 5k mod 9: 0, 5, 1,
    // 6, 2, 7, 3, 8, 4. Nine schools in a row thus cover the nine groups.
    for (let k = 0; k < SCHOOLS_PER_CITY[ci]; k++) {
      const id = 2001 + schools.length;
      // Walk the tree so every city gets a spread of categories.
      const top = TREE[(schools.length * 4 + k) % TREE.length];
      const second = rng.chance(0.3) ? rng.pick(TREE.filter((t) => t.id !== top.id)) : null;
      let name = "";
      // The empty name forces the first round, and a name already taken is drawn again. The cap of
      // 20 ends the loop even if combinations run short; the last candidate is then kept.
      for (let tries = 0; tries < 20 && (!name || usedNames.has(name)); tries++) {
        name = `${rng.chance(0.4) ? cityRow.areaname : ""}${rng.pick(PREFIXES)}${rng.pick(top.schoolWords)}`;
      }
      usedNames.add(name);
      const district = districts[(k * 3) % districts.length];
      // Only the first four schools of the first city and the first two of the second are
      // flagships, which get more branches, courses, teachers and news.
      const flagship = k < (ci === 0 ? 4 : ci === 1 ? 2 : 0);
      const lat = city.lat + (rng.next() - 0.5) * 0.2;
      // Up to 0.12 degrees either way against 0.1 for latitude: a degree of longitude is shorter
      // here, so the spread in distance stays similar.
      const lng = city.lng + (rng.next() - 0.5) * 0.24;
      const road = `${rng.pick(["中山", "人民", "建设", "解放", "学院", "文化", "科技", "长安", "和平", "新华"])}${rng.pick(["路", "大街", "东路", "西路", "南路"])}${rng.int(1, 299)}号`;
      // The first test wins: k = 4, 9, 14 and 19 give 2, k = 3, 10 and 17 give 3, the rest 1.
      const schooltype = k % 5 === 4 ? 2 : k % 7 === 3 ? 3 : 1;
      const seattype = k % 3 === 0 ? 1 : k % 3 === 1 ? 2 : 0;
      // Keeps the city's area code and draws eight new digits in two halves, such as 010- followed
      // by 6123 and 4567.
      const phone = `${city.phone.split("-")[0]}-${rng.int(5000, 8999)}${rng.int(1000, 9999)}`;
      const branchCount = flagship ? rng.int(2, 3) : rng.int(0, 1);
      const branches: Branch[] = [];
      for (let b = 0; b < branchCount; b++) {
        // Continues from the school's own district: for k = 2 that is index 6, and the branches
        // take 7, 8 and 9, wrapped to the list length.
        const bd = districts[(k * 3 + b + 1) % districts.length];
        branches.push({
          name: `${name}${bd.areaname.replace(/[区县市]$/, "")}校区`,
          addr: `${cityRow.areaname}${bd.areaname}${rng.pick(["学府", "幸福", "光明", "振兴"])}路${rng.int(1, 199)}号`,
          lat: city.lat + (rng.next() - 0.5) * 0.2,
          lng: city.lng + (rng.next() - 0.5) * 0.24,
        });
      }
      // The properties draw from rng in the order written, so moving one changes the data. Schools
      // with k = 5, 11 or 17 have no workphone and, k being odd, no otherinfo either.
      const school: School = {
        id,
        name,
        cityId,
        districtId: district.areaid,
        districtName: district.areaname,
        topCats: second ? [top.id, second.id] : [top.id],
        schooltype,
        seattype,
        addr: `${cityRow.areaname}${district.areaname}${road}`,
        intro:
          `<p>${name}成立于${rng.int(2003, 2019)}年，专注${top.name}${second ? `与${second.name}` : ""}，` +
          `累计培训学员${rng.int(2, 60) * 1000}余人。</p><p>学校位于${district.areaname}，交通便利，` +
          `拥有${rng.int(6, 40)}间标准教室和${rng.pick(["专业", "资深", "经验丰富的"])}师资团队。</p>` +
          `<p><strong>办学理念：</strong>${rng.pick(["因材施教，学以致用", "小班授课，全程跟踪", "理论结合实践，助力职业发展"])}。</p>`,
        workphone: k % 6 === 5 ? "" : phone,
        otherinfo: k % 2 === 0 ? `座机:${phone.slice(0, -1)}${(k + 1) % 10};备用;QQ:${rng.int(10000000, 99999999)}` : "",
        lat,
        lng,
        visitnum: rng.int(50, 9000),
        updated: now - rng.int(1, 400) * DAY,
        promoted: k === 1 || k === 6,
        tagname: k % 4 === 0 ? rng.pick(["品牌机构", "口碑好校", "新入驻"]) : "",
        branches,
        envCount: rng.int(2, 6),
      };
      // The push raises schools.length, from which the next school's id and category are computed.
      schools.push(school);

      // Courses: drawn from the school's leaves.
      const leaves = school.topCats.flatMap((t) => TREE.find((x) => x.id === t)!.leaves);
      const count = flagship ? rng.int(6, 9) : rng.int(3, 5);
      const picked = new Set<string>();
      for (let c = 0; c < count; c++) {
        const leaf = leaves[(c + k) % leaves.length];
        // Adding c moves the choice on when the leaves repeat: for the first school with 语言培训
        // alone, c = 0 and c = 5 both reach 英语培训 but take its courses 0 and 1.
        const cname = leaf.courses[(c + k + ci) % leaf.courses.length];
        // With four leaves of two courses each, c = 0 and c = 4 give the same name. The repeat is
        // skipped before any draw or id is used, so count is an upper limit.
        if (picked.has(cname)) continue;
        picked.add(cname);
        // Works out at about 60% style 1, 24% style 2 (0.4 × 0.6) and 16% style 0.
        const style = rng.chance(0.6) ? 1 : rng.chance(0.6) ? 2 : 0;
        const base = rng.pick([380, 680, 880, 1280, 1680, 2380, 2980, 3600, 4800, 6800, 9800, 12800]);
        const start = style === 0 ? rng.pick(["价格面议", "详询价格", "免费试听"]) : fixed(rng.chance(0.15) ? base + 0.5 : base);
        // Style 2 ends at 1.6 times the base, so 380 gives "608". Style 1 draws its half unit
        // apart from start, and style 0, whose start is a phrase, leaves this empty.
        const end = style === 2 ? String(Math.round(base * 1.6)) : style === 1 ? fixed(rng.chance(0.15) ? base + 0.5 : base) : "";
        const cd = rng.chance(0.6) ? district : districts[rng.int(0, districts.length - 1)];
        courses.push({
          id: courseId++,
          name: cname,
          schoolId: id,
          cityId,
          districtId: cd.areaid,
          categoryId: leaf.id,
          subCategoryId: subCategoryOf(leaf.id, cname),
          pricestyle: style,
          startprice: start,
          endprice: end,
          visitnum: rng.int(10, 6000),
          updated: now - rng.int(0, 300) * DAY - rng.int(0, 86399),
          traintime: rng.int(1, 11),
          schooltime: rng.int(1, 7),
          courselevel: rng.int(1, 4),
          isvideocourse: rng.chance(0.2) ? 2 : 1,
          promoted: rng.chance(0.18),
          weight: rng.int(1, 100),
          desc: `${leaf.name}${rng.pick(["精品小班", "名师授课", "随到随学", "包教包会", "免费重听"])}，${rng.pick(["开课前可免费试听", "报名即送学习资料", "提供就业推荐", "学完可参加考级"])}`,
          intro:
            `<p>${cname}面向${rng.pick(["零基础学员", "有一定基础的学员", "在职人员", "在校学生"])}，` +
            `课程共${rng.int(12, 96)}课时。</p><ul><li>${rng.pick(["系统讲解核心知识点", "真题精讲与模拟", "案例实操"])}</li>` +
            `<li>${rng.pick(["课后一对一答疑", "阶段测评与反馈", "学习群督学"])}</li><li>${rng.pick(["结课颁发证书", "不满意可退费", "免费重修一次"])}</li></ul>`,
          teachobject: rng.pick(["零基础学员、在职人员", "在校学生", "希望提升技能的职场人士", "6-12岁少儿", "准备考证的学员"]),
          addr: `${cityRow.areaname}${cd.areaname}${road}`,
          pictures: rng.int(1, 4),
          offline: false,
        });
      }

      // Teachers: flagship schools have enough for the "load more" rows.
      const tcount = flagship ? rng.int(13, 22) : rng.int(2, 6);
      const lessons = leaves.map((l) => l.name);
      for (let t = 0; t < tcount; t++) {
        const tname = personName(rng);
        const years = rng.int(2, 22);
        // Position decides the special cases: t = 4 and 13 give 保密, t = 7 and 18 an empty string.
        const exp = t % 9 === 4 ? "保密" : t % 11 === 7 ? "" : String(years);
        const start = now - years * 365 * DAY;
        const records: TeacherRecord[] = [
          { starttime: start, endtime: start + rng.int(2, 5) * 365 * DAY, content: `任教于${rng.pick(PREFIXES)}教育，主讲${rng.pick(lessons)}` },
          {
            starttime: start + 6 * 365 * DAY,
            endtime: now - rng.int(10, 300) * DAY,
            content: `加入${name}，担任${rng.pick(["教研组长", "主讲教师", "课程顾问"])}`,
          },
        ];
        teachers.push({
          id: teacherId++,
          name: tname,
          schoolId: id,
          gender: rng.int(1, 2),
          experience: exp,
          lesson: t % 10 === 9 ? "" : rng.pick(lessons),
          teacherdes:
            `<p>${tname}老师，${rng.pick(["毕业于师范院校", "硕士学历", "行业一线从业十余年", "持有高级职业资格"])}，` +
            `授课风格${rng.pick(["幽默风趣", "严谨细致", "深入浅出"])}，深受学员好评。</p>`,
          visitnum: rng.int(5, 3000),
          updated: now - rng.int(1, 500) * DAY,
          records,
          workphone: t % 3 === 0 ? school.workphone : "",
          otherinfo: t % 4 === 1 ? `助教:1${rng.int(3000000000, 8999999999)};备用` : "",
        });
      }

      // School news.
      const ncount = flagship ? rng.int(12, 24) : rng.int(1, 6);
      for (let n = 0; n < ncount; n++) {
        const leaf = rng.pick(leaves);
        // The four title templates are built before one is picked, so the draws inside the unused
        // ones also advance rng.
        schoolNews.push({
          id: newsId++,
          schoolId: id,
          title: rng.pick([
            `${leaf.name}${rng.pick(["春季", "暑期", "秋季", "寒假"])}班开始报名`,
            `${name}${rng.pick(["开放日", "公益讲座", "学员结业典礼"])}通知`,
            `${leaf.name}学员${rng.pick(["考试通过率再创新高", "获奖名单公布", "优秀作品展"])}`,
            `关于${leaf.name}课程调整的说明`,
          ]),
          addtime: now - n * rng.int(1, 9) * DAY - rng.int(0, 86399),
          content: `${name}${rng.pick(["近期", "本周", "本月"])}将开展${leaf.name}相关活动，欢迎新老学员咨询报名。`,
          visit: rng.int(3, 2000),
        });
      }
    }
  });

  // These helpers get the arrays themselves but not rng, so they cannot shift the sequence used
  // above.
  courseId = addJavaCourses(courses, schools, areas, featuredIds[0], courseId, now);
  addKeywordSchools(schools, teachers, courses, areas, featuredIds[0], now);
  addCourseSamples(schools, courses, areas, featuredIds[0], now);
  addSchoolSamples(schools, teachers, courses, schoolNews, areas, featuredIds[0], now);

  // One course taken off the platform, still found in a user's collections.
  courses.push({ ...courses[0], id: 1999, name: "已停办的英语速成班", offline: true, promoted: false });
  return { schools, courses, teachers, schoolNews };
}
