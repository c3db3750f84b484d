import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { usePageContext } from "../platform/navigator";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { MethodChannel, type MethodCall } from "../platform/methodChannel";
import { photoPicker } from "../platform/picker";
import { clipboard } from "../platform/clipboard";
import { isWebUrl, urlLauncher } from "../platform/urlLauncher";
import { platformName } from "../platform/appInfo";
import { BaseAppBar, BackbuttonWidget } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { BottomSheetView, showBottomSheet } from "../base/bottomSheetView";
import { launchTargetFor, ParsedType } from "../cusUI/parsedText/parsedText";
import { Toast } from "../cusUI/toast";
import { Global } from "../config/global";
import { TelUtil } from "../config/telUtil";
import { VLAreaListModel } from "../model/vlAreaListModel";
import { ImageModel } from "../model/rowModels";
import { MediaType, openMediaView } from "../home/mediaView";
import { MainPage } from "../mainPage";
import { Channel } from "./channel";
import { ChatDetailViewModel, messageMap, seatText, startMap, uploadSeatPicture } from "./chatDetailViewModel";
import { InsertEmojiText, RegEmoji } from "./emojiUitls";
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
const isIos = () => platformName() === "ios";

/** "打开" of a tapped web address: only http and https, in a new tab without an opener. */
function openWebAddress(text: string): void {
  const target = launchTargetFor(text, ParsedType.URL);
  if (target && isWebUrl(target)) void urlLauncher().launch(target);
}

/** The conversation with one agent, over the chat channel. */
export function ChatDetailPage({ seatInfo, schoolid, courseid, schoolname, groupType, pageCount, fromService, viewModel }: ChatDetailPageProps) {
  const context = usePageContext();
  const vm = useViewModel(() => new ChatDetailViewModel(context, pageCount), [], viewModel);
  useListenable(vm);
  const channel = useMemo(() => new MethodChannel(Channel.fnPluginCannel), []);
  const field = useRef<ChatFieldHandle>(null);
  const [isLeaving, setLeaving] = useState(false);
  const leaving = useRef(false);
  // The browser lists no network interfaces: every message carries "".
  const localAddresses = useRef("");
  const cursorIndex = useRef(0);
  const [panelHeight, setPanelHeight] = useState(PANEL_DEFAULT);
  const [fieldFocused, setFieldFocused] = useState(false);
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);
  const started = useRef<ChatDetailViewModel | null>(null);

  const nativeSendMessageMethod = async (text: string): Promise<boolean> => {
    try {
      const data = ChatDetailViewModel.getProtobufFromData({
        cityName: context.read(VLAreaListModel).city,
        courseid,
        groupType,
        seatInfo,
        localAddresses: localAddresses.current,
        text,
        schoolid,
        schoolname,
      });
      await channel.invokeMethod(Channel.fnPluginMessage, messageMap(data, text, schoolname, groupType, Global.currentTimeMillis()));
      return true;
    } catch {
      return false;
    }
  };

  const nativeInitSocket = () => channel.invokeMethod(Channel.fnPluginInit, startMap(seatInfo)).catch(() => null);

  const nativeDeallocMethod = () => {
    leaving.current = true;
    setLeaving(true);
    field.current?.blur();
    return channel.invokeMethod(isIos() ? Channel.fnPluginDealloc : Channel.fnPluginOut).catch(() => null);
  };

  const handle = (call: MethodCall): unknown => {
    if (leaving.current || !seatInfo) return null;
    switch (call.method) {
      case Channel.nfPluginFirst: {
        const hello = "{^01}你好,我是" + seatInfo.nickname + ", 请问您想学习什么课程？您也可以直接拨打我们的电话" + seatInfo.phone;
        void vm.insertMessage(false, hello);
        void nativeSendMessageMethod(hello);
        return null;
      }
      case Channel.nfPluginReset:
        void vm.insertMessage(false, "你好");
        void nativeSendMessageMethod("你好");
        return null;
      case Channel.nfPluginSeat: {
        const text = seatText(call.arguments);
        if (text === null) throw new Error("no Seatmessage");
        if (text === "{^03}") vm.insertSeatOut();
        else if (text.includes("{^04}")) return null;
        else if (text.includes("{^08}")) vm.insertJudget();
        else void vm.insertMessage(false, text);
        return null;
      }
      default:
        // The foreground and background calls are iOS's; the rest are only recognised.
        return null;
    }
  };
  const handler = useRef(handle);
  useLayoutEffect(() => {
    handler.current = handle;
  });

  // Opening, in one step: the history, the start call, and the handler in place before anything can arrive.
  useEffect(() => {
    if (started.current === vm) return;
    started.current = vm;
    void vm.refreshData();
    void nativeInitSocket();
    channel.setMethodCallHandler((call) => handler.current(call));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);

  // However the page goes (the login page put in its place included), its socket ends with it.
  useEffect(
    () => () => {
      void Promise.resolve().then(() => {
        if (!context.mounted && !leaving.current) {
          leaving.current = true;
          void channel.invokeMethod(Channel.fnPluginOut).catch(() => null);
        }
      });
    },
    [context, channel],
  );

  const _backPop = () => {
    if (leaving.current) return;
    void nativeDeallocMethod();
    setTimeout(() => {
      if (fromService) void context.navigator.pushAndRemoveUntil(<MainPage />);
      else context.pop();
    }, 100);
  };
  const backRef = useRef(_backPop);
  useLayoutEffect(() => {
    backRef.current = _backPop;
  });
  useEffect(() => (context.route ? context.navigator.takeBack(context.route, () => backRef.current()) : undefined), [context]);

  // The keyboard's height, once known, is the panels' height; the page shrinks above it.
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

  const _hideKeybord = () => {
    const v = field.current?.value();
    cursorIndex.current = v && v.selectionStart >= 0 ? v.selectionStart : 0;
    if (field.current?.hasFocus()) field.current.blur();
  };

  const _handleSubmittedData = (text: string) => {
    const converted = RegEmoji.getEmojiText(text);
    field.current?.setValue({ text: "", selectionStart: -1, selectionEnd: -1 });
    vm.updateSendState("");
    void vm.insertMessage(true, converted);
    void nativeSendMessageMethod(converted);
  };

  const _insertEmojiText = (code: string) => {
    const f = field.current;
    if (!f) return;
    const next = InsertEmojiText.insertEmoji(cursorIndex.current, code, f.value());
    f.setValue(next);
    vm.updateSendState(next.text);
  };

  const openGallery = async () => {
    vm.hideTextFieldState();
    const picked = await photoPicker().pick("photos");
    if (!picked || leaving.current) return;
    const url = await uploadSeatPicture(picked.path);
    if (leaving.current) return;
    if (!url) {
      void Toast.toast(context, "上传图片失败，请重试");
      return;
    }
    void vm.insertMessage(true, "{^06}" + url + "{^}", { filePath: picked.path });
    void nativeSendMessageMethod("{^06}" + url);
  };

  const onTapHandle = () => {
    _hideKeybord();
    vm.updateEmojiAndMoreState(false);
  };

  const messageContentTop = (text: string, type: MessageTopType) => {
    field.current?.blur();
    vm.hideTextFieldState();
    const copy = () => {
      if (text) void clipboard().writeText(text);
    };
    setTimeout(() => {
      if (!context.mounted) return;
      const [title, items, actions] =
        type === MessageTopType.email
          ? ["可能是一个邮箱", ["复制"], [copy]]
          : type === MessageTopType.url
            ? ["可能是一个网址", ["打开", "复制"], [() => openWebAddress(text), copy]]
            : ["可能是一个电话", ["打开", "复制"], [() => void TelUtil.launchTel(text), copy]];
      void showBottomSheet(context, <BottomSheetView title={title} items={items} selectedIndex={-1} onSelect={(i) => actions[i]?.()} />);
    }, 100);
  };

  const openPicture = (url: string) => void openMediaView(context, MediaType.all, [new ImageModel(url, 0)], 0);

  const panelsOpen = !fieldFocused;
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
          hidden={isLeaving}
          nickname={seatInfo.nickname}
          onTop={messageContentTop}
          onPicture={openPicture}
          judget={(key) => (
            <JudgetView
              key={key}
              upload={(degree) => uploadJudget(context, degree)}
              send={(t) => void nativeSendMessageMethod(t)}
              toast={(m) => void Toast.toast(context, m)}
              onDone={() => void Toast.toast(context, "评价成功")}
            />
          )}
        />
      </div>
      <ChatInputView
        field={
          <div onFocus={() => setFieldFocused(true)} onBlur={() => setFieldFocused(false)} className="chat-field-holder">
            <ChatTextField handle={field} onChange={(t) => vm.updateSendState(t)} onTap={() => vm.hideTextFieldState()} />
          </div>
        }
        onEmoji={() => {
          _hideKeybord();
          vm.updateEmojiAndMoreState(true);
        }}
        right={<ChatMoreIcon showSend={vm.showSend} onSend={() => _handleSubmittedData(field.current?.value().text ?? "")} onMore={onTapHandle} />}
      />
      {vm.isEmoji && panelsOpen && <EmojiPanel height={panelHeight} onPick={_insertEmojiText} />}
      {vm.isMore && panelsOpen && <ChatMoreView height={panelHeight} onPicture={() => void openGallery()} />}
    </div>
  );
}
