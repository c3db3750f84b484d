/*
 * Draws the parts of the chat screen: the message list with its bubbles, the rating row, the input
 * bar, and the picture and emoji panels. Data comes in as props and taps go out through callbacks;
 * the state kept here is mainly that of a loading picture and of a rating. ChatMessageView picks a
 * view for each row from its timestyle and style, and the bubbles pass taps on addresses and
 * pictures back up. The bar and the panels stop their clicks from bubbling, so click handlers
 * around them do not react to those taps.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { Global } from "../../config/global";
import { img } from "../../base/images";
import { VirtualRows, ownBox } from "../../base/virtualRows";
import { ComMomButton } from "../../cusUI/comMomButton";
import { ParsedText, ParsedType, type MatchText } from "../../cusUI/parsedText/parsedText";
import type { VLMessage } from "../../db/databaseModel";
import { EmojiUitls } from "../emojiUitls";
import { JUDGE_DEGREES, judgeResultText, type JudgeOutcome } from "../model/satisFaction";
import "../emojiPictures";

export enum MessageTopType {
  phone = "phone",
  url = "url",
  email = "email",
}

export type TopTap = (text: string, type: MessageTopType) => void;

const BLACK15 = { color: "#000", fontSize: 15 };

export const CusRichText = {
  /** A bubble's text: e-mail, web and phone addresses tappable, emoji names drawn as pictures. */
  richText(text: string, onTap: TopTap): ReactNode {
    const rules: MatchText[] = [
      { type: ParsedType.EMAIL, style: { color: "#f44336", fontSize: 15 }, onTap: (t) => onTap(t, MessageTopType.email) },
      { type: ParsedType.URL, style: { color: "#2196f3", fontSize: 15 }, onTap: (t) => onTap(t, MessageTopType.url) },
      { type: ParsedType.PHONE, style: { color: "#2196f3", fontSize: 15 }, onTap: (t) => onTap(t, MessageTopType.phone) },
      {
        type: ParsedType.EMOJI,
        // A name without a known picture gives null rather than an image with no source.
        renderView: ({ text: name }) => {
          const src = EmojiUitls.instance.pictureOfName(name);
          return src ? <img className="chat-emoji" src={src} alt={name} /> : null;
        },
      },
    ];
    return <ParsedText text={text} matchTexts={rules} style={BLACK15} />;
  },
};

/**
 * An empty time and "0" both count as no time, and the row then draws nothing.
 */
export function MessageTimeView({ time }: { time: string }) {
  if (time === "" || time === "0") return null;
  return <div className="chat-time">{Global.getTimeStringFromIntTime(time)}</div>;
}

/** Local files of the app on a phone; elsewhere the address is what shows. */
const isAppFile = (path: string) => path.includes("/data/user") || path.includes("/private");

function BubblePicture({ row, own, onOpen }: { row: VLMessage; own: boolean; onOpen(url: string): void }) {
  // The customer's own picture is shown straight from the phone's file when there is one; the
  // agent's pictures use the address in message, whatever filepath holds.
  const shown = own && isAppFile(row.filepath) ? row.filepath : row.message;
  // Starts as the preferred source and changes at most once, to filepath. If filepath was already
  // the source, a load error goes straight to "failed", so a broken file is not tried again and
  // again.
  const [src, setSrc] = useState(shown);
  const [state, setState] = useState<"loading" | "done" | "failed">("loading");
  // After a failure only the agent's picture is replaced by the error mark; an own one keeps its
  // image element and just loses the spinner. The button opens the preferred source, not the
  // fallback.
  return (
    <button type="button" className="chat-picture" onClick={() => onOpen(shown)} aria-label="查看图片">
      {state === "failed" && !own ? (
        <span className="chat-picture-error" aria-label="图片加载失败" />
      ) : (
        <img
          src={src}
          alt=""
          onLoad={() => setState("done")}
          onError={() => {
            // An own picture falls back to the file it was sent from.
            if (own && row.filepath && src !== row.filepath) setSrc(row.filepath);
            else setState("failed");
          }}
        />
      )}
      {state === "loading" && <span className="chat-picture-spinner" />}
    </button>
  );
}

interface RowProps {
  row: VLMessage;
  onTop: TopTap;
  onPicture(url: string): void;
}

/**
 * An imgstyle of 1 marks a picture message; any other value is drawn as text.
 */
function Bubble({ row, onTop, onPicture, own }: RowProps & { own: boolean }) {
  return (
    <div className={own ? "chat-bubble chat-bubble-own" : "chat-bubble chat-bubble-seat"}>
      {row.imgstyle === 1 ? <BubblePicture row={row} own={own} onOpen={onPicture} /> : CusRichText.richText(row.message, onTop)}
    </div>
  );
}

export function MessageCusView(props: RowProps) {
  return (
    <div className="chat-row chat-row-own">
      <Bubble {...props} own />
      <img className="chat-avatar" src={img("images/cus_icon.png")} alt="" />
    </div>
  );
}

/**
 * The nickname is taken out of the props here, so the bubble gets just the row and its handlers.
 */
export function MessageSeatView({ nickname, ...props }: RowProps & { nickname: string }) {
  return (
    <div className="chat-row chat-row-seat">
      <img className="chat-avatar" src={img("images/seat_icon.png")} alt="" />
      <div className="chat-seat-column">
        <div className="chat-nickname">{nickname}</div>
        <Bubble {...props} own={false} />
      </div>
    </div>
  );
}

export interface JudgetViewProps {
  /** Records the choice; the view unlocks again when it fails. */
  upload(degree: number): Promise<JudgeOutcome>;
  /** The result text for the agent (the page's send). */
  send(text: string): void;
  /** A failure's message, as other failures show it. */
  toast(message: string): void;
  /**
   * Runs only after the choice was recorded, and before the result text is sent.
   */
  onDone(): void;
}

/** The rating row: four degrees, chosen once. */
export function JudgetView({ upload, send, toast, onDone }: JudgetViewProps) {
  // The chosen degree, or null while the rating is open. It is set before the upload answers, so
  // the choice shows at once, and goes back to null if the upload fails.
  const [chosen, setChosen] = useState<number | null>(null);
  // Blocks a second tap at once; chosen alone would not, because its new value is seen only after
  // the next render.
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount, since strict mode runs the cleanup and then the effect once more
    // on the same ref; otherwise it would stay false.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);
  const uploadJudget = (label: string, degree: number) => {
    // After a success chosen keeps its value, so this also stops a second rating later on.
    if (chosen !== null || busy.current) return;
    busy.current = true;
    setChosen(degree);
    void upload(degree).then((r) => {
      busy.current = false;
      if (r.ok) {
        onDone();
        send(judgeResultText(label));
      } else {
        // The message is shown even if the row has gone by now; only the state change needs the
        // view to be mounted.
        toast(r.msg);
        if (alive.current) setChosen(null);
      }
    });
  };
  const cellView = (label: string, degree: number) => {
    const selected = chosen === degree;
    // No mark before a choice; afterwards the chosen degree is on and the others are off.
    const cls = chosen === null ? "" : selected ? " chat-judge-on" : " chat-judge-off";
    return (
      <button key={degree} type="button" role="radio" aria-checked={selected} className={"chat-judge-option" + cls} onClick={() => uploadJudget(label, degree)}>
        <span className={selected ? "chat-judge-mark chat-judge-mark-on" : "chat-judge-mark"} />
        {label}
      </button>
    );
  };
  return (
    <div className="chat-judge" role="group" aria-label="服务评价">
      <div className="chat-judge-title">服务评价</div>
      <div className="chat-judge-line">感谢您的支持, 请对本次服务进行评价</div>
      <div className="chat-judge-options" role="radiogroup">
        {JUDGE_DEGREES.map((d) => cellView(d.label, d.degree))}
      </div>
    </div>
  );
}

export interface ChatMessageViewProps {
  /**
   * The same message must stay the same object between renders: a copy gets a new number and so
   * counts as a new row.
   */
  rows: readonly VLMessage[];
  hidden: boolean;
  nickname: string;
  onTop: TopTap;
  onPicture(url: string): void;
  judget(key: number): ReactNode;
}

/**
 * A message's own identity for the list: the object itself, numbered once. Older
 * history put in front of the rows then moves no row's view onto another message.
 */
const messageIds = new WeakMap<VLMessage, number>();
/**
 * Shared by all lists, so two messages never get the same number. The first one gets 1.
 */
let lastMessageId = 0;
function messageKey(m: VLMessage): number {
  let id = messageIds.get(m);
  if (id === undefined) messageIds.set(m, (id = ++lastMessageId));
  return id;
}

/** A message at an estimated height until it is measured: a text bubble of a line or two. */
const MESSAGE_ESTIMATE = 75;

/** The rows, scrolled to the last one after every change; only those near the screen are built. */
export function ChatMessageView({ rows, hidden, nickname, onTop, onPicture, judget }: ChatMessageViewProps) {
  const list = useRef<HTMLDivElement>(null);
  // A row built once keeps showing its message; the page's handlers are read when they run.
  const live = useRef({ nickname, onTop, onPicture, judget });
  // Refreshed on every render, so a row built earlier still calls the newest handlers.
  live.current = { nickname, onTop, onPicture, judget };
  // Every rebuild (a new row, a panel opening) scrolls to the end, as a short glide a moment later.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    // Jumps to the end before the browser paints, so the list is not seen at its old place first.
    el.scrollTop = el.scrollHeight;
    // The height is read again when the timer runs, because measured rows may have replaced their
    // estimates by then. A further render within the 100 ms cancels this glide and starts its own.
    const t = setTimeout(() => el.scrollTo({ top: el.scrollHeight, behavior: "smooth" }), 100);
    return () => clearTimeout(t);
  });
  // The moment the rows are on screen, for the benchmark.
  const count = rows.length;
  useEffect(() => {
    if (count === 0) return;
    // Waits for the next frame; if the count changes before it comes, only the newer count is
    // marked.
    const id = requestAnimationFrame(() => performance.mark("chat-rows", { detail: count }));
    return () => cancelAnimationFrame(id);
  }, [count]);
  // Must stay below the hooks, which have to run in the same order on every render, with rows or
  // without.
  if (rows.length === 0 || hidden) return <div className="chat-list-empty" />;
  const onRowTop: TopTap = (text, type) => live.current.onTop(text, type);
  const onRowPicture = (url: string) => live.current.onPicture(url);
  const row = (m: VLMessage, i: number) => {
    // The time rows are sorted out first, so their style is not taken for a sender. With style 4
    // the time is already text to show as it stands; otherwise it is formatted.
    if (m.timestyle === 1 && m.style === 4) return <div className="chat-time">{m.time}</div>;
    if (m.timestyle === 1) return <MessageTimeView time={m.time} />;
    // The rating gets the row's index in rows, not the number from messageKey.
    if (m.style === 2) return <div>{live.current.judget(i)}</div>;
    if (m.style === 0) return <MessageCusView row={m} onTop={onRowTop} onPicture={onRowPicture} />;
    // Every style not handled above is drawn as the agent's.
    return <MessageSeatView row={m} nickname={live.current.nickname} onTop={onRowTop} onPicture={onRowPicture} />;
  };
  return (
    <div ref={list} className="chat-list" data-testid="chat-list">
      <VirtualRows rows={rows} rowKey={messageKey} render={row} estimate={MESSAGE_ESTIMATE} scrollBox={ownBox} />
    </div>
  );
}

/**
 * The field's own click handler still runs, because it sits deeper than the bar that stops the
 * click.
 */
export function ChatInputView({ field, onEmoji, right }: { field: ReactNode; onEmoji(): void; right: ReactNode }) {
  return (
    <div className="chat-input-bar" onClick={(e) => e.stopPropagation()}>
      <div className="chat-field-box">{field}</div>
      <button type="button" className="chat-icon-button" aria-label="表情" onClick={onEmoji}>
        <img src={img("images/service_emoji_icon.png")} alt="" />
      </button>
      {right}
    </div>
  );
}

/**
 * The send button and the "more" button share one place: showSend decides which of them is there.
 */
export function ChatMoreIcon({ showSend, onSend, onMore }: { showSend: boolean; onSend(): void; onMore(): void }) {
  if (showSend) return <ComMomButton onTap={onSend} textStyle={{ color: "#fff" }} />;
  return (
    <button type="button" className="chat-icon-button" aria-label="更多" onClick={onMore}>
      <img src={img("images/service_add_icon.png")} alt="" />
    </button>
  );
}

export function ChatMoreView({ onPicture, height }: { onPicture(): void; height: number }) {
  return (
    <div className="chat-panel chat-more" style={{ height }} onClick={(e) => e.stopPropagation()}>
      <button type="button" className="chat-more-tile" aria-label="图片" onClick={onPicture}>
        <img src={img("images/chat_more_add.png")} alt="" />
      </button>
    </div>
  );
}

export function EmojiPanel({ onPick, height }: { onPick(code: string): void; height: number }) {
  // One cell for each entry of the emoji map. Codes and labels count from 1 but panel pictures
  // from 0: the first cell has i = 0, shows picture 0, takes its label from key "1" and picks the
  // code [1].
  const count = Object.keys(EmojiUitls.instance.emojiMap).length;
  return (
    <div className="chat-panel chat-emoji-panel" style={{ height }} onClick={(e) => e.stopPropagation()} data-testid="emoji-panel">
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          className="chat-emoji-cell"
          aria-label={EmojiUitls.instance.emojiValueMap[String(i + 1)]}
          onClick={() => onPick(`[${i + 1}]`)}
        >
          <img src={EmojiUitls.instance.panelPicture(i)} alt="" />
        </button>
      ))}
    </div>
  );
}
