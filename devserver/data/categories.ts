// The course category tree: top-level groups (parent 0) and their leaves.
import { AREA_T0, AREA_T1 } from "./areas";

export type CategoryRow = {
  categoryid: number;
  categoryname: string;
  parentid: number;
  displayorder: number;
  isdelete: number;
  updated: number;
};

/** Course names offered under each leaf; schools draw their courses from here. */
export const TREE: { id: number; name: string; schoolWords: string[]; leaves: { id: number; name: string; courses: string[] }[] }[] = [
  {
    id: 1, name: "语言培训", schoolWords: ["外语学校", "英语培训中心", "语言学院"],
    leaves: [
      { id: 101, name: "英语培训", courses: ["零基础英语入门班", "新概念英语第二册精讲班", "商务英语口语提升班", "成人英语周末班"] },
      { id: 102, name: "日语培训", courses: ["日语N5-N4直通班", "日语N2冲刺班", "日语口语会话班"] },
      { id: 103, name: "韩语培训", courses: ["韩语初级入门班", "韩语TOPIK中级班"] },
      { id: 104, name: "雅思托福", courses: ["雅思6.5分保障班", "托福100分强化班", "雅思口语一对一"] },
      { id: 105, name: "小语种", courses: ["法语A1入门班", "德语A1-A2班", "西班牙语零基础班"] },
    ],
  },
  {
    id: 2, name: "职业资格", schoolWords: ["职业培训学校", "财会教育", "职业学院"],
    leaves: [
      { id: 201, name: "会计考证", courses: ["初级会计职称全程班", "中级会计职称精讲班", "注册会计师CPA备考班"] },
      { id: 202, name: "教师资格", courses: ["教师资格证笔试通关班", "教师资格证面试特训班"] },
      { id: 203, name: "人力资源", courses: ["人力资源管理师三级班", "人力资源管理师二级班"] },
      { id: 204, name: "建造师", courses: ["一级建造师全科班", "二级建造师考前冲刺班"] },
      { id: 205, name: "心理咨询", courses: ["心理咨询师基础班", "家庭教育指导师班"] },
    ],
  },
  {
    id: 3, name: "学历教育", schoolWords: ["教育", "学历进修学校"],
    leaves: [
      { id: 301, name: "成人高考", courses: ["成人高考高起专辅导班", "成人高考专升本辅导班"] },
      { id: 302, name: "自学考试", courses: ["自考本科汉语言文学", "自考本科工商管理"] },
      { id: 303, name: "考研辅导", courses: ["考研政治全程班", "考研英语一强化班", "考研数学基础班"] },
      { id: 304, name: "专升本", courses: ["统招专升本英语班", "统招专升本高数班"] },
    ],
  },
  {
    id: 4, name: "中小学辅导", schoolWords: ["学堂", "教育", "辅导中心"],
    leaves: [
      { id: 401, name: "小学辅导", courses: ["小学数学思维班", "小学英语自然拼读班"] },
      { id: 402, name: "初中辅导", courses: ["初二物理同步班", "中考数学冲刺班", "初中英语语法班"] },
      { id: 403, name: "高中辅导", courses: ["高一数学同步提高班", "高考化学一轮复习班", "高考英语作文专项"] },
      { id: 404, name: "作文阅读", courses: ["小学作文启蒙班", "初中阅读理解专项班"] },
    ],
  },
  {
    id: 5, name: "IT培训", schoolWords: ["编程学院", "IT培训", "软件学院"],
    leaves: [
      { id: 501, name: "编程开发", courses: ["Java全栈开发就业班", "Python零基础入门班", "前端开发React实战班"] },
      { id: 502, name: "软件测试", courses: ["软件测试就业班", "自动化测试进阶班"] },
      { id: 503, name: "数据分析", courses: ["数据分析师实战班", "Excel与SQL数据分析"] },
      { id: 504, name: "人工智能", courses: ["机器学习入门班", "深度学习实战班"] },
    ],
  },
  {
    id: 6, name: "设计培训", schoolWords: ["设计学院", "设计培训中心"],
    leaves: [
      { id: 601, name: "平面设计", courses: ["平面设计全能班", "PS与AI商业设计班"] },
      { id: 602, name: "室内设计", courses: ["室内设计就业班", "3D效果图渲染班"] },
      { id: 603, name: "UI设计", courses: ["UI设计全链路班", "交互设计进阶班"] },
      { id: 604, name: "影视后期", courses: ["影视后期剪辑班", "短视频拍摄与剪辑"] },
    ],
  },
  {
    id: 7, name: "艺术培训", schoolWords: ["艺术中心", "艺术学校", "琴行"],
    leaves: [
      { id: 701, name: "钢琴", courses: ["少儿钢琴启蒙课", "成人钢琴速成班", "钢琴考级辅导"] },
      { id: 702, name: "美术绘画", courses: ["少儿创意美术", "素描基础班", "水彩风景写生班"] },
      { id: 703, name: "舞蹈", courses: ["少儿中国舞考级班", "爵士舞成人班"] },
      { id: 704, name: "声乐", courses: ["流行声乐基础班", "美声唱法提高班"] },
      { id: 705, name: "书法", courses: ["硬笔书法练字班", "毛笔书法楷书班"] },
    ],
  },
  {
    id: 8, name: "体育运动", schoolWords: ["体育俱乐部", "运动馆"],
    leaves: [
      { id: 801, name: "游泳", courses: ["少儿游泳暑期班", "成人游泳速成班"] },
      { id: 802, name: "篮球", courses: ["青少年篮球训练营", "篮球周末兴趣班"] },
      { id: 803, name: "跆拳道", courses: ["跆拳道少儿班", "跆拳道考级班"] },
      { id: 804, name: "瑜伽", courses: ["哈他瑜伽入门班", "瑜伽教练培训班"] },
    ],
  },
  {
    id: 9, name: "技能培训", schoolWords: ["技能培训学校", "职业技能学校"],
    leaves: [
      { id: 901, name: "厨师烹饪", courses: ["中式烹调师班", "西点烘焙创业班"] },
      { id: 902, name: "汽车维修", courses: ["汽车维修技师班", "新能源汽车维修班"] },
      { id: 903, name: "美容化妆", courses: ["化妆造型师班", "美甲美睫班"] },
      { id: 904, name: "摄影", courses: ["摄影入门班", "商业人像摄影班"] },
    ],
  },
];

export function buildCategories(): CategoryRow[] {
  const rows: CategoryRow[] = [];
  TREE.forEach((top, ti) => {
    rows.push({ categoryid: top.id, categoryname: top.name, parentid: 0, displayorder: ti + 1, isdelete: 1, updated: AREA_T0 });
    top.leaves.forEach((leaf, li) => {
      rows.push({ categoryid: leaf.id, categoryname: leaf.name, parentid: top.id, displayorder: li + 1, isdelete: 1, updated: AREA_T0 });
    });
  });
  // The later change set: a new leaf, a retired one.
  rows.push({ categoryid: 505, categoryname: "少儿编程", parentid: 5, displayorder: 5, isdelete: 1, updated: AREA_T1 });
  rows.push({ categoryid: 905, categoryname: "速记", parentid: 9, displayorder: 9, isdelete: 0, updated: AREA_T1 });
  return rows;
}

export function leafById(id: number) {
  for (const top of TREE) for (const leaf of top.leaves) if (leaf.id === id) return { top, leaf };
  return null;
}

/** The leaves a chosen category stands for: itself, or all children of a top-level one. */
export function leavesOf(categoryid: number, rows: CategoryRow[]): Set<number> {
  const out = new Set<number>();
  if (!categoryid) return out;
  out.add(categoryid);
  for (const r of rows) if (r.parentid === categoryid) out.add(r.categoryid);
  return out;
}
