import { createElement, type ComponentType, type ReactNode } from "react";
import { lazyPage, type LazyPage } from "./base/lazyPage";
import { besideFirstScreenWork } from "./platform/firstScreen";
import type { PageContext } from "./platform/navigator";
import type { CategoryPick } from "./home/model/categoryViewModel";
import type { ChosenCity } from "./home/cityPage";

/**
 * One page of the app: the props it is built with and the value it closes
 * with. Its code is fetched the first time it opens (or when preloaded),
 * never with the first screen; a close value of another shape than declared
 * arrives as no value.
 */
export interface AppRoute<P, R> {
  /** The page's element, for a navigator call of the caller's own. */
  build(props: P): ReactNode;
  /** Pushes the page; resolves with what it closes with. */
  open(ctx: PageContext, props: P): Promise<R | undefined>;
  /** Puts the page in place of the caller's. */
  replace(ctx: PageContext, props: P): Promise<R | undefined>;
  preload(): Promise<void>;
}

type ReadClose<R> = (value: unknown) => R | undefined;

const noValue: ReadClose<never> = () => undefined;

type EarlyDetailModule = typeof import("./model/earlyDetail");
/** Sends a detail page's first request for the page being opened. */
type AskEarly<P> = (m: EarlyDetailModule, ctx: PageContext, props: P) => ReturnType<EarlyDetailModule["askDetailEarly"]>;

let earlyDetail: EarlyDetailModule | null = null;
const loadEarlyDetail = () =>
  import("./model/earlyDetail").then(
    (m) => void (earlyDetail = m),
    () => {},
  );

function route<P extends object, R = never>(load: () => Promise<ComponentType<P>>, read: ReadClose<R> = noValue, early?: AskEarly<P>): AppRoute<P, R> {
  const page: LazyPage<P> = lazyPage(load);
  const build = (props: P) => createElement(page, props);
  // A detail page's request leaves with the tap, beside its code, rather than once the page is built.
  // Its code comes with the page's; until then (the first opening before any preload) the page asks itself.
  // The route is pushed once the request is on the wire, still in the tap's task, so the page's first
  // render does not hold the request back.
  const opening = (ctx: PageContext, props: P, push: () => Promise<unknown>) => {
    if (!early) return push().then(read);
    if (!earlyDetail) {
      void loadEarlyDetail();
      return push().then(read);
    }
    const ask = early(earlyDetail, ctx, props);
    return ask.sent.then(push).finally(ask.release).then(read);
  };
  return {
    build,
    open: (ctx, props) => opening(ctx, props, () => ctx.navigator.push<unknown>(build(props))),
    replace: (ctx, props) => opening(ctx, props, () => ctx.navigator.pushReplacement<unknown, unknown>(build(props))),
    preload: () => Promise.all([page.preload(), early ? loadEarlyDetail() : undefined]).then(() => {}),
  };
}

const aFlag: ReadClose<boolean> = (v) => (typeof v === "boolean" ? v : undefined);
const aText: ReadClose<string> = (v) => (typeof v === "string" ? v : undefined);
const aCount: ReadClose<number> = (v) => (typeof v === "number" ? v : undefined);
const aCity: ReadClose<ChosenCity> = (v) => {
  const c = v as Partial<ChosenCity> | null | undefined;
  return c && typeof c.areaid === "number" && typeof c.areaname === "string" ? { areaid: c.areaid, areaname: c.areaname } : undefined;
};
const aCategory: ReadClose<CategoryPick> = (v) => {
  const c = v as Partial<CategoryPick> | null | undefined;
  return c && typeof c.categoryid === "number" && typeof c.categoryname === "string" ? { categoryid: c.categoryid, categoryname: c.categoryname } : undefined;
};

/**
 * Every page another page opens, declared once. A page that is not built yet
 * has no entry, so opening it is a type error rather than a tap that does nothing.
 */
export const AppRoutes = {
  /** Closes with the chosen city, or nothing. */
  cityPage: route(() => import("./home/cityPage").then((m) => m.CityPage), aCity),
  webViewPage: route(() => import("./home/webViewPage").then((m) => m.WebViewPage)),
  remmondCoursePage: route(() => import("./home/remmondCoursePage").then((m) => m.RemmondCoursePage)),
  /** Closes with the course's collected flag once it has loaded. */
  courseInfoPage: route(
    () => import("./home/course/courseInfoPage").then((m) => m.CourseInfoPage),
    aFlag,
    (m, ctx, p) => m.askDetailEarly(m.detailAsks.course, ctx, p.courseid),
  ),
  /** The courses recommended for a course, page by page. */
  courseInfoRecomPage: route(() => import("./home/course/courseInfoRecomPage").then((m) => m.CourseInfoRecomPage)),
  /** Closes with the school's collected flag once it has loaded. */
  schoolMainPage: route(
    () => import("./home/school/schoolMainPage").then((m) => m.SchoolMainPage),
    aFlag,
    (m, ctx, p) => m.askDetailEarly(m.detailAsks.school, ctx, p.schoolid),
  ),
  /** The school's introduction over the school home's view model. */
  schoolDetailPage: route(() => import("./home/school/schoolDetailPage").then((m) => m.SchoolDetailPage)),
  teacherDetailPage: route(
    () => import("./home/teacher/teacherDetailPage").then((m) => m.TeacherDetailPage),
    noValue,
    (m, ctx, p) => m.askDetailEarly(m.detailAsks.teacher, ctx, p.teacherid),
  ),
  /** Opened from a results page, closes with the keyword searched. */
  searchHistoryPage: route(() => import("./home/searchHistoryPage").then((m) => m.SearchHistoryPage), aText),
  searchResultPage: route(() => import("./home/result/searchResultPage").then((m) => m.SearchResultPage)),
  /** In pick mode, closes with the chosen category. */
  categoryPage: route(() => import("./home/categoryPage").then((m) => m.CategoryPage), aCategory),
  /** Pushed over a waiting page, closes with true after a login. */
  loginPage: route(() => import("./login/loginPage").then((m) => m.LoginPage), aFlag),
  agreementPage: route(() => import("./login/agreementPage").then((m) => m.AgreementPage)),
  // The account: login, profile, phone and password.
  haveProblemsPage: route(() => import("./login/haveProblemsPage").then((m) => m.HaveProblemsPage)),
  findPasswordPage: route(() => import("./login/findPasswordPage").then((m) => m.FindPasswordPage)),
  resetPasswordPage: route(() => import("./login/resetPasswordPage").then((m) => m.ResetPasswordPage)),
  updatePasswordPage: route(() => import("./login/updatePasswordPage").then((m) => m.UpdatePasswordPage)),
  updatePasswordNextPage: route(() => import("./login/updatePasswordNextPage").then((m) => m.UpdatePasswordNextPage)),
  userInfoPage: route(() => import("./me/userInfoPage").then((m) => m.UserInfoPage)),
  updateUserNamePage: route(() => import("./me/updateUserNamePage").then((m) => m.UpdateUserNamePage)),
  /** Closes with true once the number changed. */
  updatePhonePage: route(() => import("./me/updatePhonePage").then((m) => m.UpdatePhonePage), aFlag),
  /** Closes with true once the number changed. */
  updatePhoneNextPage: route(() => import("./me/updatePhonePage").then((m) => m.UpdatePhoneNextPage), aFlag),
  // The me tab's settings and lists.
  meSetPage: route(() => import("./me/meSetPage").then((m) => m.MeSetPage)),
  aboutUsPage: route(() => import("./me/aboutUsPage").then((m) => m.AboutUsPage)),
  contactUsPage: route(() => import("./me/contactUsPage").then((m) => m.ContactUsPage)),
  /** Closes with true once the feedback is taken. */
  feedbackPage: route(() => import("./me/feedbackPage").then((m) => m.FeedbackPage), aFlag),
  mySignUpPage: route(() => import("./me/mySignUpPage").then((m) => m.MySignUpPage)),
  myCollectPage: route(() => import("./me/myCollectPage").then((m) => m.MyCollectPage)),
  myQAndAPage: route(() => import("./me/myQAndAPage").then((m) => m.MyQAndAPage)),
  /** The chat with the agent a lookup found; closes with nothing. */
  chatDetailPage: route(() => import("./service/chatDetailPage").then((m) => m.ChatDetailPage)),
  mediaViewPage: route(() => import("./home/mediaViewPage").then((m) => m.MediaViewPage)),
  /** A news article; closes with its view count as text once it has loaded. */
  newDetailPage: route(
    () => import("./find/newDetailPage").then((m) => m.NewDetailPage),
    aText,
    (m, ctx, p) => m.askDetailEarly(m.detailAsks.news, ctx, p.articleid),
  ),
  /** An article of a school's news; closes with nothing. */
  schoolNewInfoPage: route(
    () => import("./home/school/schoolNewInfoPage").then((m) => m.SchoolNewInfoPage),
    noValue,
    (m, ctx, p) => m.askDetailEarly(m.detailAsks.schoolNews, ctx, p.newid),
  ),
  /** The consultation form; from the service tab it leaves for a new main page. */
  signUpPage: route(() => import("./home/signUpPage").then((m) => m.SignUpPage)),
  /** A question of the board; closes with its collected flag once it has loaded. */
  questionDetailPage: route(
    () => import("./find/questionDetailPage").then((m) => m.QuestionDetailPage),
    aFlag,
    (m, ctx, p) => m.askDetailEarly(m.detailAsks.question, ctx, p.askid, p.asktype),
  ),
  /** Closes with the question's new answer count after an answer. */
  answerPage: route(() => import("./find/answerPage").then((m) => m.AnswerPage), aCount),
  /** Closes with true once a question is posted. */
  addQuestionPage: route(() => import("./find/addQuestionPage").then((m) => m.AddQuestionPage), aFlag),
};

type PropsOf<K extends keyof typeof AppRoutes> = Parameters<(typeof AppRoutes)[K]["open"]>[1];

export const openCityPage = (ctx: PageContext, props: PropsOf<"cityPage"> = {}) => AppRoutes.cityPage.open(ctx, props);
export const openWebView = (ctx: PageContext, props: PropsOf<"webViewPage">) => AppRoutes.webViewPage.open(ctx, props);
export const openRemmondCourse = (ctx: PageContext, props: PropsOf<"remmondCoursePage"> = {}) => AppRoutes.remmondCoursePage.open(ctx, props);
export const openCourseInfo = (ctx: PageContext, props: PropsOf<"courseInfoPage">) => AppRoutes.courseInfoPage.open(ctx, props);
export const openCourseInfoRecom = (ctx: PageContext, props: PropsOf<"courseInfoRecomPage">) => AppRoutes.courseInfoRecomPage.open(ctx, props);
export const openSchoolMain = (ctx: PageContext, props: PropsOf<"schoolMainPage">) => AppRoutes.schoolMainPage.open(ctx, props);
export const openTeacherDetail = (ctx: PageContext, props: PropsOf<"teacherDetailPage">) => AppRoutes.teacherDetailPage.open(ctx, props);
export const openSearchHistory = (ctx: PageContext, props: PropsOf<"searchHistoryPage">) => AppRoutes.searchHistoryPage.open(ctx, props);
export const openSearchResult = (ctx: PageContext, props: PropsOf<"searchResultPage">) => AppRoutes.searchResultPage.open(ctx, props);
export const openAgreement = (ctx: PageContext, props: PropsOf<"agreementPage">) => AppRoutes.agreementPage.open(ctx, props);
export const openChatDetail = (ctx: PageContext, props: PropsOf<"chatDetailPage">) => AppRoutes.chatDetailPage.open(ctx, props);
export const openSignUp = (ctx: PageContext, props: PropsOf<"signUpPage">) => AppRoutes.signUpPage.open(ctx, props);
export const openNewDetail = (ctx: PageContext, props: PropsOf<"newDetailPage">) => AppRoutes.newDetailPage.open(ctx, props);
export const openSchoolNewInfo = (ctx: PageContext, props: PropsOf<"schoolNewInfoPage">) => AppRoutes.schoolNewInfoPage.open(ctx, props);
export const openCategoryPage = (ctx: PageContext, props: PropsOf<"categoryPage">) => AppRoutes.categoryPage.open(ctx, props);

/** Fetches the code that sends a detail page's request with the tap that opens it, without the page (for tests that hold the page back). Never rejects. */
export const preloadDetailRequests = (): Promise<void> => loadEarlyDetail();

/**
 * The pages of the home's rows, fetched as soon as the first row is painted rather than at an idle moment:
 * on a slow phone the first idle moment can come after the first tap on a row.
 */
export function preloadHomeRows(): void {
  void Promise.all([AppRoutes.courseInfoPage.preload(), AppRoutes.schoolMainPage.preload()]);
}

/**
 * What the home's first taps most likely open, fetched once it has painted so
 * they slide in with their content. They are asked for in one idle moment,
 * each in a task of its own, and do not wait for the reference sync: a first
 * tap can come as soon as the home's own requests are done.
 */
export function preloadHomeTaps(): void {
  // A detail route's preload brings the code that sends its request with the tap too.
  for (const route of [
    AppRoutes.searchHistoryPage,
    AppRoutes.searchResultPage,
    AppRoutes.categoryPage,
    AppRoutes.courseInfoPage,
    AppRoutes.schoolMainPage,
    AppRoutes.cityPage,
  ]) {
    besideFirstScreenWork(() => route.preload());
  }
}
