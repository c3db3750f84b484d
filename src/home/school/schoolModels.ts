import { BaseText } from "../../base/baseText";
import { QKMapLocation } from "../../cusUI/qkMapLocation";
import { Settings } from "../../config/settings";
import type { SchoolCategoryDataModel } from "../../model/detailModels";

/** Chips are laid out at 14 with 10 on each side of the text. */
const CHIP_FONT = 14;
const CHIP_PADDING = 20;
const CHIP_GAP = 10;

export function chipTextWidth(name: string): number {
  return BaseText.getTextSize(name, { fontSize: CHIP_FONT }).width;
}

/** The width of every chip together, gaps left out. */
export function categoryWidthOf(categories: readonly SchoolCategoryDataModel[]): number {
  return categories.reduce((sum, c) => sum + chipTextWidth(c.catename) + CHIP_PADDING, 0);
}

/**
 * Where the chip row scrolls to so the chip `index` comes towards the middle:
 * 0 near the start, the row's end near the end.
 */
export function chipOffset(categories: readonly SchoolCategoryDataModel[], index: number, categoryWidth: number, screenWidth: number): number {
  const half = (screenWidth - 20) / 2;
  const total = (categories.length - 1) * CHIP_GAP + categoryWidth;
  let start = index * CHIP_GAP;
  for (let i = 0; i < index && i < categories.length; i++) start += chipTextWidth(categories[i].catename) + CHIP_PADDING;
  const f = start + chipTextWidth(categories[index]?.catename ?? "") + 10;
  if (f <= half) return 0;
  if (f < total - half) return f - half;
  return total;
}

/** The header card's height: the non-cooperating school carries a 25-high notice. */
export function schoolHeaderHeight(schooltype: number): number {
  return schooltype === 2 ? 130 + 25 : 130 + 10;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A coordinate text as a number, or null when it is no decimal number. */
export function coordinate(text: string | null | undefined): number | null {
  if (text == null || !DECIMAL.test(text)) return null;
  const v = Number(text);
  return Number.isFinite(v) ? v : null;
}

/** A stored position; a missing, "null" or unreadable value gives the default position. */
export function storedPosition(latitude: string | null | undefined, longitude: string | null | undefined): { latitude: number; longitude: number } {
  const pick = (v: string | null | undefined, fallback: string) => coordinate(v == null || v === "null" ? fallback : v) ?? coordinate(fallback) ?? 0;
  return { latitude: pick(latitude, Settings.defaultLatitude), longitude: pick(longitude, Settings.defaultLongitude) };
}

/** A branch's distance from the user, "" when the branch has no usable coordinates (empty, 0 or no number). */
export function branchDistance(userLat: number, userLng: number, latitude: string, longitude: string): string {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  if (lat === null || lng === null || lat === 0 || lng === 0) return "";
  return QKMapLocation.getDistance(userLat, userLng, lat, lng);
}
