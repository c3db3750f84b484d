import type { ReactNode } from "react";
import { ChangeNotifier } from "../changeNotifier";

/** Pages slide in; dialogs and sheets lie over the page beneath, which stays visible. */
export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  kind?: RouteKind;
  /** A dialog or sheet closes with no value on a tap of its mask when true. */
  barrierDismissible?: boolean;
  /** Skip the slide, as for the first page of a replaced stack. */
  noAnimation?: boolean;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly noAnimation: boolean;
  /** 'entering' until its slide-in has started, 'exiting' while it slides out. */
  phase: "entering" | "active" | "exiting" = "entering";
  private _done = false;
  private _resolve!: (value: T | undefined) => void;
  readonly result: Promise<T | undefined>;

  constructor(
    readonly content: ReactNode,
    options: RouteOptions,
  ) {
    this.kind = options.kind ?? "page";
    this.barrierDismissible = options.barrierDismissible ?? this.kind !== "page";
    this.noAnimation = options.noAnimation ?? false;
    this.result = new Promise((resolve) => (this._resolve = resolve));
  }

  get isOpaque(): boolean {
    return this.kind === "page";
  }

  get isDone(): boolean {
    return this._done;
  }

  /** Completes the push's promise; later calls are ignored. */
  complete(value: T | undefined): void {
    if (this._done) return;
    this._done = true;
    this._resolve(value);
  }
}

export const TRANSITION_MS = 300;

/**
 * The app's one stack navigator. push resolves with the value the page closes
 * with; pages under the top stay mounted so their state survives.
 */
export class AppNavigator extends ChangeNotifier {
  /** Live routes, bottom first. */
  private _stack: Route<any>[] = [];
  /** Routes sliding out; rendered until their animation ends. */
  private _exiting: Route<any>[] = [];
  private _history: HistorySync | null = null;
  /** Routes the back button may not leave while they are on top (the first-launch guide). */
  private _holdingBack = new Set<Route<any>>();
  /** Routes that answer the browser's back themselves while they are on top. */
  private _takingBack = new Map<Route<any>, () => void>();

  get stack(): readonly Route<any>[] {
    return this._stack;
  }

  get exiting(): readonly Route<any>[] {
    return this._exiting;
  }

  get top(): Route<any> | undefined {
    return this._stack[this._stack.length - 1];
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  contains(route: Route<any>): boolean {
    return this._stack.includes(route);
  }

  /** True when the browser's back must stay on the top route even though nothing lies beneath. */
  get holdsBack(): boolean {
    const top = this.top;
    return top !== undefined && (this._holdingBack.has(top) || this._takingBack.has(top));
  }

  /**
   * Lets `route` answer the browser's back itself while it is on top: `onBack`
   * runs in place of the pop (a page that must say goodbye to a server first,
   * or leave for another stack). Returns the release.
   */
  takeBack(route: Route<any>, onBack: () => void): () => void {
    this._takingBack.set(route, onBack);
    this._history?.sync();
    return () => {
      if (this._takingBack.get(route) === onBack) this._takingBack.delete(route);
      this._history?.sync();
    };
  }

  /** The browser's back: the top route's own answer when it took it, else a pop. */
  back(): void {
    const top = this.top;
    const own = top ? this._takingBack.get(top) : undefined;
    if (own) own();
    else this.pop();
  }

  /** Keeps the back button from leaving `route` while it is on top; returns the release. */
  holdBack(route: Route<any>): () => void {
    this._holdingBack.add(route);
    this._history?.sync();
    return () => {
      this._holdingBack.delete(route);
      this._history?.sync();
    };
  }

  /** Hooks the browser's back button to this navigator. */
  attachHistory(win: Window): () => void {
    this._history = new HistorySync(this, win);
    this._history.sync();
    return () => {
      this._history?.detach();
      this._history = null;
    };
  }

  push<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const route = new Route<T>(content, options);
    this._stack.push(route);
    this._changed();
    return route.result;
  }

  /** Closes the top route with `value`. Nothing happens on the last route. */
  pop<T = unknown>(value?: T): boolean {
    const top = this.top;
    if (!top || this._stack.length <= 1) return false;
    this.removeRoute(top, value);
    return true;
  }

  /** Closes a route wherever it is in the stack. */
  removeRoute<T = unknown>(route: Route<T>, value?: T): void {
    const i = this._stack.indexOf(route);
    if (i < 0) return;
    const wasTop = i === this._stack.length - 1;
    this._stack.splice(i, 1);
    this._leave(route, wasTop && !route.noAnimation);
    route.complete(value);
    this._changed();
  }

  /** Puts a new route in place of the top one, which closes with `result`. */
  pushReplacement<T = unknown, R = unknown>(content: ReactNode, options: RouteOptions = {}, result?: R): Promise<T | undefined> {
    const old = this.top;
    const route = new Route<T>(content, options);
    if (old) {
      this._stack.pop();
      this._leave(old, false);
    }
    this._stack.push(route);
    old?.complete(result);
    this._changed();
    return route.result;
  }

  /** Pushes a route and removes every route beneath it for which `keep` says false. */
  pushAndRemoveUntil<T = unknown>(content: ReactNode, keep: (route: Route<any>) => boolean = () => false, options: RouteOptions = {}): Promise<T | undefined> {
    const route = new Route<T>(content, { noAnimation: true, ...options });
    const removed = this._stack.filter((r) => !keep(r));
    this._stack = this._stack.filter((r) => keep(r));
    this._stack.push(route);
    for (const r of removed) {
      this._leave(r, false);
      r.complete(undefined);
    }
    this._changed();
    return route.result;
  }

  /** Marks an entering route active once the view has painted it off-screen. */
  markActive(route: Route<any>): void {
    if (route.phase === "entering") {
      route.phase = "active";
      this.notifyListeners();
    }
  }

  private _leave(route: Route<any>, animate: boolean): void {
    if (!animate || typeof window === "undefined") return;
    route.phase = "exiting";
    this._exiting.push(route);
    setTimeout(() => {
      this._exiting = this._exiting.filter((r) => r !== route);
      this.notifyListeners();
    }, TRANSITION_MS);
  }

  private _changed(): void {
    this.notifyListeners();
    this._history?.sync();
  }
}

/**
 * Keeps one guard entry in the browser history while the navigator can pop, so
 * the back button pops a route instead of leaving the app, and drops the guard
 * when the stack is back to one route (after a replacement of the whole stack,
 * back never returns to a page that is gone).
 */
class HistorySync {
  private guarded = false;
  private ignorePops = 0;
  private readonly onPop = () => this.popped();

  constructor(
    private readonly nav: AppNavigator,
    private readonly win: Window,
  ) {
    win.addEventListener("popstate", this.onPop);
  }

  detach(): void {
    this.win.removeEventListener("popstate", this.onPop);
  }

  sync(): void {
    if (this.ignorePops > 0) return;
    const want = this.nav.canPop() || this.nav.holdsBack;
    if (want && !this.guarded) {
      this.win.history.pushState({ lanshuGuard: true }, "");
      this.guarded = true;
    } else if (!want && this.guarded) {
      this.guarded = false;
      this.ignorePops++;
      this.win.history.back();
    }
  }

  private popped(): void {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      this.sync();
      return;
    }
    // The user went back: the guard is consumed.
    this.guarded = false;
    this.nav.back();
    this.sync();
  }
}
