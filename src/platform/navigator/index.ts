import { AppNavigator } from "./navigator";

export { AppNavigator, Route, TRANSITION_MS, type RouteKind, type RouteOptions } from "./navigator";
export { PageContext, PageContextReact, usePageContext } from "./pageContext";
export { NavigatorView, contextOf } from "./navigatorView";

/** The app's one navigator, reachable without a page context. */
export const appNavigator = new AppNavigator();
