import { Global } from "../../config/global";
import { Toast } from "../../cusUI/toast";
import { DBUtils } from "../../db/db";
import type { DatabaseArea } from "../../db/databaseArea";
import { ChangeNotifier } from "../../platform/changeNotifier";
import type { PageContext } from "../../platform/navigator";
import { AreaDataModel } from "../../model/rowModels";
import { sendEnroll } from "./appEnrollViewModel";

function areaOf(row: Record<string, unknown>, name: string): AreaDataModel {
  const a = new AreaDataModel();
  a.areaid = typeof row.areaid === "number" ? row.areaid : Number(row.areaid) || 0;
  a.areaname = name;
  return a;
}

const text = (v: unknown): string => (typeof v === "string" ? v : v == null ? "" : String(v));

export interface WantSignUpUpdate {
  name?: string;
  phone?: string;
  provinceRow?: number;
  areaRow?: number;
  memo?: string;
}

/** The consultation form's values, its province and city lists, and the one request it sends. */
export class WantSignUpViewModel extends ChangeNotifier {
  name = "";
  phone = "";
  provinceName = "";
  cityName = "";
  cityId = 0;
  memo = "";
  provinces: AreaDataModel[] = [];
  cities: AreaDataModel[] = [];

  constructor(readonly areaDB: DatabaseArea = DBUtils.areaDB) {
    super();
  }

  updateValue({ name, phone, provinceRow, areaRow, memo }: WantSignUpUpdate): void {
    if (name !== undefined) this.name = name;
    if (phone !== undefined) this.phone = phone;
    if (provinceRow !== undefined) {
      const p = this.provinces[provinceRow];
      if (p) {
        if (p.areaname !== this.provinceName) {
          this.cityName = "";
          this.cityId = 0;
        }
        this.provinceName = p.areaname;
      }
    }
    if (areaRow !== undefined) {
      const c = this.cities[areaRow];
      if (c) {
        this.cityId = c.areaid;
        this.cityName = c.areaname;
      }
    }
    // A cleared question keeps the last one that said something.
    if (memo !== undefined && memo.trim() !== "") this.memo = memo;
    this.notifyListeners();
  }

  async getProvince(): Promise<void> {
    let rows: Record<string, unknown>[];
    try {
      rows = await this.areaDB.getAllProvincesList();
    } catch {
      rows = [];
    }
    this.provinces = rows.map((r) => {
      const name = text(r.areaname);
      return areaOf(r, name.includes("中国") ? name.slice(2) : name);
    });
    this.notifyListeners();
  }

  /** The list of the read that completes last is the one shown. */
  async getCitysList(provinceId: number): Promise<void> {
    let rows: Record<string, unknown>[];
    try {
      rows = await this.areaDB.getCityFromAreaid(provinceId);
    } catch {
      rows = [];
    }
    this.cities = rows.map((r) => areaOf(r, text(r.areaname)));
    this.notifyListeners();
  }

  /** The first check that fails, as its toast; none when the form may go. */
  validation(): string | null {
    if (Global.isEmpty(this.name)) return "请输入您的姓名";
    if (Global.isEmpty(this.phone) || !Global.isChinaPhoneLegal(this.phone)) return "请输入正确的手机号";
    if (Global.isEmpty(this.provinceName)) return "请选择省份";
    if (Global.isEmpty(this.cityName)) return "请选择城市";
    if (Global.isEmpty(this.memo)) return "请输入要咨询的内容";
    return null;
  }

  /**
   * Sends the form under the loading overlay; `onDone` runs only after an
   * accepted answer. Every other outcome is a toast, and the values stay for another try.
   */
  async startEnroll(context: PageContext | null, courseid: number | undefined, onDone: () => void, schoolid: number | undefined, url: string): Promise<void> {
    const invalid = this.validation();
    if (invalid !== null) {
      void Toast.toast(context, invalid);
      return;
    }
    const sent = await sendEnroll(context, {
      oname: this.name,
      phone: this.phone,
      memo: this.memo,
      courseid: courseid ?? 0,
      schoolid: schoolid ?? 0,
      vurl: url,
      learntarget: "",
      learntime: "",
      areaname: this.cityName,
    });
    if (!sent) return;
    void Toast.toast(context, "报名成功");
    onDone();
  }
}
