import type { PageContext } from "../../platform/navigator";
import { CourseInfoPage } from "../course/courseInfoPage";
import { SchoolMainPage } from "../school/schoolMainPage";
import { TeacherDetailPage } from "../teacher/teacherDetailPage";
import { CityPage } from "../cityPage";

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
