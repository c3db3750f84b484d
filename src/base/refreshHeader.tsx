/*
 * Supplies the default header and footer of the pull-to-refresh list: their sizes, and a render
 * function that turns a status into an icon and a text, or a text alone. The list picks the status
 * from its controller and the running gesture, and nothing is kept here.
 */
import type { ReactNode } from "react";
import { KitColors } from "./colorsUtil";
import type { LoadStatus, RefreshStatus } from "../model/refreshController";
import "./base.css";
import { ArrowDownIcon, DoneIcon, ErrorIcon, RefreshIcon, SpinnerIcon } from "../cusUI/icons";

export interface RefreshHeaderConfig {
  /**
   * The list adds 15 to this for its refresh trigger: 45 gives 60.
   */
  height: number;
  /**
   * Milliseconds; the list copies it to its controller on each render.
   */
  completeDuration: number;
  render(status: RefreshStatus): ReactNode;
}

export interface RefreshFooterConfig {
  /**
   * Also the distance from the end at which scrolling starts a load.
   */
  height: number;
  render(status: LoadStatus): ReactNode;
}

/**
 * Typed as a full Record, so a new status without a text fails to compile.
 */
export const headerTexts: Record<RefreshStatus, string> = {
  idle: "下拉刷新",
  canRefresh: "松手刷新",
  refreshing: "刷新中",
  completed: "加载完成",
  failed: "刷新失败",
};

export const footerTexts: Record<LoadStatus, string> = {
  idle: "上拉加载",
  canLoading: "松手,加载更多!",
  loading: "正在加载中",
  failed: "加载失败！点击重试！",
  noMore: "没有更多数据了!",
};

const grey = KitColors.grey.css;

function headerIcon(status: RefreshStatus): ReactNode {
  switch (status) {
    case "idle":
      return <ArrowDownIcon size={20} color={grey} />;
    case "canRefresh":
      return <RefreshIcon size={20} color={grey} />;
    case "refreshing":
      return <SpinnerIcon size={20} color={grey} />;
    case "completed":
      return <DoneIcon size={20} color={grey} />;
    case "failed":
      return <ErrorIcon size={20} color={grey} />;
  }
}

/** The classic header: follows the pulled content, 45 high, completed state kept 600 ms. */
export function refreshHeader(): RefreshHeaderConfig {
  return {
    height: 45,
    completeDuration: 600,
    // The attribute carries the raw status, so markup can be matched without the text.
    render: (status) => (
      <div data-refresh-header={status} className="kit-refresh-header-row">
        {headerIcon(status)}
        <span>{headerTexts[status]}</span>
      </div>
    ),
  };
}

/** The footer under every paged list, shown also once everything is loaded. */
export function refreshFooter(): RefreshFooterConfig {
  return {
    height: 50,
    render: (status) => (
      <div data-refresh-footer={status} className="kit-refresh-footer">
        <div className="kit-refresh-footer-row">{footerTexts[status]}</div>
      </div>
    ),
  };
}
