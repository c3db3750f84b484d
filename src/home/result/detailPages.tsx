import type { PageContext } from "../../platform/navigator";
import { lazyPage } from "../../base/lazyPage";

// Each detail page is its own chunk, fetched when a row first opens one.
const CourseInfoPage = lazyPage(() => import("../course/courseInfoPage").then((m) => m.CourseInfoPage));
const SchoolMainPage = lazyPage(() => import("../school/schoolMainPage").then((m) => m.SchoolMainPage));
const TeacherDetailPage = lazyPage(() => import("../teacher/teacherDetailPage").then((m) => m.TeacherDetailPage));
const CityPage = lazyPage(() => import("../cityPage").then((m) => m.CityPage));

// What the result rows and the city name open; the results never read what
// the detail pages close with.
export function openCourse(ctx: PageContext, courseid: number): void {
  void ctx.navigator.push(<CourseInfoPage courseid={courseid} />);
}

export function openSchool(ctx: PageContext, schoolid: number): void {
  void ctx.navigator.push(<SchoolMainPage schoolid={schoolid} />);
}

export function openTeacher(ctx: PageContext, teacherid: number): void {
  void ctx.navigator.push(<TeacherDetailPage teacherid={teacherid} />);
}

/** The city page closes with {"areaid", "areaname"} after a choice, or with nothing. */
export async function openCityPage(ctx: PageContext): Promise<{ areaid?: unknown; areaname?: unknown } | undefined> {
  const result = await ctx.navigator.push<unknown>(<CityPage />);
  return result && typeof result === "object" ? (result as { areaid?: unknown; areaname?: unknown }) : undefined;
}
