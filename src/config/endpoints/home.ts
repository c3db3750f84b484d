/*
 * Ties the first screen's paths to their message schemas, as constants a caller hands to
 * `DioHttp.request`. The schemas fix both the fields the compiler accepts and the type of the
 * decoded data. The endpoint test expects each `Api` path once over all areas, so a path listed
 * here must not appear in another area's file.
 */
import { Api } from "../api";
import { endpoint } from "../endpoint";
import { HomeSchema } from "../../protobuf/Home_pb";
import { HomeRespSchema } from "../../protobuf/HomeResp_pb";
import { HomeCourseRespSchema } from "../../protobuf/HomeCourseResp_pb";
import { KeywordListSchema } from "../../protobuf/KeywordList_pb";
import { KeywordListRespSchema } from "../../protobuf/KeywordListResp_pb";
import { AreaListSchema } from "../../protobuf/AreaList_pb";
import { AreaListRespSchema } from "../../protobuf/AreaListResp_pb";
import { CategoryListSchema } from "../../protobuf/CategoryList_pb";
import { CategoryListRespSchema } from "../../protobuf/CategoryListResp_pb";
import { PageViewsSchema } from "../../protobuf/PageViews_pb";
import { CommonRespSchema } from "../../protobuf/CommonResp_pb";

// The home tab's operations and the background ones of the first screen.
export const homeEndpoint = /*#__PURE__*/ endpoint(Api.homeUrl, HomeSchema, HomeRespSchema);
/**
 * Shares its request message with `homeEndpoint`, so a change to `HomeSchema` reaches both calls;
 * only the answers differ.
 */
export const courseRecommendEndpoint = /*#__PURE__*/ endpoint(Api.courseRecommendUrl, HomeSchema, HomeCourseRespSchema);
export const hotKeywordEndpoint = /*#__PURE__*/ endpoint(Api.hotKeywordUrl, KeywordListSchema, KeywordListRespSchema);
export const areaListEndpoint = /*#__PURE__*/ endpoint(Api.areaListUrl, AreaListSchema, AreaListRespSchema);
export const categoryListEndpoint = /*#__PURE__*/ endpoint(Api.categoryListUrl, CategoryListSchema, CategoryListRespSchema);
export const lookNumEndpoint = /*#__PURE__*/ endpoint(Api.lookNumUrl, PageViewsSchema, CommonRespSchema);
