import { Global } from "../../config/global";
import { plainText } from "../../config/plainText";
import { DBUtils } from "../../db/db";
import type { DatabaseArea } from "../../db/databaseArea";
import { ChangeNotifier } from "../../platform/changeNotifier";
import { AreaDataModel } from "../../model/rowModels";

const text = (v: unknown): string => (typeof v === "string" ? v : v == null ? "" : String(v));

function areaOf(row: Record<string, unknown>, name: string): AreaDataModel {
  const a = new AreaDataModel();
  a.areaid = typeof row.areaid === "number" ? row.areaid : Number(row.areaid) || 0;
  a.areaname = name;
  return a;
}

export interface EnrolFormUpdate {
  name?: string;
  phone?: string;
  provinceRow?: number;
  areaRow?: number;
}

/**
 * What the sign-up forms share: name and phone, and a province and city
 * picked from the area table, with the rows their sheets mark.
 */
export class EnrolFormViewModel extends ChangeNotifier {
  name = "";
  phone = "";
  provinceName = "";
  cityName = "";
  cityId = 0;
  provinces: AreaDataModel[] = [];
  cities: AreaDataModel[] = [];
  /** The rows the province and city sheets mark; none before a pick. */
  provinceRow: number | undefined = undefined;
  cityRow: number | undefined = undefined;

  constructor(readonly areaDB: DatabaseArea = DBUtils.areaDB) {
    super();
  }

  updateValue({ name, phone, provinceRow, areaRow }: EnrolFormUpdate): void {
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
    this.notifyListeners();
  }

  /** The province sheet's pick: another province forgets the marked city, and its cities are read. */
  chooseProvince(row: number): void {
    if (row !== this.provinceRow) this.cityRow = undefined;
    this.provinceRow = row;
    this.updateValue({ provinceRow: row });
    const p = this.provinces[row];
    if (p) void this.getCitysList(p.areaid);
  }

  chooseCity(row: number): void {
    this.cityRow = row;
    this.updateValue({ areaRow: row });
  }

  /** The provinces, a name holding 中国 without its first two characters; a failing table lists none. */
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

  /** The first of the shared checks that fails, as its toast; null when they pass. */
  validation(): string | null {
    if (Global.isEmpty(plainText(this.name))) return "请输入您的姓名";
    if (Global.isEmpty(this.phone) || !Global.isChinaPhoneLegal(this.phone)) return "请输入正确的手机号";
    if (Global.isEmpty(this.provinceName)) return "请选择省份";
    if (Global.isEmpty(this.cityName)) return "请选择城市";
    return null;
  }
}
