/*
 * Turns the filters of a search into requests for three paged lists, and keeps the history and hot
 * keywords of the search history page. The list classes fill in PagedListViewModel: buildRequest
 * maps the params and a page number to a request message, and readAnswer maps the reply to rows
 * plus the total page count. The course list also carries state between pages, since ids from one
 * reply go into the request for the next. The history model stands apart: it changes its list in
 * memory, passes that list to the store and tells its listeners without waiting for the write.
 */
import type { MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { DataUtils, vlHistorySearch, vlMapLatitude, vlMapLongitude } from "../../config/dataUtils";
import { DioHttp } from "../../config/dioHttp";
import { hotKeywordEndpoint } from "../../config/endpoints/home";
import { courseListEndpoint, schoolListEndpoint, teacherListEndpoint } from "../../config/endpoints/search";
import { PagedListViewModel, type PageAnswer } from "../../model/pagedListViewModel";
import {
  CourseDataModel,
  HotKeywordDataModel,
  SchoolDataModel,
  TeacherDataModel,
  courseRowsFromCourseList,
  hotKeywordsFrom,
  schoolRowsFromSchoolList,
  teacherRowsFromTeacherList,
} from "../../model/rowModels";
import { ChangeNotifier } from "../../platform/changeNotifier";
import type { PageContext } from "../../platform/navigator";
import { ColorsUtil, type Color } from "../../base/colorsUtil";
import type { CourseList, CourseListSchema } from "../../protobuf/CourseList_pb";
import type { CourseListRespSchema } from "../../protobuf/CourseListResp_pb";
import type { SchoolList, SchoolListSchema } from "../../protobuf/SchoolList_pb";
import type { SchoolListRespSchema } from "../../protobuf/SchoolListResp_pb";
import type { TeacherList, TeacherListSchema } from "../../protobuf/TeacherList_pb";
import type { TeacherListRespSchema } from "../../protobuf/TeacherListResp_pb";
import { searchText } from "./searchText";

/** Rows a list page asks for. */
export const PAGE_SIZE = 15;
const HISTORY_MAX = 10;

/**
 * The filter fields shared by the three params types. They are picked from the protobuf messages,
 * so a field renamed there stops this code from compiling.
 */
type Query = "keyword" | "categoryid" | "displayordertype" | "page" | "pagesize";

export type CourseParams = Pick<CourseList, Query | "cityid" | "areaid" | "traintime" | "schooltime" | "courselevel">;

/** `areaid` is a district, 0 for the whole city; `displayordertype` a position in SortUtils.courseSort. */
export function newCourseParams(): CourseParams {
  // buildRequest reads neither `page` nor `pagesize` from here: the page comes in as its argument
  // and the size is PAGE_SIZE.
  return { cityid: 0, areaid: 0, keyword: "", categoryid: 0, displayordertype: 0, page: 1, pagesize: PAGE_SIZE, traintime: 0, schooltime: 0, courselevel: 0 };
}

export type SchoolParams = Pick<SchoolList, Query | "cityid" | "areaid">;

/** `displayordertype` is a position in SortUtils.schoolSort. */
export function newSchoolParams(): SchoolParams {
  return { cityid: 0, areaid: 0, keyword: "", categoryid: 0, displayordertype: 0, page: 1, pagesize: PAGE_SIZE };
}

export type TeacherParams = Pick<TeacherList, Query | "areaid">;

/** `areaid` is a city; `displayordertype` a position in SortUtils.teacherSort. */
export function newTeacherParams(): TeacherParams {
  return { areaid: 0, keyword: "", categoryid: 0, displayordertype: 0, page: 1, pagesize: PAGE_SIZE };
}

/**
 * Gives "" both when initSP is not set and when nothing is stored under the key, so a request can
 * be built in either case.
 */
const storedText = (key: string) => DataUtils.initSP?.getString(key) ?? "";

export class CourseViewModel extends PagedListViewModel<CourseParams, CourseDataModel, typeof CourseListSchema, typeof CourseListRespSchema> {
  /** The ids the server sent with the page shown last; the next page hands them back. */
  refreshids = "";
  protected readonly endpoint = courseListEndpoint;

  protected buildRequest(params: CourseParams, page: number): MessageInitShape<typeof CourseListSchema> {
    // One `areaid` carries the narrowest place chosen: city 5 with district 51 sends 51, city 5
    // with district 0 sends 5. Page 1 sends no `refreshids`, so ids left from an earlier list do
    // not leak into a new one.
    return {
      cityid: params.cityid,
      categoryid: params.categoryid,
      areaid: params.areaid !== 0 ? params.areaid : params.cityid,
      displayordertype: params.displayordertype,
      pricestart: "",
      priceend: "",
      schooltime: params.schooltime,
      courselevel: params.courselevel,
      baiducredit: 0,
      traintime: params.traintime,
      keyword: params.keyword,
      latitude: "",
      longitude: "",
      page,
      pagesize: PAGE_SIZE,
      refreshids: page === 1 ? "" : this.refreshids,
    };
  }

  protected readAnswer(resp: MessageShape<typeof CourseListRespSchema>): PageAnswer<CourseDataModel> {
    // Only parses: the ids travel in the answer, and the field changes in applyExtras.
    return { rows: courseRowsFromCourseList(resp), totalpage: resp.totalpage, refreshids: resp.refreshids };
  }

  protected override applyExtras(answer: PageAnswer<CourseDataModel>): void {
    // Replaces the ids rather than adding to them; an answer without any resets the field to "".
    this.refreshids = answer.refreshids ?? "";
  }
}

export class SchoolViewModel extends PagedListViewModel<SchoolParams, SchoolDataModel, typeof SchoolListSchema, typeof SchoolListRespSchema> {
  protected readonly endpoint = schoolListEndpoint;

  protected buildRequest(params: SchoolParams, page: number): MessageInitShape<typeof SchoolListSchema> {
    // Uses the same fallback from district to city as the course request. The coordinates are read
    // from the store at each build, so a position stored between two pages shows up in the later
    // request.
    return {
      cityid: params.cityid,
      areaid: params.areaid !== 0 ? params.areaid : params.cityid,
      categoryid: params.categoryid,
      displayordertype: params.displayordertype,
      ifrecommend: 0,
      baiducredit: 0,
      keyword: params.keyword,
      latitude: storedText(vlMapLatitude),
      longitude: storedText(vlMapLongitude),
      page,
      pagesize: PAGE_SIZE,
      refreshids: "",
    };
  }

  protected readAnswer(resp: MessageShape<typeof SchoolListRespSchema>): PageAnswer<SchoolDataModel> {
    return { rows: schoolRowsFromSchoolList(resp), totalpage: resp.totalpage };
  }
}

export class TeacherViewModel extends PagedListViewModel<TeacherParams, TeacherDataModel, typeof TeacherListSchema, typeof TeacherListRespSchema> {
  protected readonly endpoint = teacherListEndpoint;

  protected buildRequest(params: TeacherParams, page: number): MessageInitShape<typeof TeacherListSchema> {
    // `areaid` goes out unchanged, 0 included, because these params hold no separate city to fall
    // back on.
    return {
      categoryid: params.categoryid,
      areaid: params.areaid,
      displayordertype: params.displayordertype,
      keyword: params.keyword,
      page,
      pagesize: PAGE_SIZE,
    };
  }

  protected readAnswer(resp: MessageShape<typeof TeacherListRespSchema>): PageAnswer<TeacherDataModel> {
    return { rows: teacherRowsFromTeacherList(resp), totalpage: resp.totalpage };
  }
}

/**
 * Cleans the entries one by one and keeps their order and number. Nothing is written back here;
 * the stored list is replaced at the next updateHistoryData.
 */
function storedHistory(): string[] {
  // An older build kept keywords of any length.
  return (DataUtils.initSP?.getStringList(vlHistorySearch) ?? []).map(searchText);
}

/** The search history page's data: stored history and the server's hot keywords. */
export class HotKeywordViewModel extends ChangeNotifier {
  /**
   * Empty until an answer arrives; a failed request leaves the previous list in place.
   */
  hotList: HotKeywordDataModel[] = [];
  /** Newest first, at most ten. */
  historyList: string[] = storedHistory();
  /** Badges of hot keywords 1 to 8. */
  readonly rankColors: Color[] = [0xf7371c, 0xf74d1c, 0xf7601c, 0xf7751c, 0xf7931c, 0xf7ab1c, 0xf7be1c, 0xf7d01c].map((c) => ColorsUtil.hexColor(c));
  /** What the keyword field shows. */
  keyword: string;

  constructor(keyword = "") {
    super();
    this.keyword = keyword;
  }

  /** The hot keywords are the same for every city: the request carries fixed ids. */
  getHotKeywords(context: PageContext | null): void {
    void DioHttp.request(hotKeywordEndpoint, { keywordtype: 1, areaid: 2, categoryid: 0 }, context).then((r) => {
      // The page may have been closed while the request was under way, so a disposed model is
      // neither changed nor made to notify.
      if (!r.ok || this.disposed) return;
      this.hotList = hotKeywordsFrom(r.data);
      this.notifyListeners();
    });
  }

  /**
   * There is no await inside, so the new list is in place and the listeners have been told by the
   * time the call returns its promise. `clear` wins over a keyword passed with it.
   */
  async updateHistoryData({ keyword: typed = "", clear = false }: { keyword?: string; clear?: boolean }): Promise<void> {
    const keyword = searchText(typed);
    let list: string[];
    if (clear) list = [];
    else {
      // Works on a copy, so an array already handed to a view does not change under it. Taking the
      // old position out before putting the keyword in front keeps it single: [a, b, c] with c
      // searched again becomes [c, a, b].
      list = [...this.historyList];
      const at = list.indexOf(keyword);
      // The check matters: splice with -1 would remove the last entry.
      if (at >= 0) list.splice(at, 1);
      list.unshift(keyword);
      // Cutting after the insert drops the oldest entry when an eleventh comes in.
      list = list.slice(0, HISTORY_MAX);
    }
    this.historyList = list;
    // Memory at once (the history view reads the store when it builds); the
    // disk write is not awaited and a failed one only loses this change.
    const sp = DataUtils.initSP;
    (sp ? sp.set(vlHistorySearch, list) : DataUtils.setStringListData(vlHistorySearch, list)).catch(() => {});
    this.notifyListeners();
  }

  /**
   * Sets the field without notifying, so a view that must redraw has to do so itself.
   */
  updateKeyword(keyword: string): void {
    this.keyword = keyword;
  }
}
