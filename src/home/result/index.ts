import { createElement } from "react";
import { lazyPage } from "../../base/lazyPage";
import { afterFirstScreen } from "../../platform/firstScreen";
import { HomeRoutes } from "../homeRoutes";

// The search pages are fetched when first opened, not with the first screen.
const SearchHistoryPage = lazyPage(() => import("../searchHistoryPage").then((m) => m.SearchHistoryPage));
const SearchResultPage = lazyPage(() => import("./searchResultPage").then((m) => m.SearchResultPage));
const CategoryPage = lazyPage(() => import("../categoryPage").then((m) => m.CategoryPage));

// The home tab opens these pages through its slots; loading this module fills them.
HomeRoutes.searchHistoryPage = (args) => createElement(SearchHistoryPage, args);
HomeRoutes.searchResultPage = (args) => createElement(SearchResultPage, args);
HomeRoutes.categoryPage = (args) => createElement(CategoryPage, args);

// The search bar and the entrances are the home's most used taps: fetch them once it has painted.
afterFirstScreen(() => {
  void SearchHistoryPage.preload();
  void SearchResultPage.preload();
  void CategoryPage.preload();
});

export { CategoryPage, SearchHistoryPage, SearchResultPage };
export type { CategoryPick } from "../categoryPage";
