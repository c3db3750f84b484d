import { Api } from "../config/api";
import { DataUtils, vlCusid } from "../config/dataUtils";
import { DioHttp, type HttpResult } from "../config/dioHttp";
import { seatEndpoint } from "../config/endpoints/seat";
import { Toast } from "../cusUI/toast";
import { DBUtils } from "../db/db";
import { Area } from "../db/databaseModel";
import type { Row } from "../db/executor";
import { VLAreaListModel } from "../model/vlAreaListModel";
import { ChangeNotifier } from "../platform/changeNotifier";
import type { PageContext } from "../platform/navigator";
import { SeatInfoModel } from "./seatInfoModel";

export type SeatFound = (seatInfo: SeatInfoModel, pageCount: number) => void;
export type SeatNotFound = (phone: string) => void;

/** The two tables a lookup reads; tests hand in their own. */
export interface SeatTables {
  getCityInfoWithcityname(name: string): Promise<Row[]>;
  getAllNum(): Promise<Row[]>;
}

const appTables: SeatTables = {
  getCityInfoWithcityname: (name) => DBUtils.areaDB.getCityInfoWithcityname(name),
  getAllNum: () => DBUtils.messageDB.getAllNum(),
};

/** Pages of ten stored chat rows, rounded up; an empty or odd answer counts as none. */
export function pageCountOf(rows: readonly Row[]): number {
  const n = Number(rows[0]?.num);
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.floor((Math.trunc(n) + 9) / 10);
}

/** One agent lookup: made for it and dropped after; it keeps nothing and never notifies. */
export class SeatLoadViewModel extends ChangeNotifier {
  constructor(private readonly tables: SeatTables = appTables) {
    super();
  }

  /**
   * Asks whether an agent is online for the current city. Resolves once the
   * request is on its way; the outcome comes as exactly one of the callbacks,
   * or none after a login expiry, which the gateway answers with the login page.
   */
  startLoadSeatInfo(context: PageContext, schoolid: number, found: SeatFound, pagetype: number, notFound: SeatNotFound, cururl: string): Promise<void> {
    let ended = false;
    const end = (run: () => void) => {
      if (ended) return;
      ended = true;
      run();
    };
    const offline = (phone: string) =>
      end(() => {
        void Toast.toast(context, "坐席不在线");
        notFound(phone);
      });
    // A lookup that cannot be asked, or whose answer cannot be read, ends as a failed request does.
    const failed = () => offline(Api.companyTel);

    const answered = async (result: HttpResult<(typeof seatEndpoint)["answer"]>) => {
      if (!result.ok) return failed();
      const resp = result.data;
      void DataUtils.saveCusId(resp.cusid).catch(() => {});
      void DataUtils.saveWorkId(resp.workid).catch(() => {});
      if (resp.seatstate !== 1) return offline(resp.phone);
      const seatInfo = new SeatInfoModel({
        cusid: resp.cusid,
        workid: resp.workid,
        phone: resp.phone,
        refer: resp.refer,
        nickname: resp.nickname,
        schoolid: resp.schoolid,
      });
      let pageCount: number;
      try {
        pageCount = pageCountOf(await this.tables.getAllNum());
      } catch {
        return failed();
      }
      end(() => found(seatInfo, pageCount));
    };

    return (async () => {
      let cusid: string;
      let row: Row | undefined;
      try {
        cusid = await DataUtils.getStringData(vlCusid);
        const city = context.read(VLAreaListModel).city;
        row = (await this.tables.getCityInfoWithcityname(city))[0];
      } catch {
        return failed();
      }
      if (!row) return failed();
      const area = Area.fromMap(row);
      DioHttp.request(seatEndpoint, { areaid: area.areaid ?? 0, domain: area.domain ?? "", schoolid, cusid, pagetype, cururl }, context)
        .then(answered)
        .catch(failed);
    })();
  }
}
