import type { ReactNode } from "react";

export interface SearchResultPageArgs {
  title?: string;
  categoryid?: number;
  keyword?: string;
}

export interface CategoryPageArgs {
  isAll: boolean;
}

/**
 * Pages the home tab opens but the search module builds. The search module
 * fills these slots when it loads; a tap on an empty slot does nothing.
 */
export const HomeRoutes: {
  searchHistoryPage: ((args: { fromResult: boolean; keyword: string }) => ReactNode) | null;
  searchResultPage: ((args: SearchResultPageArgs) => ReactNode) | null;
  categoryPage: ((args: CategoryPageArgs) => ReactNode) | null;
} = {
  searchHistoryPage: null,
  searchResultPage: null,
  categoryPage: null,
};
