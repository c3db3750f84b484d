import { useContext } from "react";
import { PageContextReact, type PageContext } from "../platform/navigator";

/** The page's context where the view sits inside a route, else null (tests, overlays). */
export function usePageContextOrNull(): PageContext | null {
  return useContext(PageContextReact);
}
