import type { ReactNode } from "react";
import { AppNavigator, PageContext } from "../platform/navigator";

/**
 * A page's context for a test: `pages` (their contents, the last on top) pushed on
 * `navigator`, a new one unless given, and the context of the top page. With no
 * pages, the context is outside any page, as a main tab's is.
 */
export function testContext(pages: ReactNode[] = [], navigator: AppNavigator = new AppNavigator()): PageContext {
  for (const page of pages) void navigator.push(page, { noAnimation: true });
  return new PageContext(navigator, pages.length > 0 ? navigator.top! : null);
}
