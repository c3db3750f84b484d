/*
 * Combines the hosts from Settings with fixed paths and keeps a few fixed texts beside them. The
 * path constants carry no host, whereas the upload, Android update, page and picture getters
 * return complete addresses built by join. The getters read Settings at each access, so no address
 * is fixed when the module loads.
 */
import { Settings } from "./settings";

/**
 * The server addresses, paths and shared fixed texts. Hosts are build settings;
 * the paths are the platform's own and never change per build.
 */
export class Api {
  /** Base address of the API endpoint, without a trailing "/". */
  static get host(): string {
    // Passed on unchanged: nothing is trimmed here, so the value in Settings must itself come
    // without the trailing slash.
    return Settings.apiHost;
  }

  /**
   * A constant added to this list needs a name ending in Url, a distinct value under /api3/ and a
   * higher count in api.test.ts, which expects exactly 41.
   */
  static readonly homeUrl = "/api3/home/index";
  static readonly courseRecommendUrl = "/api3/home/recommendcourse";
  static readonly courseListUrl = "/api3/course/list";
  static readonly schoolListUrl = "/api3/school/schoollist";
  static readonly teacherListUrl = "/api3/teacher/list";
  static readonly hotKeywordUrl = "/api3/keyword/list";
  static readonly areaListUrl = "/api3/area/list";
  static readonly categoryListUrl = "/api3/category/oldlist";
  static readonly lookNumUrl = "/api3/views/operate";
  static readonly courseDetailUrl = "/api3/course/detail";
  static readonly courseInfoRecomUrl = "/api3/course/recommendcourselist";
  static readonly schoolDetailUrl = "/api3/school/detail";
  static readonly schoolCourseUrl = "/api3/school/catcourse";
  static readonly schoolNewUrl = "/api3/school/newlist";
  static readonly schoolNewInfoUrl = "/api3/newsdetail/list";
  static readonly schoolTeacherUrl = "/api3/school/teacherlist";
  static readonly teacherInfoUrl = "/api3/teacher/info";
  static readonly collectionUrl = "/api3/collection/operate";
  static readonly enrollUrl = "/api3/enroll/enroll";
  static readonly xunxiUrl = "/api3/xunxi/list";
  static readonly xunxiDetailUrl = "/api3/xunxi/detail";
  static readonly questionUrl = "/api3/ask/list";
  static readonly questionDetailUrl = "/api3/ask/detail";
  static readonly askUrl = "/api3/ask/answer";
  static readonly addQuestionUrl = "/api3/ask/insert";
  static readonly passwordLoginUrl = "/api3/login/login";
  static readonly codeLoginUrl = "/api3/login/quicklogin";
  static readonly verifyCodeUrl = "/api3/login/verify";
  static readonly verifyPhoneUrl = "/api3/user/verifyphone";
  static readonly idVerifyUrl = "/api3/login/identityverify";
  static readonly findPasswordUrl = "/api3/login/findpassword";
  static readonly outLoginUrl = "/api3/login/loginout";
  static readonly editTelUrl = "/api3/user/editphone";
  static readonly editUserInfoUrl = "/api3/user/edit";
  static readonly myCollectUrl = "/api3/collection/list";
  static readonly myEnrollUrl = "/api3/enroll/list";
  static readonly deleteEnrollUrl = "/api3/enroll/delenroll";
  static readonly myQuestionUrl = "/api3/ask/myask";
  static readonly feedbackUrl = "/api3/feedback/add";
  static readonly seatUrl = "/api3/seat/info";
  static readonly satisfactionUrl = "/api3/seat/satisfaction";

  /** Avatar upload (multipart, JSON answer). */
  static get uploadHeadUrl(): string {
    return Api.join(Settings.apiHost, "/api3/ajaxupload/image");
  }
  /** Chat picture upload on the image host. */
  static get uploadSeatFile(): string {
    return Api.join(Settings.imageHost, "/seat/upload/image");
  }
  /** Update check of the Android branch, on the older API host. */
  static get androidUpdateUrl(): string {
    return Api.join(Settings.updateHost, "/api/appnewupdate/version");
  }
  /** App-store lookup of the iOS branch. */
  static get iosUpdateUrl(): string {
    // This setting is already a whole address, so it bypasses join and keeps its text exactly.
    return Settings.appStoreLookupUrl;
  }
  static get privacyUrl(): string {
    return Api.join(Settings.webHost, "/user/privacy.html");
  }
  static get agreenmentUrl(): string {
    return Api.join(Settings.webHost, "/user/useragreement.html");
  }
  static get shareImg(): string {
    return Api.join(Settings.imageHost, "/static/school_logo_example.gif");
  }
  static get companyTel(): string {
    return Settings.servicePhone;
  }

  static readonly passwordTip = "密码长度在6-20个字符，必须同时包含字母和数字";
  static readonly tips = "该校与岚书网暂未合作,平台不保证课程的真实有效性";
  static readonly vlJudgeWord = "客户已评价, 评价结果为:";
  static readonly vlSymbols = "&nbsp;";
  static readonly vlSeatJudge = "{^08}";
  static readonly vlPricture = "{^06}";
  static readonly vlCusWriting = "{^04}";
  static readonly vlOverSeatToCus = "{^03}";
  static readonly vlWelcomeSeatToCus = "{^01}";
  /**
   * Source text for a RegExp, hence the doubled backslashes. It matches one or two digits in
   * square brackets, such as [7] or [12], but not [123].
   */
  static readonly vlNumToEmoji = "\\[[0-9]{1,2}\\]";

  /** Host followed by path, every doubled "/" after the scheme collapsed to one. */
  static join(host: string, path: string): string {
    const joined = `${host}/${path}`;
    const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)(.*)$/s.exec(joined);
    // Without a scheme the whole text is collapsed, so a leading "//" shrinks to "/" as well.
    // Doubled slashes in a query string would be collapsed too.
    return m ? m[1] + m[2].replace(/\/{2,}/g, "/") : joined.replace(/\/{2,}/g, "/");
  }
}
