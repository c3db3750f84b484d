import { DioHttp } from "../../config/dioHttp";
import { enrollEndpoint } from "../../config/endpoints/detail";
import { Global } from "../../config/global";
import { Loading } from "../../config/loading";
import { Toast } from "../../cusUI/toast";
import { DBUtils } from "../../db/db";
import { AreaDataModel } from "../../model/rowModels";
import { ChangeNotifier } from "../../platform/changeNotifier";
import type { PageContext } from "../../platform/navigator";

/** The client type the platform files an enrolment under: the web goes as "any other platform". */
const ETYPE = 4;

type AreaRow = { areaid?: unknown; areaname?: unknown };

function area(row: AreaRow, trimChina: boolean): AreaDataModel {
  const m = new AreaDataModel();
  m.areaid = typeof row.areaid === "number" ? row.areaid : Number(row.areaid) || 0;
  const name = typeof row.areaname === "string" ? row.areaname : "";
  m.areaname = trimChina && name.includes("中国") ? name.slice(2) : name;
  return m;
}

/**
 * The school's own sign-up form: name, phone, province and city. It stays on
 * its tab, keeps what was typed through tab switches and failures, and
 * empties itself after an accepted request.
 */
export class SchoolDetailSignUpViewModel extends ChangeNotifier {
  name = "";
  phone = "";
  provinceName = "";
  cityName = "";
  cityId = 0;
  provinces: AreaDataModel[] = [];
  cities: AreaDataModel[] = [];
  private _citySection: number | undefined = undefined;
  private _cityRow: number | undefined = undefined;
  private _sending = false;

  get citySection(): number | undefined {
    return this._citySection;
  }
  set citySection(v: number | undefined) {
    this._citySection = v;
    this.notifyListeners();
  }
  get cityRow(): number | undefined {
    return this._cityRow;
  }
  set cityRow(v: number | undefined) {
    this._cityRow = v;
    this.notifyListeners();
  }

  updateValue({ name, phone, provinceRow, areaRow }: { name?: string; phone?: string; provinceRow?: number; areaRow?: number }): void {
    if (name !== undefined) this.name = name;
    if (phone !== undefined) this.phone = phone;
    if (provinceRow !== undefined) {
      const p = this.provinces[provinceRow];
      if (p && p.areaname !== this.provinceName) {
        this.cityName = "";
        this.cityId = 0;
      }
      if (p) this.provinceName = p.areaname;
    }
    if (areaRow !== undefined) {
      const c = this.cities[areaRow];
      if (c) {
        this.cityName = c.areaname;
        this.cityId = c.areaid;
      }
    }
    this.notifyListeners();
  }

  async getProvince(): Promise<void> {
    const rows = (await DBUtils.areaDB.getAllProvincesList().catch(() => [])) as AreaRow[];
    this.provinces = rows.map((r) => area(r, true));
    this.notifyListeners();
  }

  async getCitysList(provinceId: number): Promise<void> {
    const rows = (await DBUtils.areaDB.getCityFromAreaid(provinceId).catch(() => [])) as AreaRow[];
    this.cities = rows.map((r) => area(r, false));
    this.notifyListeners();
  }

  /** Checks the form, then sends under the loading overlay; every failure keeps the form as typed. */
  async startEnroll(context: PageContext | null, schoolid: number, url: string, onDone: () => void): Promise<void> {
    if (Global.isEmpty(this.name)) return void Toast.toast(context, "请输入您的姓名");
    if (Global.isEmpty(this.phone) || !Global.isChinaPhoneLegal(this.phone)) return void Toast.toast(context, "请输入正确的手机号");
    if (Global.isEmpty(this.provinceName)) return void Toast.toast(context, "请选择省份");
    if (Global.isEmpty(this.cityName)) return void Toast.toast(context, "请选择城市");
    if (this._sending) return;
    this._sending = true;
    Loading.toast(context, "报名中");
    const result = await DioHttp.request(
      enrollEndpoint,
      {
        oname: this.name,
        phone: this.phone,
        memo: "暂无意向",
        bdjr: 0,
        courseid: 0,
        etype: ETYPE,
        schoolid,
        clientip: "",
        vurl: url,
        learnlevel: "",
        learntarget: "",
        learntime: "",
        areaname: this.cityName,
      },
      context,
    ).finally(() => {
      this._sending = false;
      Loading.hideLoading();
    });
    if (!result.ok) return void Toast.toast(context, result.msg ?? "");
    if (result.data.code !== 200) return void Toast.toast(context, result.data.msg);
    onDone();
    this.name = "";
    this.phone = "";
    this.provinceName = "";
    this.cityName = "";
    this._citySection = undefined;
    this._cityRow = undefined;
    this.notifyListeners();
    void Toast.toast(context, "报名成功");
  }
}
