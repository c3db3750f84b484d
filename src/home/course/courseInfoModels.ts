import { Global } from "../../config/global";
import { ChangeNotifier } from "../../platform/changeNotifier";

/** An opaque or half-transparent grey: red, green and blue all `v`, alpha 0 to 255. */
export interface Grey {
  v: number;
  alpha: number;
}

export const greyCss = ({ v, alpha }: Grey): string => (alpha >= 255 ? `rgb(${v}, ${v}, ${v})` : `rgba(${v}, ${v}, ${v}, ${+(alpha / 255).toFixed(3)})`);

/** The overlay bar's looks from the course list's scroll offset. */
export class CourseDetailAppBarModel extends ChangeNotifier {
  /** How far the banner has scrolled under the bar, 0 to 1. */
  progress = 0;
  buttonColor: Grey = { v: 155, alpha: 76 };
  iconColor: Grey = { v: 255, alpha: 255 };

  updateAppBarState(offset: number): void {
    // The banner is half as high as it is wide: fully under the bar once it has scrolled past the status bar.
    const span = Global.screenWidth * 0.5 - Global.paddingTop;
    const raw = span > 0 ? offset / span : 1;
    this.progress = !(raw > 0) ? 0 : raw >= 1 ? 1 : raw;
    const p = Math.trunc(this.progress * 100);
    this.buttonColor = { v: 155 + p, alpha: 76 };
    this.iconColor = { v: p, alpha: 255 };
    this.notifyListeners();
  }

  /** The bar's white, as transparent as the banner is still visible. */
  get barAlpha(): number {
    return Math.trunc(this.progress * 255);
  }
}

/** The 1-based number of the banner picture on screen. */
export class CourseDetailNavigaterViewModel extends ChangeNotifier {
  private _currentIndex = 1;

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** Takes the 0-based index of the picture that became current. */
  set currentIndex(index: number) {
    this._currentIndex = index + 1;
    this.notifyListeners();
  }
}

/** The quote form's texts and whether it may be sent. */
export class CourseInfoWithEnrollViewModel extends ChangeNotifier {
  isEnabled = false;
  learnTarget = "";
  learnTime = "";
  phone = "";

  updateState(phone: string, learnTarget: string, learnTime: string): void {
    this.phone = phone;
    this.learnTarget = learnTarget;
    this.learnTime = learnTime;
    this.isEnabled = !Global.isEmpty(learnTarget) && !Global.isEmpty(learnTime) && !Global.isEmpty(phone);
    this.notifyListeners();
  }
}

/**
 * The numbers a course offers: the work phone as it came, then each ";" piece of
 * `otherinfo` that has a label (a ":") and is 6 or more characters long gives
 * what follows its first ":". Nothing is trimmed or merged.
 */
export function coursePhones(workphone: string | null | undefined, otherinfo: string | null | undefined): string[] {
  return labelledPhones(workphone, otherinfo, 6);
}

/** As `coursePhones`, with the shortest piece that counts given: a teacher's pieces count at any length. */
export function labelledPhones(workphone: string | null | undefined, otherinfo: string | null | undefined, shortestPiece: number): string[] {
  const phones: string[] = [];
  if (workphone) phones.push(workphone);
  if (otherinfo) {
    for (const piece of otherinfo.split(";")) {
      const at = piece.indexOf(":");
      if (at >= 0 && piece.length >= shortestPiece) phones.push(piece.slice(at + 1));
    }
  }
  return phones;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function decimal(text: string): number {
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** The price row of the course notice: the value and the struck-through full price ("" for none). */
export interface NoticePrice {
  value: string;
  lineTitle: string;
}

/**
 * Type 1 a price with its full price struck through, type 2 a range, any other
 * the server's text ("电话咨询" for a price on request). A type 1 or 2 price that
 * is no number is shown as it came; a missing end price leaves the single price.
 */
export function noticePrice({ pricetype, startprice, endprice }: { pricetype: number; startprice: string; endprice: string }): NoticePrice {
  if (pricetype === 1 || pricetype === 2) {
    const start = decimal(startprice);
    if (Number.isNaN(start)) return { value: startprice, lineTitle: "" };
    const end = decimal(endprice);
    const s = start.toFixed(2);
    const rising = !Number.isNaN(end) && start < end;
    if (pricetype === 1) return { value: "¥" + s, lineTitle: rising ? "¥" + end.toFixed(2) : "" };
    return { value: rising ? `¥${s}-${end.toFixed(2)}` : "¥" + s, lineTitle: "" };
  }
  return { value: startprice.includes("价格") ? "电话咨询" : "¥" + startprice, lineTitle: "" };
}
