import { createElement, useContext, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { PageContextReact } from "../platform/navigator";
import { Toast } from "../cusUI/toast";
import { retryOnce } from "../platform/retryOnce";
import { withHintsInSlices } from "../platform/yieldToInput";

export { retryOnce };

export type LazyPage<P> = ((props: P) => ReactNode) & {
  /** Fetches the page's code ahead of its first opening; never rejects. */
  preload(): Promise<void>;
};

/**
 * A page whose code stays out of the start-up bundle and is fetched the first
 * time it opens (or when preloaded). Once fetched it renders at once, without
 * a fallback frame; until then its route slides in white. A fetch that fails
 * twice closes the route with no value and says so, and the next opening tries again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = () =>
    (loading ??= retryOnce(load).then(
      (page) => (loaded = page),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));

  function LazyPageHost(props: P) {
    const context = useContext(PageContextReact);
    // Chosen once, so a page that was rendered never remounts under another type.
    const [page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (page) return;
      let live = true;
      fetchPage().then(
        (p) => {
          if (live) setPage(() => p);
        },
        () => {
          if (!live) return;
          void Toast.toast(context, "请检查网络状态");
          context?.pop();
        },
      );
      return () => {
        live = false;
      };
    }, [page, context]);
    return page ? createElement(page, props) : null;
  }

  return Object.assign(LazyPageHost, {
    // Ahead of a tap the hints may trickle in; on a tap they go at once.
    preload: () =>
      withHintsInSlices(fetchPage).then(
        () => {},
        () => {},
      ),
  });
}
