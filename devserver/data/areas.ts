// Provinces, cities and districts in the platform's own id ranges (not the
// national division codes): provinces have parent 0, cities are level 1 with
// ids below 10000 (the default city 北京 is 2), districts are level 2.
import { areaList } from "@vant/area-data";

export type AreaRow = {
  areaid: number;
  areaname: string;
  parentid: number;
  displayorder: number;
  isdelete: number;
  ishot: number;
  firstword: string;
  level: number;
  domain: string;
  totalspell: string;
  workphone: string;
  /** When the row last changed (the sync's update time). */
  updated: number;
};

/** Update time of the first data release and of the later change set. */
export const AREA_T0 = 1735689600;
export const AREA_T1 = 1750000000;

/** Ids the platform keeps for entries that are no real province. */
export const RESERVED_IDS = [45, 429];

const LETTER_BOUNDS: [string, string][] = [
  ["A", "阿"],
  ["B", "八"],
  ["C", "嚓"],
  ["D", "哒"],
  ["E", "妸"],
  ["F", "发"],
  ["G", "旮"],
  ["H", "哈"],
  ["J", "丌"],
  ["K", "咔"],
  ["L", "垃"],
  ["M", "妈"],
  ["N", "拏"],
  ["O", "噢"],
  ["P", "妑"],
  ["Q", "七"],
  ["R", "呥"],
  ["S", "仨"],
  ["T", "他"],
  ["W", "屲"],
  ["X", "夕"],
  ["Y", "丫"],
  ["Z", "帀"],
];
// First characters the pinyin collation reads in their other sound.
const FIRST_LETTER_FIX: Record<string, string> = { 长: "C", 厦: "X", 重: "C", 蚌: "B", 亳: "B", 六: "L", 乐: "L", 单: "S", 朝: "C" };
const collator = new Intl.Collator("zh-Hans-CN-u-co-pinyin");

export function firstLetter(name: string): string {
  const ch = name.charAt(0);
  if (FIRST_LETTER_FIX[ch]) return FIRST_LETTER_FIX[ch];
  let letter = "Z";
  for (const [l, bound] of LETTER_BOUNDS) if (collator.compare(ch, bound) >= 0) letter = l;
  return letter;
}

/** Cities that carry sample schools, their districts and their coordinates. */
export const FEATURED: { code: string; domain: string; spell: string; phone: string; lat: number; lng: number }[] = [
  { code: "110100", domain: "bj", spell: "beijing", phone: "010-62345678", lat: 39.904989, lng: 116.405285 },
  { code: "310100", domain: "sh", spell: "shanghai", phone: "021-52345678", lat: 31.230416, lng: 121.473701 },
  { code: "440100", domain: "gz", spell: "guangzhou", phone: "020-82345678", lat: 23.12911, lng: 113.264385 },
  { code: "440300", domain: "sz", spell: "shenzhen", phone: "0755-82345678", lat: 22.543096, lng: 114.057865 },
  { code: "330100", domain: "hz", spell: "hangzhou", phone: "0571-82345678", lat: 30.274085, lng: 120.15507 },
  { code: "510100", domain: "cd", spell: "chengdu", phone: "028-82345678", lat: 30.572815, lng: 104.066801 },
  { code: "420100", domain: "wh", spell: "wuhan", phone: "027-82345678", lat: 30.592849, lng: 114.305539 },
  { code: "320100", domain: "nj", spell: "nanjing", phone: "025-82345678", lat: 32.060255, lng: 118.796877 },
];

/** Other cities the reverse geocoder knows (no sample schools). */
const LOCATED: { code: string; lat: number; lng: number; domain: string; spell: string }[] = [
  { code: "610100", lat: 34.341568, lng: 108.940174, domain: "xa", spell: "xian" },
  { code: "500100", lat: 29.563009, lng: 106.551556, domain: "cq", spell: "chongqing" },
  { code: "120100", lat: 39.084158, lng: 117.200983, domain: "tj", spell: "tianjin" },
  { code: "320500", lat: 31.298979, lng: 120.585315, domain: "su", spell: "suzhou" },
];

const HOT_CODES = new Set(["110100", "310100", "440100", "440300", "330100", "510100", "420100", "320100", "610100", "500100", "120100", "320500"]);

export type CityGeo = { areaid: number; city: string; province: string; district: string; lat: number; lng: number };

export type AreaData = {
  rows: AreaRow[];
  /** Area id of each featured city, in FEATURED order. */
  featuredIds: number[];
  geo: CityGeo[];
};

function shortProvince(name: string): string {
  return name.replace(/(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|省|市)$/, "");
}

function shortCity(name: string): string {
  return name.endsWith("市") && name.length > 2 ? name.slice(0, -1) : name;
}

export function buildAreas(): AreaData {
  const rows: AreaRow[] = [];
  const featuredIds: number[] = [];
  const geo: CityGeo[] = [];
  let next = 1;
  const take = () => {
    while (RESERVED_IDS.includes(next)) next++;
    return next++;
  };
  let districtId = 10001;
  const row = (r: Omit<AreaRow, "domain" | "totalspell" | "workphone" | "updated" | "firstword"> & Partial<AreaRow>): AreaRow => {
    const full: AreaRow = {
      domain: "",
      totalspell: "",
      workphone: "",
      updated: AREA_T0,
      firstword: firstLetter(r.areaname),
      ...r,
    };
    rows.push(full);
    return full;
  };

  const provinces = Object.entries(areaList.province_list);
  provinces.forEach(([pcode, pname], pi) => {
    const provinceId = take();
    row({ areaid: provinceId, areaname: shortProvince(pname), parentid: 0, displayorder: pi + 1, isdelete: 1, ishot: 0, level: 0, domain: `p${provinceId}` });
    let cities = Object.entries(areaList.city_list).filter(([c, n]) => c.slice(0, 2) === pcode.slice(0, 2) && !/直辖|^县$|市辖区/.test(n));
    // The platform lists Hong Kong and Macao as one city each, named after the country.
    if (pcode === "810000" || pcode === "820000") cities = cities.slice(0, 1);
    cities.forEach(([ccode, cname], ci) => {
      const id = take();
      const feat = FEATURED.find((f) => f.code === ccode);
      const located = LOCATED.find((f) => f.code === ccode);
      const name = pcode === "810000" ? "中国香港" : pcode === "820000" ? "中国澳门" : shortCity(cname);
      row({
        areaid: id,
        areaname: name,
        parentid: provinceId,
        displayorder: ci + 1,
        isdelete: 1,
        ishot: HOT_CODES.has(ccode) ? 1 : 0,
        level: 1,
        domain: feat?.domain ?? located?.domain ?? `c${id}`,
        totalspell: feat?.spell ?? located?.spell ?? "",
        workphone: feat?.phone ?? "",
      });
      if (feat) {
        featuredIds[FEATURED.indexOf(feat)] = id;
        const districts = Object.entries(areaList.county_list).filter(([d]) => d.slice(0, 4) === ccode.slice(0, 4));
        districts.forEach(([, dname], di) => {
          row({ areaid: districtId++, areaname: dname, parentid: id, displayorder: di + 1, isdelete: 1, ishot: 0, level: 2 });
        });
      }
      const g = feat ?? located;
      if (g) {
        const firstDistrict = feat ? (rows.find((r) => r.parentid === id && r.level === 2)?.areaname ?? "") : "";
        geo.push({ areaid: id, city: cname, province: pname, district: firstDistrict, lat: g.lat, lng: g.lng });
      }
    });
    if (pcode === "340000") {
      // Abolished in 2011: the later change set marks it invalid.
      row({ areaid: take(), areaname: "巢湖", parentid: provinceId, displayorder: 99, isdelete: 0, ishot: 0, level: 1, updated: AREA_T1 });
    }
    if (pcode === "320000") {
      // County-level cities carry ids above the city range: the city lists leave them out.
      row({ areaid: 19001, areaname: "昆山", parentid: provinceId, displayorder: 98, isdelete: 1, ishot: 0, level: 1, domain: "ks" });
    }
    if (pcode === "330000") {
      row({ areaid: 19002, areaname: "义乌", parentid: provinceId, displayorder: 98, isdelete: 1, ishot: 0, level: 1, domain: "yw" });
    }
  });

  // Entries in the reserved ids: valid, but never offered as provinces.
  row({ areaid: 45, areaname: "海外", parentid: 0, displayorder: 900, isdelete: 1, ishot: 0, level: 0, domain: "hw" });
  row({ areaid: 429, areaname: "全国", parentid: 0, displayorder: 901, isdelete: 1, ishot: 0, level: 0, domain: "qg" });

  // The later change set: a new district of 北京, and 苏州 touched again.
  row({ areaid: districtId++, areaname: "北京经济技术开发区", parentid: featuredIds[0], displayorder: 99, isdelete: 1, ishot: 0, level: 2, updated: AREA_T1 });
  const suzhou = rows.find((r) => r.domain === "su");
  if (suzhou) suzhou.updated = AREA_T1;

  return { rows, featuredIds, geo };
}
