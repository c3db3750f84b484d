import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { usePageContext, type PageContext } from "../platform/navigator";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { clipboard } from "../platform/clipboard";
import { isWebUrl, urlLauncher } from "../platform/urlLauncher";
import { BaseAppBar, BackbuttonWidget } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { BottomSheetView, showBottomSheet } from "../base/bottomSheetView";
import { launchTargetFor, ParsedType } from "../cusUI/parsedText/parsedText";
import { Toast } from "../cusUI/toast";
import { TelUtil } from "../config/telUtil";
import { VLAreaListModel } from "../model/vlAreaListModel";
import { ImageModel } from "../model/rowModels";
import { MediaType, openMediaView } from "../home/mediaView";
import { MainPage } from "../mainPage";
import { ChatDetailViewModel } from "./chatDetailViewModel";
import { ChatSession } from "./chatSession";
import { InsertEmojiText } from "./emojiUitls";
import { uploadJudget } from "./model/satisFaction";
import type { SeatInfoModel } from "./seatInfoModel";
import { ChatInputView, ChatMessageView, ChatMoreIcon, ChatMoreView, EmojiPanel, JudgetView, MessageTopType } from "./view/chatViews";
import { ChatTextField, type ChatFieldHandle } from "./view/chatTextField";
import "./chat.css";

export interface ChatDetailPageProps {
  seatInfo: SeatInfoModel;
  schoolid: number;
  courseid: number;
  schoolname: string;
  /** The school's cooperation type: 1, 2 and 3 name a group. */
  groupType: number;
  /** Pages of stored history; above 0 the page loads it. */
  pageCount: number;
  /** Opened from the service tab: leaving puts a new main page in place of the whole stack. */
  fromService: boolean;
  viewModel?: ChatDetailViewModel;
}

const PANEL_DEFAULT = 270;

/** "打开" of a tapped web address: only http and https, in a new tab without an opener. */
function openWebAddress(text: string): void {
  const target = launchTargetFor(text, ParsedType.URL);
  if (target && isWebUrl(target)) void urlLauncher().launch(target);
}

/** The sheet for a tapped e-mail address, web address or phone number. */
function showTapSheet(context: PageContext, text: string, type: MessageTopType): void {
  const copy = () => {
    if (text) void clipboard().writeText(text);
  };
  const [title, items, actions] =
    type === MessageTopType.email
      ? ["可能是一个邮箱", ["复制"], [copy]]
      : type === MessageTopType.url
        ? ["可能是一个网址", ["打开", "复制"], [() => openWebAddress(text), copy]]
        : ["可能是一个电话", ["打开", "复制"], [() => void TelUtil.launchTel(text), copy]];
  void showBottomSheet(context, <BottomSheetView title={title} items={items} selectedIndex={-1} onSelect={(i) => actions[i]?.()} />);
}

/**
 * The keyboard's room: once it has been shown, its height is the panels' height
 * (they start at 270), and while it is up the page shrinks above it.
 */
function useKeyboardRoom(): { panelHeight: number; bodyHeight: number | null } {
  const [panelHeight, setPanelHeight] = useState(PANEL_DEFAULT);
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);
  useEffect(() => {
    const vv = typeof window !== "undefined" ? window.visualViewport : null;
    if (!vv) return;
    const onResize = () => {
      const keyboard = window.innerHeight - vv.height;
      if (keyboard > 80) {
        setPanelHeight((h) => (h === PANEL_DEFAULT ? keyboard : h));
        setBodyHeight(vv.height);
      } else setBodyHeight(null);
    };
    vv.addEventListener("resize", onResize);
    return () => vv.removeEventListener("resize", onResize);
  }, []);
  return { panelHeight, bodyHeight };
}

/** The rating row: its result goes to the agent as a message. */
function ratingRow(key: number, context: PageContext, session: ChatSession) {
  return (
    <JudgetView
      key={key}
      upload={(degree) => uploadJudget(context, degree)}
      send={(t) => void session.send(t)}
      toast={(m) => void Toast.toast(context, m)}
      onDone={() => void Toast.toast(context, "评价成功")}
    />
  );
}

/** The input field: its cursor kept while the keyboard is down, the send button, the emoji picked from the panel. */
function useChatField(vm: ChatDetailViewModel, session: ChatSession) {
  const field = useRef<ChatFieldHandle>(null);
  const cursorIndex = useRef(0);
  const [fieldFocused, setFieldFocused] = useState(false);
  const _hideKeybord = () => {
    const v = field.current?.value();
    cursorIndex.current = v && v.selectionStart >= 0 ? v.selectionStart : 0;
    if (field.current?.hasFocus()) field.current.blur();
  };
  const _handleSubmittedData = (text: string) => {
    field.current?.setValue({ text: "", selectionStart: -1, selectionEnd: -1 });
    session.submit(text);
  };
  const _insertEmojiText = (code: string) => {
    const f = field.current;
    if (!f) return;
    const next = InsertEmojiText.insertEmoji(cursorIndex.current, code, f.value());
    f.setValue(next);
    vm.updateSendState(next.text);
  };
  return { field, _hideKeybord, _handleSubmittedData, _insertEmojiText, setFieldFocused, panelsOpen: !fieldFocused };
}

/** The conversation with one agent, over the chat channel. */
export function ChatDetailPage({ seatInfo, schoolid, courseid, schoolname, groupType, pageCount, fromService, viewModel }: ChatDetailPageProps) {
  const context = usePageContext();
  const vm = useViewModel(() => new ChatDetailViewModel(context, pageCount), [], viewModel);
  useListenable(vm);
  // The page's values and its view model are fixed for its life, and so is its session.
  const [session] = useState(
    () =>
      new ChatSession(
        vm,
        { seatInfo, schoolid, courseid, schoolname, groupType },
        { cityName: () => context.read(VLAreaListModel).city, toast: (m) => void Toast.toast(context, m) },
      ),
  );
  const { field, _hideKeybord, _handleSubmittedData, _insertEmojiText, setFieldFocused, panelsOpen } = useChatField(vm, session);
  const { panelHeight, bodyHeight } = useKeyboardRoom();

  useEffect(() => session.open(), [session]);
  // However the page goes (the login page put in its place included), its socket ends with it.
  useEffect(() => () => void Promise.resolve().then(() => !context.mounted && session.closedElsewhere()), [context, session]);

  const _backPop = () => {
    field.current?.blur();
    session.leave(() => {
      if (fromService) void context.navigator.pushAndRemoveUntil(<MainPage />);
      else context.pop();
    });
  };
  const backRef = useRef(_backPop);
  useLayoutEffect(() => {
    backRef.current = _backPop;
  });
  useEffect(() => (context.route ? context.navigator.takeBack(context.route, () => backRef.current()) : undefined), [context]);

  const panel = (emoji: boolean) => {
    _hideKeybord();
    vm.updateEmojiAndMoreState(emoji);
  };
  const messageContentTop = (text: string, type: MessageTopType) => {
    field.current?.blur();
    vm.hideTextFieldState();
    setTimeout(() => context.mounted && showTapSheet(context, text, type), 100);
  };

  return (
    <div
      className="chat-page"
      style={bodyHeight !== null ? { height: bodyHeight } : undefined}
      onClick={() => {
        // A tap elsewhere on the page closes the keyboard and both panels.
        field.current?.blur();
        if (vm.isEmoji || vm.isMore) vm.hideTextFieldState();
      }}
    >
      <BaseAppBar backgroundColor={KitColors.white} title="客服咨询" leftView={<BackbuttonWidget onTap={_backPop} />} />
      <div className="chat-body">
        <ChatMessageView
          rows={vm.messageList}
          hidden={vm.isLeaving}
          nickname={seatInfo.nickname}
          onTop={messageContentTop}
          onPicture={(url) => void openMediaView(context, MediaType.all, [new ImageModel(url, 0)], 0)}
          judget={(key) => ratingRow(key, context, session)}
        />
      </div>
      <ChatInputView
        field={
          <div onFocus={() => setFieldFocused(true)} onBlur={() => setFieldFocused(false)} className="chat-field-holder">
            <ChatTextField handle={field} onChange={(t) => vm.updateSendState(t)} onTap={() => vm.hideTextFieldState()} />
          </div>
        }
        onEmoji={() => panel(true)}
        right={<ChatMoreIcon showSend={vm.showSend} onSend={() => _handleSubmittedData(field.current?.value().text ?? "")} onMore={() => panel(false)} />}
      />
      {vm.isEmoji && panelsOpen && <EmojiPanel height={panelHeight} onPick={_insertEmojiText} />}
      {vm.isMore && panelsOpen && <ChatMoreView height={panelHeight} onPicture={() => void session.openGallery()} />}
    </div>
  );
}
