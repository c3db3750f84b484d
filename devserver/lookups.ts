// Look-ups over the sample world shared by the handlers.
import type { Course, School } from "./data/rows";
import type { World } from "./data/seed";
import { courseInCategories, leavesOf } from "./data/categories";
import type { ApiContext } from "./apiKit";

export const schoolOf = (w: World, id: number) => w.schools.find((s) => s.id === id);
export const liveCourses = (w: World) => w.courses.filter((c) => !c.offline);
export const catName = (w: World, id: number) => w.categories.find((c) => c.categoryid === id)?.categoryname ?? "";
export const schoolCourses = (w: World, s: School) => liveCourses(w).filter((c) => c.schoolId === s.id);
export const schoolTeachers = (w: World, s: School) => w.teachers.filter((t) => t.schoolId === s.id);
export const schoolNewsOf = (w: World, s: School) => w.schoolNews.filter((n) => n.schoolId === s.id).sort((a, b) => b.addtime - a.addtime);

export const byWeight = (a: Course, b: Course) => b.weight - a.weight || a.id - b.id;

/** Whether the session's user has collected the item (1) or not (0). */
export function collected(ctx: ApiContext, type: number, targetId: number): number {
  const u = ctx.session.userId;
  return u != null && ctx.state.world.collections.some((c) => c.userId === u && c.type === type && c.targetId === targetId) ? 1 : 0;
}

/** A school belongs to a category when it is one of its groups or it teaches a course in it. */
export function schoolInCategory(w: World, s: School, categoryid: number): boolean {
  if (!categoryid) return true;
  const leaves = leavesOf(categoryid, w.categories);
  return s.topCats.includes(categoryid) || schoolCourses(w, s).some((c) => courseInCategories(c, leaves));
}
