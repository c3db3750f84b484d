import { Suspense, useEffect, useLayoutEffect, useMemo, type CSSProperties, type ReactNode } from "react";
import { useListenable } from "../changeNotifier";
import { TRANSITION_MS, type AppNavigator, type Route } from "./navigator";
import { PageContext, PageContextReact } from "./pageContext";
import "./navigator.css";

const contexts = new WeakMap<Route<any>, PageContext>();

export function contextOf(nav: AppNavigator, route: Route<any>): PageContext {
  let c = contexts.get(route);
  if (!c) {
    c = new PageContext(nav, route);
    contexts.set(route, c);
  }
  return c;
}

function RouteHost({ nav, route, hidden, covered }: { nav: AppNavigator; route: Route<any>; hidden: boolean; covered: boolean }) {
  const ctx = contextOf(nav, route);
  useEffect(() => {
    ctx.mount();
    return () => ctx.unmount();
  }, [ctx]);
  useLayoutEffect(() => {
    if (route.phase !== "entering") return;
    // Let the browser paint the off-screen position first so the slide runs.
    const id = requestAnimationFrame(() => requestAnimationFrame(() => nav.markActive(route)));
    return () => cancelAnimationFrame(id);
  }, [nav, route]);

  const animate = !route.noAnimation;
  const classes = [
    "nav-route",
    `nav-${route.kind}`,
    animate ? `nav-${route.phase}` : "nav-active",
    hidden ? "nav-hidden" : "",
    covered ? "nav-covered" : "",
  ].join(" ");

  // A route whose code is still loading shows white under its slide; the rest of the stack stays.
  const content = useMemo(
    () => (
      <PageContextReact.Provider value={ctx}>
        <Suspense fallback={null}>{route.content}</Suspense>
      </PageContextReact.Provider>
    ),
    [ctx, route],
  );

  if (route.kind === "page") {
    return (
      <div className={classes} aria-hidden={hidden || covered ? true : undefined}>
        {content}
      </div>
    );
  }
  return (
    <div className={classes}>
      <div
        className="nav-barrier"
        onClick={() => {
          if (route.barrierDismissible && route.phase !== "exiting") nav.removeRoute(route);
        }}
      />
      <div className={route.kind === "sheet" ? "nav-sheet-body" : "nav-dialog-body"}>{content}</div>
    </div>
  );
}

/** Renders the whole stack; covered pages stay mounted but are hidden from view. */
export function NavigatorView({ nav }: { nav: AppNavigator }): ReactNode {
  useListenable(nav);
  useEffect(() => nav.attachHistory(window), [nav]);
  const stack = nav.stack;
  const exiting = nav.exiting;
  // The highest opaque page that has finished sliding in hides what lies under it.
  let coverIndex = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].isOpaque && (stack[i].phase === "active" || stack[i].noAnimation) && exiting.length === 0) {
      coverIndex = i;
      break;
    }
  }
  const topPage = [...stack].reverse().find((r) => r.isOpaque);
  const all: Route<any>[] = [...stack, ...exiting];
  return (
    // The slide's length is the navigator's own constant, handed to the stylesheet once.
    <div className="nav-root" style={{ "--nav-ms": `${TRANSITION_MS}ms` } as CSSProperties}>
      {all.map((route) => {
        const i = stack.indexOf(route);
        const hidden = i >= 0 && i < coverIndex;
        const covered = i >= 0 && route.isOpaque && route !== topPage;
        return <RouteHost key={route.id} nav={nav} route={route} hidden={hidden} covered={covered} />;
      })}
      {/* A second tap on a page that is sliding out would land on the page beneath; nothing takes taps until the slide ends. */}
      {exiting.some((r) => r.kind === "page") && <div className="nav-shield" />}
    </div>
  );
}
