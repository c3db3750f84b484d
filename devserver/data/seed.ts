// The whole sample world, built once from the seed; the server works on a copy
// and a reset goes back to it.
import { createHash } from "node:crypto";
import { Rng } from "./random";
import { buildAreas, type AreaRow, type CityGeo } from "./areas";
import { buildCategories, type CategoryRow } from "./categories";
import { buildCatalog } from "./catalog";
import type { Course, School, SchoolNews, Teacher } from "./rows";
import { buildArticles, buildQuestions, buildUsers, type Article, type Question, type User } from "./content";

export type Collection = { id: number; userId: number; type: number; targetId: number; time: number };
export type Enrolment = {
  id: number;
  userId: number | null;
  courseId: number;
  schoolId: number;
  name: string;
  phone: string;
  content: string;
  time: number;
  /** 2: the school has not answered yet. */
  isfeedback: number;
  areaname: string;
  learntarget: string;
  learntime: string;
};
export type Feedback = { userId: number | null; content: string; telphone: string; time: number };

export type World = {
  now: number;
  areas: AreaRow[];
  featuredIds: number[];
  geo: CityGeo[];
  categories: CategoryRow[];
  schools: School[];
  courses: Course[];
  teachers: Teacher[];
  schoolNews: SchoolNews[];
  articles: Article[];
  questions: Question[];
  users: User[];
  collections: Collection[];
  enrolments: Enrolment[];
  feedback: Feedback[];
  nextId: number;
  /** Rotation of the promoted course rows. */
  adTurn: number;
};

export const SEED = 20260101;

export function md5(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

export function buildWorld(now: number): World {
  const rng = new Rng(SEED);
  const { rows: areas, featuredIds, geo } = buildAreas();
  const categories = buildCategories();
  const catalog = buildCatalog(rng, areas, featuredIds, now);
  const articles = buildArticles(rng, now);
  const users = buildUsers(rng, md5, featuredIds[0]);
  const questions = buildQuestions(rng, users, now);
  // A rejected answer of the first account, on its own rejected question so the public board never shows it.
  const rejected = questions.find((q) => q.userId === 1 && q.checkstatus === 2);
  if (rejected)
    rejected.answers.push({
      id: 99001,
      askId: rejected.id,
      userId: 1,
      date: rejected.datetime + 3600,
      content: "补充一下：我问过几家，价格差别挺大。",
      adopted: false,
      anonymous: false,
      checkstatus: 2,
    });

  const collections: Collection[] = [];
  let cid = 1;
  const collect = (userId: number, type: number, targetId: number, i: number) =>
    collections.push({ id: cid++, userId, type, targetId, time: now - i * 5 * 3600 - 120 });
  const liveCourses = catalog.courses.filter((c) => !c.offline);
  // Enough course collections for two pages, one of them gone from the platform.
  liveCourses
    .filter((_, i) => i % 9 === 0)
    .slice(0, 17)
    .forEach((c, i) => collect(1, 1, c.id, i));
  collect(1, 1, 1999, 18);
  catalog.schools.slice(0, 5).forEach((s, i) => collect(1, 2, s.id, i));
  questions
    .filter((q) => q.userId !== 1)
    .slice(0, 4)
    .forEach((q, i) => collect(1, 5, q.id, i));
  // A school taken off the platform and a deleted question, as the gone course above.
  collect(1, 2, 2999, 5);
  collect(1, 5, 9999, 4);
  liveCourses.slice(3, 5).forEach((c, i) => collect(2, 1, c.id, i));

  const enrolments: Enrolment[] = [];
  const memos = ["想了解周末班的上课时间", "请问可以先试听吗？", "想咨询学费和优惠活动", "暂无意向", "孩子八岁，适合哪个班？", "有没有晚上的课程？"];
  liveCourses
    .filter((_, i) => i % 7 === 2)
    .slice(0, 20)
    .forEach((c, i) => {
      enrolments.push({
        id: 6001 + i,
        userId: 1,
        courseId: i % 5 === 4 ? 0 : c.id,
        schoolId: c.schoolId,
        name: "小岚同学",
        phone: "13800138000",
        content: memos[i % memos.length],
        time: now - i * 11 * 3600 - 300,
        isfeedback: i % 5 < 3 ? 2 : 1,
        areaname: "北京",
        learntarget: "",
        learntime: "",
      });
    });
  // A general question, with neither school nor course.
  enrolments.push({
    id: 6021,
    userId: 1,
    courseId: 0,
    schoolId: 0,
    name: "小岚同学",
    phone: "13800138000",
    content: "想找离家近的英语培训",
    time: now - 20 * 11 * 3600 - 300,
    isfeedback: 2,
    areaname: "北京",
    learntarget: "",
    learntime: "",
  });

  return {
    now,
    areas,
    featuredIds,
    geo,
    categories,
    ...catalog,
    articles,
    questions,
    users,
    collections,
    enrolments,
    feedback: [],
    nextId: 100000,
    adTurn: 0,
  };
}
