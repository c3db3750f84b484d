import { create, toBinary } from "@bufbuild/protobuf";
import type { VLMessage } from "../db/databaseModel";
import type { Row } from "../db/executor";
import type { ChatStore } from "../service/chatDetailViewModel";
import { SeatmessageSchema } from "../service/protobuf/Seatmessage_pb";

/** The bytes of an agent's message carrying `text`, as the chat host hands them over. */
export const seatBytes = (text: string): number[] =>
  Array.from(
    toBinary(
      SeatmessageSchema,
      create(SeatmessageSchema, {
        workid: "w",
        nickname: "n",
        siteid: "1",
        cusid: "c",
        cusip: "",
        seatmessage: text,
        seatstate: "1",
        sendtime: "0",
        cusname: "",
        sex: 0,
        mobilephone: "",
        regType: 0,
        sessionid: "",
        appid: 0,
        toworkid: "",
      }),
    ),
  );

/** A chat history kept in memory; `rows` is what was stored, in order. */
export function memoryChatStore(): ChatStore & { rows: Row[] } {
  const rows: Row[] = [];
  return {
    rows,
    getAllMessage: async () => rows.slice(),
    getLastMessage: async () => rows.slice(-1),
    insertMessageItem: async (m: VLMessage) => rows.push(m.toMap() as Row),
  };
}
