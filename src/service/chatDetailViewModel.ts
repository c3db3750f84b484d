import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { BaseViewModel } from "../model/baseViewModel";
import type { PageContext } from "../platform/navigator";
import { platformName } from "../platform/appInfo";
import { Api } from "../config/api";
import { Global } from "../config/global";
import { UploadFile } from "../config/uploadFile";
import { DBUtils } from "../db/db";
import { VLMessage } from "../db/databaseModel";
import type { Row } from "../db/executor";
import { CusmessageSchema } from "./protobuf/cusmessage_pb";
import { SeatmessageSchema } from "./protobuf/Seatmessage_pb";
import type { SeatInfoModel } from "./seatInfoModel";

/** What the chat keeps of its history: the device's one message table. */
export interface ChatStore {
  getAllMessage(): Promise<Row[]>;
  getLastMessage(): Promise<Row[]>;
  insertMessageItem(message: VLMessage): Promise<number>;
}

/** A time row is added before a message that comes more than this long after the newest stored row. */
export const TIME_ROW_GAP_MS = 300_000;
const OFFLINE = "坐席已离线";

const isIos = () => platformName() === "ios";

/** The group name the agent sees for a school's cooperation type. */
export function groupNameOf(groupType: number): string {
  return groupType === 1 ? "合作" : groupType === 2 ? "非合作" : groupType === 3 ? "汇岚卡" : "";
}

/** The start map of a chat: two keys on iOS, twelve elsewhere. */
export function startMap(seat: SeatInfoModel, ios = isIos()): Record<string, unknown> {
  if (ios) return { cusid: seat.cusid, workid: seat.workid };
  return {
    cusid: seat.cusid,
    workid: seat.workid,
    type: 1,
    schname: "",
    groupname: 0,
    nickname: seat.nickname,
    courseid: 0,
    schoolid: seat.schoolid,
    areaids: [],
    roleids: [],
    siteid: "",
    refer: seat.refer,
  };
}

/** The map of one outgoing message: three keys on iOS, five elsewhere. */
export function messageMap(data: Uint8Array, message: string, schoolname: string, groupType: number, time: number, ios = isIos()): Record<string, unknown> {
  if (ios) return { data, message, time };
  return { data, message, schoolname, groupname: groupNameOf(groupType), time };
}

/** The agent's text of a Seatmessage handed over as a list of byte values; null for anything else. */
export function seatText(args: unknown): string | null {
  if (!Array.isArray(args) || !args.every((b) => Number.isInteger(b) && b >= 0 && b < 256)) return null;
  try {
    return fromBinary(SeatmessageSchema, new Uint8Array(args as number[])).seatmessage;
  } catch {
    return null;
  }
}

export interface OutgoingMessage {
  cityName: string;
  courseid: number;
  groupType: number;
  seatInfo: SeatInfoModel;
  localAddresses: string;
  text: string;
  schoolid: number;
  schoolname: string;
}

/** The chat page's state of one conversation: its rows, its panels, and the rules that turn texts into rows. */
export class ChatDetailViewModel extends BaseViewModel {
  pageCount: number;
  isEmoji = false;
  isMore = false;
  showSend = false;
  messageList: VLMessage[] = [];
  /** Set once the page starts to close: the list is no longer shown and the host's calls are ignored. */
  isLeaving = false;
  /** Each step waits for the one before, so rows land in the order their messages came and one time row serves them. */
  private queue: Promise<void> = Promise.resolve();
  private panelTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    context: PageContext | null,
    pageCount: number,
    private readonly store: ChatStore = DBUtils.messageDB,
    private readonly now: () => number = () => Date.now(),
  ) {
    super(context);
    this.pageCount = pageCount;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step).catch(() => {});
    this.queue = run;
    return run;
  }

  private store1(row: VLMessage): void {
    // Shown at once; a failed write is not the user's concern.
    void this.store.insertMessageItem(row).catch(() => {});
  }

  /** Loads the stored history, oldest first, when there is any. */
  refreshData(): Promise<void> {
    return this.enqueue(async () => {
      if (this.pageCount <= 0) return;
      const rows = await this.store.getAllMessage().catch(() => [] as Row[]);
      if (this.disposed) return;
      this.messageList = [...rows.map((r) => VLMessage.fromMap(r)), ...this.messageList];
      this.notifyListeners();
    });
  }

  /** Turns one message into rows: its parts, its pictures, a time row when the last one is old. */
  insertMessage(isCus: boolean, text: string, { filePath = "" }: { filePath?: string } = {}): Promise<void> {
    return this.enqueue(async () => {
      const parts = text.split("{^}");
      const last = await this.store.getLastMessage().catch(() => [] as Row[]);
      if (this.disposed) return;
      const now = this.now();
      const lastTime = last.length ? Number.parseInt(String(last[0].time ?? ""), 10) : 0;
      const added: VLMessage[] = [];
      const add = (row: VLMessage, keep: boolean) => {
        if (keep) this.store1(row);
        added.push(row);
      };
      if ((Number.isFinite(lastTime) ? lastTime : 0) < now - TIME_ROW_GAP_MS) {
        const t = new VLMessage();
        t.timestyle = 1;
        t.time = String(now);
        add(t, true);
      }
      const style = isCus ? 0 : 1;
      const textRow = (piece: string) => {
        const m = new VLMessage();
        m.message = piece.split(Api.vlSymbols).join("  ").split(Api.vlWelcomeSeatToCus).join("");
        m.style = style;
        m.time = String(now);
        return m;
      };
      const rating = text.includes(Api.vlSeatJudge);
      for (const part of parts) {
        if (part.includes(Api.vlPricture)) {
          for (const piece of part.split(Api.vlPricture)) {
            if (piece === "") continue;
            if (piece.includes("http")) {
              const m = new VLMessage();
              m.message = piece;
              m.imgstyle = 1;
              m.filepath = filePath;
              m.style = style;
              m.time = String(now);
              add(m, true);
            } else add(textRow(piece), true);
          }
        } else if (part !== "") {
          add(textRow(part), !rating);
        }
      }
      this.messageList = [...this.messageList, ...added];
      if (isCus) this.showSend = false;
      this.notifyListeners();
    });
  }

  /** The agent has gone: a notice that is not kept. */
  insertSeatOut(): void {
    const m = new VLMessage();
    m.timestyle = 1;
    m.style = 4;
    m.time = OFFLINE;
    this.append(m);
  }

  /** The agent asks for a rating: a rating row that is not kept. */
  insertJudget(): void {
    const m = new VLMessage();
    m.style = 2;
    this.append(m);
  }

  private append(m: VLMessage): void {
    // In line with the insertions before it.
    void this.enqueue(async () => {
      if (this.disposed) return;
      this.messageList = [...this.messageList, m];
      this.notifyListeners();
    });
  }

  markLeaving(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    this.notifyListeners();
  }

  updateSendState(text: string | null | undefined): void {
    this.showSend = !Global.isEmpty(text);
    this.notifyListeners();
  }

  hideTextFieldState(): void {
    this.isEmoji = false;
    this.isMore = false;
    this.notifyListeners();
  }

  /** true: the emoji button, false: the more button; told a moment later so the keyboard starts closing first. */
  updateEmojiAndMoreState(emoji: boolean): void {
    if (emoji) {
      this.isEmoji = !this.isEmoji;
      this.isMore = false;
    } else {
      this.isMore = !this.isMore;
      this.isEmoji = false;
    }
    if (this.panelTimer) clearTimeout(this.panelTimer);
    this.panelTimer = setTimeout(() => {
      this.panelTimer = null;
      this.notifyListeners();
    }, 50);
  }

  /** The bytes of the Cusmessage that carries one outgoing text. */
  static getProtobufFromData(m: OutgoingMessage, now = Global.currentTimeMillis(), ios = isIos()): Uint8Array {
    const msg = create(CusmessageSchema, {
      siteid: "1",
      pageid: "1",
      workid: m.seatInfo.workid,
      cusid: m.seatInfo.cusid,
      cusmessage: m.text,
      messtype: 1,
      messtime: now,
      cusip: m.localAddresses,
      cusos: ios ? "iOS" : "Android",
      cusbrowser: "",
      useragent: "",
      referer: m.seatInfo.refer + (ios ? "?<<IOS>>" : "?<<Android>>"),
      seqno: "0",
      cusarea: m.cityName,
      schoolid: m.schoolid,
      courseid: m.courseid,
      extraparam: JSON.stringify({ schoolname: m.schoolname, groupname: groupNameOf(m.groupType) }),
    });
    return toBinary(CusmessageSchema, msg);
  }

  override dispose(): void {
    if (this.panelTimer) clearTimeout(this.panelTimer);
    super.dispose();
  }
}

/** Uploads a picked picture to the chat's picture host: its address, or null on any failure. */
export function uploadSeatPicture(path: string): Promise<string | null> {
  return new Promise((resolve) => {
    void UploadFile.uploadSeatWithFile((ok, url) => resolve(ok && url ? url : null), path, Api.uploadSeatFile).then(
      // An upload that ends without an answer leaves the chat as it is.
      () => resolve(null),
      () => resolve(null),
    );
  });
}
