import { yieldToInput } from "../platform/yieldToInput";
import { databaseStorage } from "../db/database";
import { insertAreaDatas, insertCategoryDatas, Tables, type AreaRecord, type CategoryRecord } from "../db/referenceTables";
import { AppKey, SharePlatformId } from "./appKey";
import { DataUtils, vlAreaTime, vlCategoryTime, vlCityFirst } from "./dataUtils";
import { DioHttp } from "./dioHttp";
import { areaListEndpoint, categoryListEndpoint } from "./endpoints/home";

/** One social platform as the share SDK is told of it. */
export interface ShareRegistration {
  platform: number;
  appId: string;
  secret: string;
  redirectUrl?: string;
  universalLink?: string;
}

export type ShareRegistrar = (platforms: ShareRegistration[]) => void | Promise<void>;

// The web has no share SDK to register with; a phone shell installs its own.
let shareRegistrar: ShareRegistrar = () => {};

export function setShareRegistrar(r: ShareRegistrar | null): void {
  shareRegistrar = r ?? (() => {});
}

interface Answer<R> {
  updatetime: number;
  records: R[];
}

/** One area download from `updatetime`; null on any failure, including an answer that does not decode. */
async function downloadAreas(updatetime: number): Promise<Answer<AreaRecord> | null> {
  // No page context: a login expiry ends as a failure, which keeps the sync from waiting for ever.
  const r = await DioHttp.request(areaListEndpoint, { updatetime }, null);
  return r.ok ? { updatetime: r.data.updatetime, records: r.data.arealistdata as AreaRecord[] } : null;
}

async function downloadCategories(updatetime: number): Promise<Answer<CategoryRecord> | null> {
  const r = await DioHttp.request(categoryListEndpoint, { updatetime }, null);
  return r.ok ? { updatetime: r.data.updatetime, records: r.data.categorylistdata as CategoryRecord[] } : null;
}

/**
 * A tab whose tables live only in memory starts from nothing, so it asks for
 * everything and keeps its answer's time to itself: storing it would make the
 * tab that holds the file skip those changes.
 */
async function persistent(): Promise<boolean> {
  return (await databaseStorage().catch(() => null))?.persistent ?? false;
}

async function syncAreas(fromTime: number): Promise<void> {
  try {
    const keep = await persistent();
    const updatetime = keep ? fromTime : 0;
    const answer = await downloadAreas(updatetime);
    // The answer was decoded in the task that brought it; the batch starts in a task of its own.
    await yieldToInput();
    // A failed download still creates the tables, so the pages' queries find them.
    await insertAreaDatas(answer?.records ?? []);
    if (!answer) return;
    // Only once the rows are in: a batch that failed is asked for again next time.
    if (keep) await DataUtils.saveAreaTime(answer.updatetime);
    await DataUtils.setStringListData(vlCityFirst, []);
  } catch {
    // Background work reports nothing; the next start tries again from the stored time.
  }
}

async function syncCategories(fromTime: number): Promise<void> {
  try {
    const keep = await persistent();
    const updatetime = keep ? fromTime : 0;
    const answer = await downloadCategories(updatetime);
    await yieldToInput();
    await insertCategoryDatas(answer?.records ?? []);
    if (answer && keep) await DataUtils.saveCategoryTime(answer.updatetime);
  } catch {
    // as for areas
  }
}

export type DownloadKind = "incremental" | "full";

/**
 * The downloads of one table, one at a time: a batch stored by an earlier
 * answer never races a later one, and a full download asked for while an
 * incremental runs waits its turn instead of being lost.
 */
export class DownloadLine {
  private tail: Promise<void> = Promise.resolve();
  private running: { kind: DownloadKind; done: Promise<void> } | null = null;
  private readonly waiting = new Map<DownloadKind, Promise<void>>();

  constructor(private readonly download: (kind: DownloadKind) => Promise<void>) {}

  /** Resolves when the asked-for download (or the one it joined) is done; never rejects. */
  request(kind: DownloadKind): Promise<void> {
    // Asking again before the waiting one starts asks for nothing new.
    const waiting = this.waiting.get(kind);
    if (waiting) return waiting;
    // A full download under way already brings everything.
    if (kind === "full" && this.running?.kind === "full") return this.running.done;
    const job: Promise<void> = this.tail.then(async () => {
      this.waiting.delete(kind);
      this.running = { kind, done: job };
      try {
        await this.download(kind);
      } catch {
        // Background work reports nothing.
      } finally {
        this.running = null;
      }
    });
    this.waiting.set(kind, job);
    this.tail = job;
    return job;
  }
}

// The stored time is read when a download starts, so one queued behind another asks from the newer time.
const areaLine = new DownloadLine(async (kind) => syncAreas(kind === "full" ? 0 : await DataUtils.getIntData(vlAreaTime).catch(() => 0)));
const categoryLine = new DownloadLine(async (kind) => syncCategories(kind === "full" ? 0 : await DataUtils.getIntData(vlCategoryTime).catch(() => 0)));

/**
 * The background sync of the reference tables. Every operation resolves when
 * its download and batch are done and never rejects; callers start them
 * without waiting.
 */
export const BGDataUtils = {
  /** Incremental area download from the time stored by the last area answer. */
  getAreaData(): Promise<void> {
    return areaLine.request("incremental");
  },

  /** Incremental category download from the time stored by the last category answer. */
  getCategoryData(): Promise<void> {
    return categoryLine.request("incremental");
  },

  /** Full area download, for an empty table. */
  resetGetAreaData(): Promise<void> {
    return areaLine.request("full");
  },

  /** Full category download, for an empty table. */
  resetGetCategoryData(): Promise<void> {
    return categoryLine.request("full");
  },

  /** Refills an empty area table with a full download; a failing count fails the check. */
  async checkAreaBGDB(): Promise<void> {
    if (!(await Tables.areaDB.isAreaHaveData())) await BGDataUtils.resetGetAreaData();
  },

  async checkCategoryBGDB(): Promise<void> {
    if (!(await Tables.categoryDB.isCategoryHaveData())) await BGDataUtils.resetGetCategoryData();
  },

  /** Hands WeChat, QQ and Weibo to the share layer; never waits for it. */
  registerThirdAuthor(): void {
    const platforms: ShareRegistration[] = [
      { platform: SharePlatformId.weChatFriends, appId: AppKey.weChatKey, secret: AppKey.weChatSecret, universalLink: AppKey.universalUrl },
      { platform: SharePlatformId.qq, appId: AppKey.qqKey, secret: AppKey.qqSecret },
      {
        platform: SharePlatformId.sinaWeibo,
        appId: AppKey.sinaKey,
        secret: AppKey.sinaSecret,
        redirectUrl: AppKey.sinaRedirectUrl,
        universalLink: AppKey.universalUrl,
      },
    ];
    void Promise.resolve()
      .then(() => shareRegistrar(platforms))
      .catch(() => {});
  },
};
