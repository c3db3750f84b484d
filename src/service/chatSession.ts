import { MethodChannel, type MethodCall } from "../platform/methodChannel";
import { photoPicker } from "../platform/picker";
import { platformName } from "../platform/appInfo";
import { Global } from "../config/global";
import { Channel } from "./channel";
import { ChatDetailViewModel, messageMap, seatText, startMap, uploadSeatPicture } from "./chatDetailViewModel";
import { RegEmoji } from "./emojiUitls";
import type { SeatInfoModel } from "./seatInfoModel";

/** What the chat page was opened with. */
export interface ChatPageValues {
  seatInfo: SeatInfoModel;
  schoolid: number;
  courseid: number;
  schoolname: string;
  groupType: number;
}

/** The page's ways out of the session: the current city, a toast. */
export interface ChatSessionPorts {
  cityName(): string;
  toast(text: string): void;
}

/** The chat page waits this long after the end call before it goes. */
export const LEAVE_DELAY_MS = 100;

const isIos = () => platformName() === "ios";

/** The welcome greeting, sent back unchanged so the agent's side shows it too. */
export function welcomeGreeting(seat: SeatInfoModel): string {
  return "{^01}你好,我是" + seat.nickname + ", 请问您想学习什么课程？您也可以直接拨打我们的电话" + seat.phone;
}

/**
 * One chat's conversation with the chat host: the start and end calls, the
 * outgoing messages, and the rules for each call that comes back. The page
 * only lays it out.
 */
export class ChatSession {
  // The browser lists no network interfaces: every message carries "".
  localAddresses = "";
  private opened = false;

  constructor(
    readonly vm: ChatDetailViewModel,
    private readonly page: ChatPageValues,
    private readonly ports: ChatSessionPorts,
    readonly channel: MethodChannel = new MethodChannel(Channel.fnPluginCannel),
  ) {}

  get leaving(): boolean {
    return this.vm.isLeaving;
  }

  /** Opening, in one step: the history, the start call, and the handler in place before anything can arrive. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this.vm.refreshData();
    void this.channel.invokeMethod(Channel.fnPluginInit, startMap(this.page.seatInfo)).catch(() => null);
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  /** Hands one text to the host; false when it could not be delivered, which nobody is shown. */
  async send(text: string): Promise<boolean> {
    try {
      const { seatInfo, courseid, groupType, schoolid, schoolname } = this.page;
      const data = ChatDetailViewModel.getProtobufFromData({
        cityName: this.ports.cityName(),
        courseid,
        groupType,
        seatInfo,
        localAddresses: this.localAddresses,
        text,
        schoolid,
        schoolname,
      });
      await this.channel.invokeMethod(Channel.fnPluginMessage, messageMap(data, text, schoolname, groupType, Global.currentTimeMillis()));
      return true;
    } catch {
      return false;
    }
  }

  /** A call from the host; a left page ignores them all. Bytes that are no Seatmessage fail that one call. */
  handle(call: MethodCall): unknown {
    if (this.leaving || !this.page.seatInfo) return null;
    switch (call.method) {
      case Channel.nfPluginFirst:
        this.greet(welcomeGreeting(this.page.seatInfo));
        return null;
      case Channel.nfPluginReset:
        this.greet("你好");
        return null;
      case Channel.nfPluginSeat: {
        const text = seatText(call.arguments);
        if (text === null) throw new Error("no Seatmessage");
        if (text === "{^03}") this.vm.insertSeatOut();
        else if (text.includes("{^04}")) return null;
        else if (text.includes("{^08}")) this.vm.insertJudget();
        else void this.vm.insertMessage(false, text);
        return null;
      }
      default:
        // The foreground and background calls are iOS's; the rest are only recognised.
        return null;
    }
  }

  private greet(text: string): void {
    void this.vm.insertMessage(false, text);
    void this.send(text);
  }

  /** The send button: the emoji codes become names, then the text is shown and sent. */
  submit(text: string): void {
    const converted = RegEmoji.getEmojiText(text);
    this.vm.updateSendState("");
    void this.vm.insertMessage(true, converted);
    void this.send(converted);
  }

  /** A picture from the library: uploaded, then shown and sent; a failed upload only says so. */
  async openGallery(): Promise<void> {
    this.vm.hideTextFieldState();
    const picked = await photoPicker().pick("photos");
    if (!picked || this.leaving) return;
    const url = await uploadSeatPicture(picked.path);
    if (this.leaving) return;
    if (!url) {
      this.ports.toast("上传图片失败，请重试");
      return;
    }
    void this.vm.insertMessage(true, "{^06}" + url + "{^}", { filePath: picked.path });
    void this.send("{^06}" + url);
  }

  /** Marks the page as leaving and ends the chat on the host's side. */
  end(): Promise<unknown> {
    this.vm.markLeaving();
    return this.channel.invokeMethod(isIos() ? Channel.fnPluginDealloc : Channel.fnPluginOut).catch(() => null);
  }

  /** The back button and the browser's back: the end call, then `go` a moment later; once only. */
  leave(go: () => void): void {
    if (this.leaving) return;
    void this.end();
    setTimeout(go, LEAVE_DELAY_MS);
  }

  /** The page went some other way (the login page put in its place): its socket ends with it. */
  closedElsewhere(): void {
    if (this.leaving) return;
    this.vm.markLeaving();
    void this.channel.invokeMethod(Channel.fnPluginOut).catch(() => null);
  }
}
