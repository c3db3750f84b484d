import { useEffect, useRef } from "react";
import { openChatDetail, openSignUp } from "../appRoutes";
import { Loading } from "../config/loadingPort";
import { usePageContext } from "../platform/navigator";
import { EmojiUitls } from "./emojiUitls";
import { SeatLoadViewModel } from "./seatLoadViewModel";

/** The service tab's lookup, run once for each tab: the chat with the agent found, or the sign-up form. */
export function ServiceTabBody() {
  const context = usePageContext();
  const started = useRef(false);

  useEffect(() => {
    const startSeatInfo = () => {
      if (started.current) return;
      started.current = true;
      Loading.toast(context, "坐席匹配中");
      void new SeatLoadViewModel().startLoadSeatInfo(
        context,
        0,
        (seatInfo, pageCount) => {
          Loading.hideLoading();
          void openChatDetail(context, { seatInfo, schoolid: 0, courseid: 0, schoolname: "", groupType: 0, pageCount, fromService: true });
        },
        1,
        (phone) => {
          Loading.hideLoading();
          void openSignUp(context, { fromService: true, pageUrl: "", phone });
        },
        "",
      );
    };
    // The emoji tables are built now, so the chat does not build them while it opens.
    void EmojiUitls.instance;
    // After the tab's first frame, as the lookup was always scheduled.
    const timer = setTimeout(startSeatInfo, 0);
    return () => clearTimeout(timer);
  }, [context]);

  return null;
}
