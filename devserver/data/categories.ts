// The course category tree in three levels: top-level groups (parent 0), their
// categories (a course's own), and the finest chips under those.
import { AREA_T0, AREA_T1 } from "./areas";

/**
 * One flat row shape serves the three levels, linked by parentid. Ids share a single number space
 * and grow by two digits a level: 1 is a group, 101 a category in it, 10101 a chip under that.
 */
export type CategoryRow = {
  categoryid: number;
  categoryname: string;
  /**
   * The categoryid of the row one level up, or 0 for a top-level group. leavesOf follows this link
   * downwards.
   */
  parentid: number;
  /**
   * Counts from 1 among rows with the same parent, not over the whole table.
   */
  displayorder: number;
  /**
   * Reads the opposite way to its name: 1 marks a row in use and 0 a retired one, as with 速记
   * below.
   */
  isdelete: number;
  /**
   * Unix seconds, either AREA_T0 for the first release or AREA_T1 for the later change set.
   */
  updated: number;
};

/**
 * The course names do double duty: schools draw their courses from them, and subCategoryOf finds a
 * course's chip by looking for its exact name here. Renaming a course in one place only would send
 * it to the fallback chip.
 */
export type SubCategory = { id: number; name: string; courses: string[] };
/**
 * The courses list is not written by hand: TREE joins the lists of subs in order, so 英语培训 gets the
 * two names of 10101 followed by the two of 10102. buildCatalog picks from it by index, which
 * makes the order of the chips matter.
 */
export type Leaf = { id: number; name: string; subs: SubCategory[]; courses: string[] };
/**
 * The schoolWords are endings for generated school names, put after a prefix such as 启航. The list
 * must have at least one entry for a name to be drawn.
 */
type Top = { id: number; name: string; schoolWords: string[]; leaves: Leaf[] };

/** Course names offered under each third-level category; schools draw their courses from here. */
const RAW: (Omit<Top, "leaves"> & { leaves: Omit<Leaf, "courses">[] })[] = [
  {
    id: 1,
    name: "语言培训",
    schoolWords: ["外语学校", "英语培训中心", "语言学院"],
    leaves: [
      {
        id: 101,
        name: "英语培训",
        subs: [
          { id: 10101, name: "英语入门", courses: ["零基础英语入门班", "新概念英语第二册精讲班"] },
          { id: 10102, name: "商务与成人英语", courses: ["商务英语口语提升班", "成人英语周末班"] },
        ],
      },
      {
        id: 102,
        name: "日语培训",
        subs: [
          { id: 10201, name: "日语考级", courses: ["日语N5-N4直通班", "日语N2冲刺班"] },
          { id: 10202, name: "日语口语", courses: ["日语口语会话班"] },
        ],
      },
      {
        id: 103,
        name: "韩语培训",
        subs: [
          { id: 10301, name: "韩语入门", courses: ["韩语初级入门班"] },
          { id: 10302, name: "韩语考级", courses: ["韩语TOPIK中级班"] },
        ],
      },
      {
        id: 104,
        name: "雅思托福",
        subs: [
          { id: 10401, name: "雅思", courses: ["雅思6.5分保障班"] },
          { id: 10402, name: "托福", courses: ["托福100分强化班"] },
          { id: 10403, name: "出国口语", courses: ["雅思口语一对一"] },
        ],
      },
      {
        id: 105,
        name: "小语种",
        subs: [
          { id: 10501, name: "法语", courses: ["法语A1入门班"] },
          { id: 10502, name: "德语", courses: ["德语A1-A2班"] },
          { id: 10503, name: "西班牙语", courses: ["西班牙语零基础班"] },
        ],
      },
    ],
  },
  {
    id: 2,
    name: "职业资格",
    schoolWords: ["职业培训学校", "财会教育", "职业学院"],
    leaves: [
      {
        id: 201,
        name: "会计考证",
        subs: [
          { id: 20101, name: "初级会计", courses: ["初级会计职称全程班"] },
          { id: 20102, name: "中级会计", courses: ["中级会计职称精讲班"] },
          { id: 20103, name: "注册会计师", courses: ["注册会计师CPA备考班"] },
        ],
      },
      {
        id: 202,
        name: "教师资格",
        subs: [
          { id: 20201, name: "教资笔试", courses: ["教师资格证笔试通关班"] },
          { id: 20202, name: "教资面试", courses: ["教师资格证面试特训班"] },
        ],
      },
      {
        id: 203,
        name: "人力资源",
        subs: [
          { id: 20301, name: "人力三级", courses: ["人力资源管理师三级班"] },
          { id: 20302, name: "人力二级", courses: ["人力资源管理师二级班"] },
        ],
      },
      {
        id: 204,
        name: "建造师",
        subs: [
          { id: 20401, name: "一级建造师", courses: ["一级建造师全科班"] },
          { id: 20402, name: "二级建造师", courses: ["二级建造师考前冲刺班"] },
        ],
      },
      {
        id: 205,
        name: "心理咨询",
        subs: [
          { id: 20501, name: "心理咨询师", courses: ["心理咨询师基础班"] },
          { id: 20502, name: "家庭教育", courses: ["家庭教育指导师班"] },
        ],
      },
    ],
  },
  {
    id: 3,
    name: "学历教育",
    schoolWords: ["教育", "学历进修学校"],
    leaves: [
      {
        id: 301,
        name: "成人高考",
        subs: [
          { id: 30101, name: "高起专", courses: ["成人高考高起专辅导班"] },
          { id: 30102, name: "专升本（成考）", courses: ["成人高考专升本辅导班"] },
        ],
      },
      {
        id: 302,
        name: "自学考试",
        subs: [
          { id: 30201, name: "自考文科", courses: ["自考本科汉语言文学"] },
          { id: 30202, name: "自考管理", courses: ["自考本科工商管理"] },
        ],
      },
      {
        id: 303,
        name: "考研辅导",
        subs: [
          { id: 30301, name: "考研政治", courses: ["考研政治全程班"] },
          { id: 30302, name: "考研英语", courses: ["考研英语一强化班"] },
          { id: 30303, name: "考研数学", courses: ["考研数学基础班"] },
        ],
      },
      {
        id: 304,
        name: "专升本",
        subs: [
          { id: 30401, name: "专升本英语", courses: ["统招专升本英语班"] },
          { id: 30402, name: "专升本高数", courses: ["统招专升本高数班"] },
        ],
      },
    ],
  },
  {
    id: 4,
    name: "中小学辅导",
    schoolWords: ["学堂", "教育", "辅导中心"],
    leaves: [
      {
        id: 401,
        name: "小学辅导",
        subs: [
          { id: 40101, name: "小学数学", courses: ["小学数学思维班"] },
          { id: 40102, name: "小学英语", courses: ["小学英语自然拼读班"] },
        ],
      },
      {
        id: 402,
        name: "初中辅导",
        subs: [
          { id: 40201, name: "初中理科", courses: ["初二物理同步班", "中考数学冲刺班"] },
          { id: 40202, name: "初中英语", courses: ["初中英语语法班"] },
        ],
      },
      {
        id: 403,
        name: "高中辅导",
        subs: [
          { id: 40301, name: "高中数学", courses: ["高一数学同步提高班"] },
          { id: 40302, name: "高考理综", courses: ["高考化学一轮复习班"] },
          { id: 40303, name: "高考英语", courses: ["高考英语作文专项"] },
        ],
      },
      {
        id: 404,
        name: "作文阅读",
        subs: [
          { id: 40401, name: "作文", courses: ["小学作文启蒙班"] },
          { id: 40402, name: "阅读", courses: ["初中阅读理解专项班"] },
        ],
      },
    ],
  },
  {
    id: 5,
    name: "IT培训",
    schoolWords: ["编程学院", "IT培训", "软件学院"],
    leaves: [
      {
        id: 501,
        name: "编程开发",
        subs: [
          { id: 50101, name: "后端开发", courses: ["Java全栈开发就业班", "Python零基础入门班"] },
          { id: 50102, name: "前端开发", courses: ["前端开发React实战班"] },
        ],
      },
      {
        id: 502,
        name: "软件测试",
        subs: [
          { id: 50201, name: "功能测试", courses: ["软件测试就业班"] },
          { id: 50202, name: "自动化测试", courses: ["自动化测试进阶班"] },
        ],
      },
      {
        id: 503,
        name: "数据分析",
        subs: [
          { id: 50301, name: "数据分析师", courses: ["数据分析师实战班"] },
          { id: 50302, name: "数据库与报表", courses: ["Excel与SQL数据分析"] },
        ],
      },
      {
        id: 504,
        name: "人工智能",
        subs: [
          { id: 50401, name: "机器学习", courses: ["机器学习入门班"] },
          { id: 50402, name: "深度学习", courses: ["深度学习实战班"] },
        ],
      },
    ],
  },
  {
    id: 6,
    name: "设计培训",
    schoolWords: ["设计学院", "设计培训中心"],
    leaves: [
      {
        id: 601,
        name: "平面设计",
        subs: [
          { id: 60101, name: "平面全能", courses: ["平面设计全能班"] },
          { id: 60102, name: "商业设计", courses: ["PS与AI商业设计班"] },
        ],
      },
      {
        id: 602,
        name: "室内设计",
        subs: [
          { id: 60201, name: "室内空间", courses: ["室内设计就业班"] },
          { id: 60202, name: "效果图", courses: ["3D效果图渲染班"] },
        ],
      },
      {
        id: 603,
        name: "UI设计",
        subs: [
          { id: 60301, name: "界面设计", courses: ["UI设计全链路班"] },
          { id: 60302, name: "交互设计", courses: ["交互设计进阶班"] },
        ],
      },
      {
        id: 604,
        name: "影视后期",
        subs: [
          { id: 60401, name: "剪辑", courses: ["影视后期剪辑班"] },
          { id: 60402, name: "短视频", courses: ["短视频拍摄与剪辑"] },
        ],
      },
    ],
  },
  {
    id: 7,
    name: "艺术培训",
    schoolWords: ["艺术中心", "艺术学校", "琴行"],
    leaves: [
      {
        id: 701,
        name: "钢琴",
        subs: [
          { id: 70101, name: "少儿钢琴", courses: ["少儿钢琴启蒙课"] },
          { id: 70102, name: "成人钢琴", courses: ["成人钢琴速成班"] },
          { id: 70103, name: "钢琴考级", courses: ["钢琴考级辅导"] },
        ],
      },
      {
        id: 702,
        name: "美术绘画",
        subs: [
          { id: 70201, name: "少儿美术", courses: ["少儿创意美术"] },
          { id: 70202, name: "素描", courses: ["素描基础班"] },
          { id: 70203, name: "水彩", courses: ["水彩风景写生班"] },
        ],
      },
      {
        id: 703,
        name: "舞蹈",
        subs: [
          { id: 70301, name: "中国舞", courses: ["少儿中国舞考级班"] },
          { id: 70302, name: "爵士舞", courses: ["爵士舞成人班"] },
        ],
      },
      {
        id: 704,
        name: "声乐",
        subs: [
          { id: 70401, name: "流行唱法", courses: ["流行声乐基础班"] },
          { id: 70402, name: "美声唱法", courses: ["美声唱法提高班"] },
        ],
      },
      {
        id: 705,
        name: "书法",
        subs: [
          { id: 70501, name: "硬笔书法", courses: ["硬笔书法练字班"] },
          { id: 70502, name: "毛笔书法", courses: ["毛笔书法楷书班"] },
        ],
      },
    ],
  },
  {
    id: 8,
    name: "体育运动",
    schoolWords: ["体育俱乐部", "运动馆"],
    leaves: [
      {
        id: 801,
        name: "游泳",
        subs: [
          { id: 80101, name: "少儿游泳", courses: ["少儿游泳暑期班"] },
          { id: 80102, name: "成人游泳", courses: ["成人游泳速成班"] },
        ],
      },
      {
        id: 802,
        name: "篮球",
        subs: [
          { id: 80201, name: "青少年篮球", courses: ["青少年篮球训练营"] },
          { id: 80202, name: "篮球兴趣班", courses: ["篮球周末兴趣班"] },
        ],
      },
      {
        id: 803,
        name: "跆拳道",
        subs: [
          { id: 80301, name: "跆拳道少儿", courses: ["跆拳道少儿班"] },
          { id: 80302, name: "跆拳道考级", courses: ["跆拳道考级班"] },
        ],
      },
      {
        id: 804,
        name: "瑜伽",
        subs: [
          { id: 80401, name: "瑜伽入门", courses: ["哈他瑜伽入门班"] },
          { id: 80402, name: "瑜伽教练", courses: ["瑜伽教练培训班"] },
        ],
      },
    ],
  },
  {
    id: 9,
    name: "技能培训",
    schoolWords: ["技能培训学校", "职业技能学校"],
    leaves: [
      {
        id: 901,
        name: "厨师烹饪",
        subs: [
          { id: 90101, name: "中式烹调", courses: ["中式烹调师班"] },
          { id: 90102, name: "西点烘焙", courses: ["西点烘焙创业班"] },
        ],
      },
      {
        id: 902,
        name: "汽车维修",
        subs: [
          { id: 90201, name: "汽修技师", courses: ["汽车维修技师班"] },
          { id: 90202, name: "新能源汽修", courses: ["新能源汽车维修班"] },
        ],
      },
      {
        id: 903,
        name: "美容化妆",
        subs: [
          { id: 90301, name: "化妆造型", courses: ["化妆造型师班"] },
          { id: 90302, name: "美甲美睫", courses: ["美甲美睫班"] },
        ],
      },
      {
        id: 904,
        name: "摄影",
        subs: [
          { id: 90401, name: "摄影入门", courses: ["摄影入门班"] },
          { id: 90402, name: "人像摄影", courses: ["商业人像摄影班"] },
        ],
      },
    ],
  },
];

/** The tree, each second-level category with the course names of all its chips in order. */
export const TREE: Top[] = RAW.map((t) => ({ ...t, leaves: t.leaves.map((l) => ({ ...l, courses: l.subs.flatMap((x) => x.courses) })) }));

/**
 * Flattens TREE depth first, so a parent's row comes before those of its children, and then
 * appends the two later changes. It builds new row objects on each call, so a caller that edits
 * them leaves TREE and other results untouched.
 */
export function buildCategories(): CategoryRow[] {
  const rows: CategoryRow[] = [];
  // The display order comes from the position in the tree plus one, so moving a group, category or
  // chip within RAW changes its order but not its id.
  TREE.forEach((top, ti) => {
    rows.push({ categoryid: top.id, categoryname: top.name, parentid: 0, displayorder: ti + 1, isdelete: 1, updated: AREA_T0 });
    top.leaves.forEach((leaf, li) => {
      rows.push({ categoryid: leaf.id, categoryname: leaf.name, parentid: top.id, displayorder: li + 1, isdelete: 1, updated: AREA_T0 });
      leaf.subs.forEach((sub, si) => {
        rows.push({ categoryid: sub.id, categoryname: sub.name, parentid: leaf.id, displayorder: si + 1, isdelete: 1, updated: AREA_T0 });
      });
    });
  });
  // The later change set: a new leaf, a retired one.
  rows.push({ categoryid: 505, categoryname: "少儿编程", parentid: 5, displayorder: 5, isdelete: 1, updated: AREA_T1 });
  // Neither 505 nor 905 is added to TREE, only to these rows. So leafById(505) gives null,
  // subCategoryOf gives 0 for it and the catalog loop never draws it, while leavesOf, which works
  // on rows, does find it under 5.
  rows.push({ categoryid: 905, categoryname: "速记", parentid: 9, displayorder: 9, isdelete: 0, updated: AREA_T1 });
  return rows;
}

/**
 * Matches second-level ids only: 101 returns 英语培训 with its group 语言培训, while 1 or 10101 returns
 * null. The objects come straight from TREE, so changing them changes the shared tree.
 */
export function leafById(id: number) {
  for (const top of TREE) for (const leaf of top.leaves) if (leaf.id === id) return { top, leaf };
  return null;
}

/** The third-level category of a course: the chip that offers its name, or the category's first one. */
export function subCategoryOf(leafId: number, courseName: string): number {
  const leaf = leafById(leafId)?.leaf;
  // Ids that are not a second-level category of TREE end here with 0, which is no category's id.
  if (!leaf) return 0;
  // For category 501, the name 前端开发React实战班 gives 50102, while a name that no chip lists falls
  // back to the first chip, 50101. The last default covers a category without chips.
  return (leaf.subs.find((x) => x.courses.includes(courseName)) ?? leaf.subs[0])?.id ?? 0;
}

/** The top-level group a category of any level belongs to. */
export function topOf(id: number): Top | undefined {
  // The ids 1, 101 and 10101 all lead to the group 语言培训, since the three levels are tested in
  // turn. An id outside TREE, 0 included, gives undefined, so callers have to handle that.
  return TREE.find((t) => t.id === id || t.leaves.some((l) => l.id === id || l.subs.some((x) => x.id === id)));
}

/** The categories a chosen one stands for: itself and everything under it. */
export function leavesOf(categoryid: number, rows: CategoryRow[]): Set<number> {
  const out = new Set<number>();
  // Zero yields an empty set, which courseInCategories matches with no course, so a caller wanting
  // no filter has to skip the test itself. Without this exit, 0 would be the parent of the
  // top-level groups and the whole table would be collected.
  if (!categoryid) return out;
  // The chosen id goes in without a check against rows, so an id that has no row gives a set with
  // just itself.
  out.add(categoryid);
  // Repeats full passes until one adds nothing, so rows may come in any order. With parents first,
  // as buildCategories returns them, one pass collects everything and a second confirms it; with
  // children first, each level takes another pass.
  for (let grew = true; grew;) {
    grew = false;
    for (const r of rows) {
      // The second test keeps a row from counting as growth twice. Without it grew would be set on
      // every pass and the loop would not end. The isdelete flag is not looked at, so retired rows
      // passed in are collected too.
      if (out.has(r.parentid) && !out.has(r.categoryid)) {
        out.add(r.categoryid);
        grew = true;
      }
    }
  }
  // The set mixes levels: for 5 with the rows of buildCategories it holds 14 ids, namely 5, its
  // categories 501 to 505 and eight chips. For the chip 10101 it holds that id alone, so a course
  // under 101 then matches only through its subCategoryId.
  return out;
}

/** Whether a course is in one of the categories: by its own category or by its chip. */
export const courseInCategories = (c: { categoryId: number; subCategoryId: number }, set: Set<number>) => set.has(c.categoryId) || set.has(c.subCategoryId);
