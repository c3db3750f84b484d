import { createContext, useContext } from "react";
import type { AppNavigator, Route } from "./navigator";
import { readAppModel } from "../appModels";

/**
 * What a page hands to its view models and helpers: its own route, the
 * navigator, whether it is still on screen, and the app-wide models.
 */
export class PageContext {
  private _mounted = true;
  /** A form whose typed text must outlive a login expiry: the login page then opens over it, not in its place. */
  keepsTypedText = false;

  constructor(
    readonly navigator: AppNavigator,
    readonly route: Route<any> | null,
  ) {}

  get mounted(): boolean {
    return this._mounted && (this.route === null || this.navigator.contains(this.route));
  }

  /** Called by the navigator view when the page mounts (again, after StrictMode's trial unmount). */
  mount(): void {
    this._mounted = true;
  }

  /** Called by the navigator view when the page unmounts. */
  unmount(): void {
    this._mounted = false;
  }

  /** Closes this page's route with `value` (the top route when the page has none). */
  pop<T>(value?: T): void {
    if (this.route) this.navigator.removeRoute(this.route, value);
    else this.navigator.pop(value);
  }

  /** Reads an app-wide model without listening to it. */
  read<T>(ctor: new () => T): T {
    return readAppModel(ctor);
  }
}

export const PageContextReact = createContext<PageContext | null>(null);

export function usePageContext(): PageContext {
  const ctx = useContext(PageContextReact);
  if (!ctx) throw new Error("usePageContext outside a route");
  return ctx;
}
