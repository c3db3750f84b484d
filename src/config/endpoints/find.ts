/*
 * Pairs the news and question paths with the messages sent and answered there. Loading it only
 * builds plain objects; `DioHttp.request` later encodes with an endpoint's second argument and
 * decodes with its third, so the order of the two matters. `allEndpoints` gathers the exports here
 * by `Object.values`, so an export that is no endpoint would end up in that table too.
 */
import { Api } from "../api";
import { endpoint } from "../endpoint";
import { XunxiListSchema } from "../../protobuf/XunxiList_pb";
import { XunxiListRespSchema } from "../../protobuf/XunxiListResp_pb";
import { XunxiDetailSchema } from "../../protobuf/XunxiDetail_pb";
import { XunxiDetailRespSchema } from "../../protobuf/XunxiDetailResp_pb";
import { AskanswerListSchema } from "../../protobuf/AskanswerList_pb";
import { AskanswerListRespSchema } from "../../protobuf/AskanswerListResp_pb";
import { AskanswerDetailSchema } from "../../protobuf/AskanswerDetail_pb";
import { AskanswerDetailRespSchema } from "../../protobuf/AskanswerDetailResp_pb";
import { AnswerSchema } from "../../protobuf/Answer_pb";
import { AnswerRespSchema } from "../../protobuf/AnswerResp_pb";
import { AskSchema } from "../../protobuf/Ask_pb";
import { CommonRespSchema } from "../../protobuf/CommonResp_pb";

// News and questions.
export const xunxiEndpoint = /*#__PURE__*/ endpoint(Api.xunxiUrl, XunxiListSchema, XunxiListRespSchema);
export const xunxiDetailEndpoint = /*#__PURE__*/ endpoint(Api.xunxiDetailUrl, XunxiDetailSchema, XunxiDetailRespSchema);
export const questionEndpoint = /*#__PURE__*/ endpoint(Api.questionUrl, AskanswerListSchema, AskanswerListRespSchema);
export const questionDetailEndpoint = /*#__PURE__*/ endpoint(Api.questionDetailUrl, AskanswerDetailSchema, AskanswerDetailRespSchema);
/**
 * Sends the Answer message; the Ask message goes with `addQuestionEndpoint` below.
 */
export const askEndpoint = /*#__PURE__*/ endpoint(Api.askUrl, AnswerSchema, AnswerRespSchema);
export const addQuestionEndpoint = /*#__PURE__*/ endpoint(Api.addQuestionUrl, AskSchema, CommonRespSchema);
