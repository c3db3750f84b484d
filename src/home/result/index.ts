import { createElement } from "react";
import { HomeRoutes } from "../homeRoutes";
import { CategoryPage } from "../categoryPage";
import { SearchHistoryPage } from "../searchHistoryPage";
import { SearchResultPage } from "./searchResultPage";

// The home tab opens these pages through its slots; loading this module fills them.
HomeRoutes.searchHistoryPage = (args) => createElement(SearchHistoryPage, args);
HomeRoutes.searchResultPage = (args) => createElement(SearchResultPage, args);
HomeRoutes.categoryPage = (args) => createElement(CategoryPage, args);

export { CategoryPage, SearchHistoryPage, SearchResultPage };
export type { CategoryPick } from "../categoryPage";
