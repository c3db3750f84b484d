/*
 * Pairs the paths of the agent look-up and of its rating with their messages.
 */
import { Api } from "../api";
import { endpoint } from "../endpoint";
import { SeatInfoSchema } from "../../protobuf/SeatInfo_pb";
import { SeatInfoRespSchema } from "../../protobuf/SeatInfoResp_pb";
import { SatisFactionSchema } from "../../protobuf/SatisFaction_pb";
import { CommonRespSchema } from "../../protobuf/CommonResp_pb";

// The customer-service agent look-up and rating.
export const seatEndpoint = /*#__PURE__*/ endpoint(Api.seatUrl, SeatInfoSchema, SeatInfoRespSchema);
/**
 * The answer is the same message `httpRequest` decodes the body of an error code with.
 */
export const satisfactionEndpoint = /*#__PURE__*/ endpoint(Api.satisfactionUrl, SatisFactionSchema, CommonRespSchema);
