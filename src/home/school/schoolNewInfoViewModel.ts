import { DetailViewModel } from "../../model/detailViewModel";
import { detailAsks } from "../../model/earlyDetail";
import { newsDetailFromInformation, type NewsDetailDataModel } from "../../model/newsModels";
import type { PageContext } from "../../platform/navigator";
import type { InformationSchema } from "../../protobuf/Information_pb";
import type { InformationResp, InformationRespSchema } from "../../protobuf/InformationResp_pb";

/** One article of a school's news; its page returns nothing. */
export class SchoolNewInfoViewModel extends DetailViewModel<typeof InformationSchema, typeof InformationRespSchema, NewsDetailDataModel> {
  protected readonly endpoint = detailAsks.schoolNews.endpoint;

  constructor(context: PageContext | null, newid: number) {
    super(context, newid);
  }

  protected fields() {
    return detailAsks.schoolNews.fields(this.context, this.id);
  }

  protected readDetail(answer: InformationResp): NewsDetailDataModel {
    return newsDetailFromInformation(answer);
  }

  /** Back from a row's page (a related article, a hot course or school): one view more, whatever it returned. */
  countVisit(section: "relatednews" | "hotcourse" | "recommendschool", index: number): void {
    const d = this.detail;
    if (!d) return;
    if (section === "relatednews") {
      const row = d.relatednews[index];
      if (row) row.views += 1;
    } else {
      const row = d[section][index];
      if (row) row.visitnum += 1;
    }
    this.notifyListeners();
  }
}
