import { courseDetailFrom, type CourseDetailModel } from "../../model/detailModels";
import { DetailViewModel } from "../../model/detailViewModel";
import { detailAsks } from "../../model/earlyDetail";
import type { CourseDetailSchema } from "../../protobuf/CourseDetail_pb";
import type { CourseDetailResp, CourseDetailRespSchema } from "../../protobuf/CourseDetailResp_pb";
import type { PageContext } from "../../platform/navigator";
import { CollectionViewModel } from "../model/collectionViewModel";
import { coursePhones } from "./courseInfoModels";

/** One course by id; the page closes with its collected flag. */
export class CourseDetailViewModel extends DetailViewModel<typeof CourseDetailSchema, typeof CourseDetailRespSchema, CourseDetailModel, boolean> {
  protected readonly endpoint = detailAsks.course.endpoint;
  // A pull-down while the first load runs sends again; the last answer wins.
  protected override readonly overlapping = true;
  isCollection = false;
  /** The numbers the page and its bottom bar offer, anew with every answer. */
  phones: string[] = [];

  constructor(context: PageContext | null, courseid: number) {
    super(context, courseid);
  }

  get courseModel(): CourseDetailModel | null {
    return this.detail;
  }

  protected fields() {
    return detailAsks.course.fields(this.context, this.id);
  }

  protected readDetail(answer: CourseDetailResp): CourseDetailModel {
    return courseDetailFrom(answer);
  }

  protected override applyAnswer(answer: CourseDetailResp): void {
    this.isCollection = answer.ifcollection === 1;
    this.phones = coursePhones(answer.workphone, answer.otherinfo);
  }

  protected override closeWith(): boolean {
    return this.isCollection;
  }

  /**
   * Adds the course to the collections or takes it out; the flag turns only
   * after the server has agreed. A logged-out user meets the login page first.
   */
  updateCollection(courseid: number, coursename: string): Promise<void> {
    const context = this.context;
    if (!context) return Promise.resolve();
    const opetype = this.isCollection ? 2 : 1;
    return CollectionViewModel.updaeteCollectionState(context, { targetid: courseid, type: 1, opetype, targetname: coursename }, () => {
      this.isCollection = opetype === 1;
      this.notifyListeners();
    });
  }
}
