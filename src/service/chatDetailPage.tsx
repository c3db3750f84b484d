import type { SeatInfoModel } from "./seatInfoModel";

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
}

export function ChatDetailPage(_props: ChatDetailPageProps) {
  return <div className="chat-page" />;
}
