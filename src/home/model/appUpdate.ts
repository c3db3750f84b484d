import { Api } from "../../config/api";
import { Global } from "../../config/global";
import { installedVersion, platformName } from "../../platform/appInfo";

export type NoUpdateAction = () => void;
export type UpdateAction = (version: string, notes: string, address: string, forced: boolean) => void;

/**
 * The update check talks to the update host itself: a plain client without
 * the API's cookies or base address. Tests hand in their own.
 */
let updateFetch: typeof fetch = (input, init) => fetch(input, init);

export function setUpdateFetch(f: typeof fetch | null): void {
  updateFetch = f ?? ((input, init) => fetch(input, init));
}

/** A hung update host must not keep the check open for the whole run. */
const CHECK_TIMEOUT_MS = 30_000;

/** The components of a version text, or null when one of them is not a decimal number. */
export function parseVersion(text: unknown): number[] | null {
  if (typeof text !== "string") return null;
  const parts = text.trim().split(".");
  if (parts.some((p) => !/^\d+$/.test(p))) return null;
  return parts.map((p) => Number(p));
}

/** Negative when a < b, 0 when equal, positive when a > b; a missing component counts 0. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

class CheckFailed extends Error {}

function fail(): never {
  throw new CheckFailed();
}

function versionOf(text: unknown): number[] {
  return parseVersion(text) ?? fail();
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") fail();
  return v;
}

export type UpdateOutcome = { kind: "none" } | { kind: "update"; version: string; notes: string; address: string; forced: boolean };

/** Reads the update host's answer (the "every other platform" branch); throws when the check fails. */
export function readAndroidAnswer(installed: string, body: unknown): UpdateOutcome {
  if (Global.isEmpty(body) || !isObject(body)) return { kind: "none" };
  const data = body.data;
  if (Global.isEmpty(data) || !isObject(data)) return { kind: "none" };
  if (!("newversion" in data) || !("miniupver" in data) || !("updatememo" in data)) fail();
  const memo = data.updatememo;
  if (!Array.isArray(memo)) fail();
  const notes = memo.map((line) => text(line) + "\n").join("");
  const newest = text(data.newversion);
  const own = versionOf(installed);
  const newestV = versionOf(newest);
  const minimumV = versionOf(text(data.miniupver));
  const address = text(data.updateurl);
  if (compareVersions(own, minimumV) < 0) return { kind: "update", version: newest, notes, address, forced: true };
  if (compareVersions(own, newestV) < 0) return { kind: "update", version: newest, notes, address, forced: false };
  return { kind: "none" };
}

/** Reads the app-store lookup (iOS): any newer store version is a forced update. */
export function readIosAnswer(installed: string, body: unknown): UpdateOutcome {
  if (Global.isEmpty(body) || !isObject(body)) return { kind: "none" };
  const results = body.results;
  if (Global.isEmpty(results) || !Array.isArray(results)) return { kind: "none" };
  const first = results[0];
  if (!isObject(first) || !("version" in first)) fail();
  const version = text(first.version);
  if (compareVersions(versionOf(installed), versionOf(version)) < 0) {
    return { kind: "update", version, notes: text(first.releaseNotes), address: text(first.trackViewUrl), forced: true };
  }
  return { kind: "none" };
}

async function askUpdateHost(installed: string): Promise<UpdateOutcome> {
  const ios = platformName() === "ios";
  let res: Response;
  if (ios) {
    res = await updateFetch(Api.iosUpdateUrl, {
      method: "GET",
      headers: { contentType: "application/json" },
      credentials: "omit",
      signal: AbortSignal.timeout(CHECK_TIMEOUT_MS),
    });
  } else {
    const form = new FormData();
    form.append("appid", "10");
    form.append("appversion", installed);
    form.append("ischeck", "0");
    res = await updateFetch(Api.androidUpdateUrl, {
      method: "POST",
      body: form,
      credentials: "omit",
      signal: AbortSignal.timeout(CHECK_TIMEOUT_MS),
    });
  }
  if (res.status < 200 || res.status > 299) fail();
  if (res.status !== 200) return { kind: "none" };
  const raw = await res.text();
  const body = JSON.parse(raw) as unknown;
  return ios ? readIosAnswer(installed, body) : readAndroidAnswer(installed, body);
}

/**
 * The update check: calls exactly one of the two actions, or neither when the
 * check fails (transport, status, malformed answer or a version that is not numeric).
 */
export async function appUpdate(onNoUpdate: NoUpdateAction, onUpdate: UpdateAction): Promise<void> {
  let outcome: UpdateOutcome;
  try {
    outcome = await askUpdateHost(await installedVersion());
  } catch {
    return;
  }
  if (outcome.kind === "none") onNoUpdate();
  else onUpdate(outcome.version, outcome.notes, outcome.address, outcome.forced);
}
