import { md5 } from "./md5";
import type { RefObject } from "react";
import { appNavigator, type AppNavigator, type PageContext } from "../platform/navigator";
import { readScreenMetrics, type ScreenMetrics } from "../platform/screen";
import { httpPorts } from "./httpPorts";
import { Settings } from "./settings";

let metrics: ScreenMetrics | null = null;

function m(): ScreenMetrics {
  metrics ??= readScreenMetrics();
  return metrics;
}

export type Band = "narrow" | "middle" | "wide";

function band(): Band {
  const w = m().width;
  return w < 375 ? "narrow" : w < 414 ? "middle" : "wide";
}

function byBand(narrow: number, middle: number, wide: number): number {
  const b = band();
  return b === "narrow" ? narrow : b === "middle" ? middle : wide;
}

const PHONE_PREFIX = /^(13\d|145|147|15[0-35-9]|166|17[0-8]|18\d|198|199)\d{8}$/;
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[a-zA-Z0-9]{6,20}$/;
const INT_LITERAL = /^\s*([+-]?)(?:(0[xX][0-9a-fA-F]+)|(\d+))\s*$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function parseIntLiteral(text: string): bigint | null {
  const mm = INT_LITERAL.exec(text);
  if (!mm) return null;
  const magnitude = BigInt(mm[2] ?? mm[3]);
  const v = mm[1] === "-" ? -magnitude : magnitude;
  return v < INT64_MIN || v > INT64_MAX ? null : v;
}

/** The instant a list or chat timestamp text stands for, or null when it is not a number. */
function readTimestamp(text: string | null | undefined): Date | null {
  if (text == null || !Global.isNumeric(text)) return null;
  const ms = text.length === 10 ? parseIntLiteral(text + "000") : parseIntLiteral(text);
  if (ms === null) return null;
  const d = new Date(Number(ms));
  return Number.isNaN(d.getTime()) ? null : d;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const pad = (v: unknown) => Global.padLeft(v);

export const Global = {
  get navigator(): AppNavigator {
    return appNavigator;
  },

  get screenWidth(): number {
    return m().width;
  },
  get screenHeight(): number {
    return m().height;
  },
  get paddingTop(): number {
    return m().paddingTop;
  },
  get paddingBottom(): number {
    return m().paddingBottom;
  },

  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return value.size === 0;
    if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) return Object.keys(value).length === 0;
    return false;
  },

  /** The font band the stylesheet's size variables follow (app.css). */
  get fontBand(): Band {
    return band();
  },

  tagFont: () => byBand(8, 9, 10),
  infoFont: () => byBand(10, 11, 12),
  describeFont: () => byBand(12, 13, 14),
  subFont: () => byBand(13, 14, 15),
  introFont: () => byBand(14, 15, 16),
  textFont: () => byBand(15, 16, 17),
  titleFont: () => byBand(16, 17, 18),
  headerFont: () => byBand(17, 18, 19),
  btnHeight: () => byBand(40, 40, 45),

  isChinaPhoneLegal(text: string | null | undefined): boolean {
    return typeof text === "string" && PHONE_PREFIX.test(text);
  },

  isPasswordLegal(text: string | null | undefined): boolean {
    return typeof text === "string" && PASSWORD.test(text);
  },

  isNumeric(text: string | null | undefined): boolean {
    return text != null && parseIntLiteral(text) !== null;
  },

  /** Relative time of list rows: 刚刚, N分钟前, N小时前 today, else the date. */
  getTimeFromIntTime(text: string | null | undefined): string {
    const t = readTimestamp(text);
    if (!t) return "";
    const now = new Date(Date.now());
    const elapsed = now.getTime() - t.getTime();
    if (sameDay(t, now)) {
      // Later today (a server clock ahead of ours) reads as now; another day, ahead or behind, as its date.
      if (elapsed < 0) return "刚刚";
      const minutes = Math.floor(elapsed / 60000);
      if (minutes < 1) return "刚刚";
      if (minutes < 60) return `${minutes}分钟前`;
      return `${Math.floor(elapsed / 3600000)}小时前`;
    }
    return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  },

  /** Time of chat rows: the clock today, the full date otherwise. */
  getTimeStringFromIntTime(text: string | null | undefined): string {
    const t = readTimestamp(text);
    if (!t) return "";
    if (sameDay(t, new Date(Date.now()))) return `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
    return `${t.getFullYear()}年${pad(t.getMonth() + 1)}月${pad(t.getDate())}日${pad(t.getHours())}:${pad(t.getMinutes())}`;
  },

  getTimeYMDFromIntTime(ms: number): string {
    const t = new Date(ms);
    return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  },

  padLeft(value: unknown): string {
    return String(value).padStart(2, "0");
  },

  currentTimeMillis(): number {
    return parseInt(String(Date.now()).slice(0, 10), 10);
  },

  generateMD5(text: string): string {
    return md5(text);
  },

  /** Closes the soft keyboard when a text field has focus. */
  hideKeyboard(_context?: PageContext | null): void {
    Global.blurFocusedField();
  },

  /** True when a text field was focused and has now been blurred. */
  blurFocusedField(): boolean {
    if (typeof document === "undefined") return false;
    const el = document.activeElement as HTMLElement | null;
    if (el && (el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.isContentEditable)) {
      el.blur();
      return true;
    }
    return false;
  },

  scrollToTop(
    controller: RefObject<HTMLElement | null> | HTMLElement | null | undefined,
    { offset = 0.0, offsetY = 20.0 }: { offset?: number; offsetY?: number } = {},
  ): void {
    const el = controller && "current" in controller ? controller.current : controller;
    if (!el || !el.isConnected) return;
    if (el.scrollTop >= offsetY) el.scrollTo({ top: offset, behavior: "instant" as ScrollBehavior });
  },

  /** Opens the login page and runs `action` once it closes with a login. */
  loginPushToVC(context: PageContext, action: () => void): void {
    const build = httpPorts().openLogin;
    if (!build) return;
    void context.navigator.push(build({ isPush: true })).then((result) => {
      if (String(result) === "true") action();
    });
  },
};

/**
 * Hands the band and the width `Global` read to the stylesheet, once on the app
 * frame, so sizes in CSS match the ones computed here.
 */
export function applyFrameTheme(frame: HTMLElement | null = typeof document === "undefined" ? null : document.getElementById("app-frame")): void {
  if (!frame || frame.dataset.band) return;
  frame.dataset.band = band();
  frame.style.setProperty("--screen-width", `${m().width}px`);
  frame.style.setProperty("--screen-height", `${m().height}px`);
}

/** Tests capture the screen anew for each width they try. */
export function resetScreenMetrics(next?: ScreenMetrics): void {
  metrics = next ?? null;
}

/** The image-rights footer under the home list. */
export function bottomCopyright() {
  return <div className="home-copyright">{"图片来源于机构，版权归原作者所有，如有侵权，请告知删除\n 联系电话：" + Settings.contactPhone}</div>;
}
