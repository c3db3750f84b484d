// The shapes of the sample rows, apart from the catalog that builds them so the sample files can name them too.
/** Coordinates as numbers, or as the texts a branch without usable ones sends. */
export type Branch = { name: string; addr: string; lat: number | string; lng: number | string };

export type School = {
  id: number;
  name: string;
  cityId: number;
  districtId: number;
  districtName: string;
  topCats: number[];
  /** Cooperation type: 1 合作, 2 非合作, 3 汇岚卡. */
  schooltype: number;
  /** 1 online consultation, 2 phone only, 0 sign-up only. */
  seattype: number;
  addr: string;
  intro: string;
  workphone: string;
  otherinfo: string;
  lat: number;
  lng: number;
  visitnum: number;
  updated: number;
  promoted: boolean;
  tagname: string;
  branches: Branch[];
  envCount: number;
};

export type Course = {
  id: number;
  name: string;
  schoolId: number;
  cityId: number;
  districtId: number;
  categoryId: number;
  /** The third-level category under `categoryId`. */
  subCategoryId: number;
  /** 1 fixed price, 2 price from, anything else a text price. */
  pricestyle: number;
  startprice: string;
  endprice: string;
  visitnum: number;
  updated: number;
  traintime: number;
  schooltime: number;
  courselevel: number;
  /** 2 marks a video course. */
  isvideocourse: number;
  promoted: boolean;
  weight: number;
  desc: string;
  intro: string;
  teachobject: string;
  addr: string;
  pictures: number;
  /** Taken off the platform: kept only for the collections that still point at it. */
  offline: boolean;
};

export type TeacherRecord = { starttime: number; endtime: number; content: string };

export type Teacher = {
  id: number;
  name: string;
  schoolId: number;
  gender: number;
  experience: string;
  lesson: string;
  teacherdes: string;
  visitnum: number;
  updated: number;
  records: TeacherRecord[];
  workphone: string;
  otherinfo: string;
};

export type SchoolNews = { id: number; schoolId: number; title: string; addtime: number; content: string; visit: number };
