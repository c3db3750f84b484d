import { Api } from "../config/api";
import { img } from "../base/images";

const NAMES = [
  "微笑",
  "撇嘴",
  "色",
  "发呆",
  "得意",
  "流泪",
  "害羞",
  "闭嘴",
  "睡",
  "大哭",
  "尴尬",
  "发怒",
  "调皮",
  "呲牙",
  "惊讶",
  "难过",
  "冷汗",
  "抓狂",
  "奋斗",
  "偷笑",
  "可爱",
  "白眼",
  "傲慢",
  "困",
  "惊恐",
  "流汗",
  "憨笑",
  "大兵",
  "抠鼻",
  "咒骂",
  "疑问",
  "嘘",
  "晕",
  "鼓掌",
  "坏笑",
  "敲打",
  "再见",
  "擦汗",
  "阴险",
  "亲亲",
  "可怜",
  "左哼哼",
  "右哼哼",
  "哈欠",
  "鄙视",
  "委屈",
  "快哭了",
  "西瓜",
  "啤酒",
  "咖啡",
  "玫瑰",
  "凋谢",
  "示爱",
  "爱心",
  "心碎",
  "蛋糕",
  "月亮",
  "太阳",
  "拥抱",
  "强",
  "握手",
  "胜利",
  "抱拳",
  "勾引",
  "拳头",
  "OK",
  "跳跳",
  "发抖",
  "怄火",
  "转圈",
].map((w) => `[/${w}]`);

/** The chat's 70 emoji: codes "[n]" in the field, names "[/…]" on the wire, pictures on screen. */
export class EmojiUitls {
  private static _instance: EmojiUitls | null = null;

  static get instance(): EmojiUitls {
    EmojiUitls._instance ??= new EmojiUitls();
    return EmojiUitls._instance;
  }

  readonly folder = "images/emoji";
  /** "[n]" → the picture's asset path. */
  readonly emojiMap: Record<string, string> = {};
  /** "n" → the name. */
  readonly emojiValueMap: Record<string, string> = {};
  /** The name → "n". */
  readonly emojiKeysMap: Record<string, string> = {};

  private constructor() {
    for (let i = 1; i <= 70; i++) {
      this.emojiMap[`[${i}]`] = `${this.folder}/${i}.gif`;
      this.emojiValueMap[String(i)] = NAMES[i - 1];
      this.emojiKeysMap[NAMES[i - 1]] = String(i);
    }
  }

  /** The picture of a code, "" when it has none (or the chat's pictures are not loaded: emojiPictures.ts). */
  pictureOfCode(code: string): string {
    const path = Object.hasOwn(this.emojiMap, code) ? this.emojiMap[code] : undefined;
    return path ? img(path) : "";
  }

  /** The picture of a name, "" when it has none. */
  pictureOfName(name: string): string {
    const n = Object.hasOwn(this.emojiKeysMap, name) ? this.emojiKeysMap[name] : undefined;
    return n ? this.pictureOfCode(`[${n}]`) : "";
  }

  /** The panel's picture of the cell at `i`. */
  panelPicture(i: number): string {
    return img(`${this.folder}/${i + 1}.png`);
  }
}

export const RegEmoji = {
  /** Every code replaced by its name; a code without a name is dropped. */
  getEmojiText(text: string): string {
    const values = EmojiUitls.instance.emojiValueMap;
    return text.replace(new RegExp(Api.vlNumToEmoji, "g"), (code) => {
      const n = code.slice(1, -1);
      return Object.hasOwn(values, n) ? values[n] : "";
    });
  },
};

/** What the field holds: its text and its selection, -1 when it has had no cursor. */
export interface FieldValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export const InsertEmojiText = {
  /** The field after putting `code` at the cursor, over the selection, or at `cursorIndex` when it has no cursor. */
  insertEmoji(cursorIndex: number, code: string, field: FieldValue): FieldValue {
    const { text, selectionStart: s, selectionEnd: e } = field;
    if (s >= 0 && e >= 0) {
      const from = Math.min(s, e, text.length);
      const to = Math.min(Math.max(s, e), text.length);
      const next = text.slice(0, from) + code + text.slice(to);
      return { text: next, selectionStart: from + code.length, selectionEnd: from + code.length };
    }
    if (text === "") return { text: code, selectionStart: code.length, selectionEnd: code.length };
    const at = Math.max(0, Math.min(cursorIndex, text.length));
    return { text: text.slice(0, at) + code + text.slice(at), selectionStart: at + code.length, selectionEnd: at + code.length };
  },
};

/** One drawn stretch of the field: plain text, or a known code drawn as its picture (`text` keeps the code). */
export type FieldSpan = { kind: "text"; text: string } | { kind: "emoji"; text: string; picture: string; start: number };

/** An opened "[…" of the field, finished when its "]" comes. */
export class EmojiText {
  content = "";
  constructor(readonly start: number) {}

  finishText(): FieldSpan {
    const text = "[" + this.content;
    const picture = Object.hasOwn(EmojiUitls.instance.emojiMap, text) ? EmojiUitls.instance.pictureOfCode(text) : "";
    return picture ? { kind: "emoji", text, picture, start: this.start } : { kind: "text", text };
  }
}

export const TextSpanBuilder = {
  /** The spans the field draws for `text`; the codes it knows become pictures. */
  build(text: string): FieldSpan[] {
    if (text === "") return [{ kind: "text", text: "" }];
    const out: FieldSpan[] = [];
    let collected = "";
    let open: EmojiText | null = null;
    const chars = [...text];
    let index = 0;
    for (const ch of chars) {
      collected += ch;
      if (!open) {
        if (collected.endsWith("[")) {
          const before = collected.slice(0, -1);
          if (before) out.push({ kind: "text", text: before });
          open = new EmojiText(index);
          collected = "";
        }
      } else {
        open.content += ch;
        if (collected.endsWith("]")) {
          out.push(open.finishText());
          open = null;
          collected = "";
        }
      }
      index += ch.length;
    }
    if (open) out.push({ kind: "text", text: "[" + open.content });
    else if (collected) out.push({ kind: "text", text: collected });
    return merge(out);
  },
};

/** Neighbouring plain spans joined, so the field holds one text node per stretch. */
function merge(spans: FieldSpan[]): FieldSpan[] {
  const out: FieldSpan[] = [];
  for (const s of spans) {
    const last = out[out.length - 1];
    if (s.kind === "text" && last?.kind === "text") out[out.length - 1] = { kind: "text", text: last.text + s.text };
    else out.push(s);
  }
  return out;
}
