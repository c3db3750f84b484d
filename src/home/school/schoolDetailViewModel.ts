import { DataUtils, vlMapLatitude, vlMapLongitude } from "../../config/dataUtils";
import { schoolCategoriesFrom, schoolDetailFrom, type SchoolCategoryDataModel, type SchoolDetailDataModel } from "../../model/detailModels";
import { DetailViewModel } from "../../model/detailViewModel";
import { detailAsks } from "../../model/earlyDetail";
import type { SchoolDetailSchema } from "../../protobuf/SchoolDetail_pb";
import type { SchoolDetailResp, SchoolDetailRespSchema } from "../../protobuf/SchoolDetailResp_pb";
import type { PageContext } from "../../platform/navigator";
import { coursePhones } from "../course/courseInfoModels";
import { CollectionViewModel } from "../model/collectionViewModel";
import { categoryWidthOf, storedPosition } from "./schoolModels";

export const SCHOOL_TABS = ["课程", "名师", "动态", "相册", "校区", "报名"] as const;

/**
 * One school by id, its view reported as it opens; the home, its header card,
 * the intro page and every tab share the one instance. An answer that cannot
 * be decoded leaves the school shown as it was.
 */
export class SchoolDetailViewModel extends DetailViewModel<typeof SchoolDetailSchema, typeof SchoolDetailRespSchema, SchoolDetailDataModel, boolean> {
  protected readonly endpoint = detailAsks.school.endpoint;
  protected override readonly viewReportType = detailAsks.school.viewReportType;
  categoryList: SchoolCategoryDataModel[] = [];
  /** The chips' widths together (each its text at 14 plus 20), gaps left out. */
  categoryWidth = 0;
  latitude = 0;
  longitude = 0;
  phones: string[] = [];
  isCollection = false;

  constructor(context: PageContext | null, schoolid: number) {
    super(context, schoolid);
  }

  get schoolModel(): SchoolDetailDataModel | null {
    return this.detail;
  }

  get tabWidgets(): string[] {
    return [...SCHOOL_TABS];
  }

  protected fields() {
    return detailAsks.school.fields(this.context, this.id);
  }

  protected readDetail(answer: SchoolDetailResp): SchoolDetailDataModel {
    return schoolDetailFrom(answer);
  }

  protected override applyAnswer(answer: SchoolDetailResp): void {
    const categories = schoolCategoriesFrom(answer);
    this.isCollection = answer.ifcollection === 1;
    this.phones = coursePhones(answer.workphone, answer.otherinfo);
    this.categoryList = categories;
    this.categoryWidth = categoryWidthOf(categories);
  }

  protected override closeWith(): boolean {
    return this.isCollection;
  }

  /** The stored position the branch distances are measured from, read once as the page opens. */
  getLocationData(): Promise<void> {
    const store = DataUtils.initSP;
    const p = storedPosition(store?.getString(vlMapLatitude), store?.getString(vlMapLongitude));
    this.latitude = p.latitude;
    this.longitude = p.longitude;
    return Promise.resolve();
  }

  /** Collects the school or takes it out; the flag turns only after the server has agreed. */
  updateCollection(schoolid: number, schoolname: string, { onBlock }: { onBlock?: () => void } = {}): Promise<void> {
    const context = this.context;
    if (!context) return Promise.resolve();
    const opetype = this.isCollection ? 2 : 1;
    return CollectionViewModel.updaeteCollectionState(context, { targetid: schoolid, type: 2, opetype, targetname: schoolname }, () => {
      this.isCollection = opetype === 1;
      onBlock?.();
      this.notifyListeners();
    });
  }
}
