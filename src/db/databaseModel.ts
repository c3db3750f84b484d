/*
 * Converts between loosely typed database rows and the objects the tables store. Reading goes
 * through fromMap, which checks the type of each column, and writing goes through toMap, whose
 * result supplies the columns and values of an insert. Area and VLCategory keep a missing column
 * as undefined and write it as null, whereas VLMessage falls back to its defaults and so has no
 * gaps.
 */
import type { Row, SqlParam } from "../platform/sqlExecutor";

/**
 * Numeric text is not parsed: "5" gives undefined, as do null and a missing column. A bigint
 * beyond 2^53 loses precision when it becomes a number.
 */
function int(map: Row, key: string): number | undefined {
  const v = map[key];
  if (typeof v === "number") return v;
  if (typeof v === "bigint") return Number(v);
  return undefined;
}

function text(map: Row, key: string): string | undefined {
  const v = map[key];
  return typeof v === "string" ? v : undefined;
}

/**
 * Turns just undefined into SQL null; 0 and the empty string are stored as they are.
 */
const bindable = (v: number | string | undefined): SqlParam => (v === undefined ? null : v);

/** A row of the area table. Fields read from a row that lacked them stay undefined. */
export class Area {
  /**
   * These defaults hold for an Area made with `new`. fromMap overwrites every one of them, so a
   * column missing from the row ends as undefined rather than 0 or "".
   */
  areaid?: number = 0;
  areaname?: string = "";
  parentid?: number = 0;
  displayorder?: number = 0;
  isdelete?: number = 0;
  ishot?: number = 0;
  firstword?: string = "";
  level?: number = 0;
  domain?: string = "";
  totalspell?: string = "";
  workphone?: string = "";

  static fromMap(map: Row): Area {
    const a = new Area();
    a.areaid = int(map, "areaid");
    a.areaname = text(map, "areaname");
    a.parentid = int(map, "parentid");
    a.displayorder = int(map, "displayorder");
    a.isdelete = int(map, "isdelete");
    a.ishot = int(map, "ishot");
    a.firstword = text(map, "firstword");
    a.level = int(map, "level");
    a.domain = text(map, "domain");
    a.totalspell = text(map, "totalspell");
    a.workphone = text(map, "workphone");
    return a;
  }

  toMap(): Record<string, SqlParam> {
    return {
      areaid: bindable(this.areaid),
      areaname: bindable(this.areaname),
      parentid: bindable(this.parentid),
      displayorder: bindable(this.displayorder),
      isdelete: bindable(this.isdelete),
      ishot: bindable(this.ishot),
      firstword: bindable(this.firstword),
      level: bindable(this.level),
      domain: bindable(this.domain),
      totalspell: bindable(this.totalspell),
      workphone: bindable(this.workphone),
    };
  }
}

/** A city chosen in the city picker; history rows are read back as plain rows. */
export class HistoryArea {
  constructor(
    public areaid?: number,
    public areaname?: string,
  ) {}

  toMap(): Record<string, SqlParam> {
    return { areaid: bindable(this.areaid), areaname: bindable(this.areaname) };
  }
}

/**
 * Unlike Area, a new category starts with no values, so unset fields are written as null.
 */
export class VLCategory {
  categoryid?: number;
  categoryname?: string;
  parentid?: number;
  displayorder?: number;
  /**
   * 1 marks a valid category, despite the name: the category queries select isdelete = 1, and a
   * sync removes the stored row for any other value, undefined included.
   */
  isdelete?: number;

  static fromMap(map: Row): VLCategory {
    const c = new VLCategory();
    c.categoryid = int(map, "categoryid");
    c.categoryname = text(map, "categoryname");
    c.parentid = int(map, "parentid");
    c.displayorder = int(map, "displayorder");
    c.isdelete = int(map, "isdelete");
    return c;
  }

  toMap(): Record<string, SqlParam> {
    return {
      categoryid: bindable(this.categoryid),
      categoryname: bindable(this.categoryname),
      parentid: bindable(this.parentid),
      displayorder: bindable(this.displayorder),
      isdelete: bindable(this.isdelete),
    };
  }
}

/** A row of the customer-service chat history. */
export class VLMessage {
  message = "";
  time = "";
  filepath = "";
  cusid = "";
  workid = "";
  nickname = "";
  imgstyle = 0;
  timestyle = 0;
  style = 0;
  filestyle = 0;

  /** The file path is not read back: a local file of an earlier run may be gone, the address is not. */
  static fromMap(map: Row): VLMessage {
    const m = new VLMessage();
    // `??` falls back only when the column is missing, null or of another type, so a stored empty
    // string or 0 is kept.
    m.message = text(map, "message") ?? m.message;
    m.time = text(map, "time") ?? m.time;
    m.cusid = text(map, "cusid") ?? m.cusid;
    m.workid = text(map, "workid") ?? m.workid;
    m.nickname = text(map, "nickname") ?? m.nickname;
    m.imgstyle = int(map, "imgstyle") ?? m.imgstyle;
    m.style = int(map, "style") ?? m.style;
    m.timestyle = int(map, "timestyle") ?? m.timestyle;
    m.filestyle = int(map, "filestyle") ?? m.filestyle;
    return m;
  }

  /**
   * The file path is written here although fromMap skips it, so a message that is read and saved
   * again loses its path.
   */
  toMap(): Record<string, SqlParam> {
    return {
      message: this.message,
      time: this.time,
      filepath: this.filepath,
      cusid: this.cusid,
      workid: this.workid,
      nickname: this.nickname,
      imgstyle: this.imgstyle,
      style: this.style,
      timestyle: this.timestyle,
      filestyle: this.filestyle,
    };
  }
}
