import { useEffect, useImperativeHandle, useReducer, useRef, useState, type ComponentType, type Ref } from "react";
import { retryOnce } from "../base/lazyPage";
import { besideFirstScreenWork } from "../platform/firstScreen";
import { withHintsInSlices } from "../platform/yieldToInput";
import "./me.css";

/** What the main page reaches of the me tab through its key. */
export interface MePageState {
  updateState(): Promise<void>;
}

type TabBody = ComponentType<{ rebuild: () => void }>;

// The tab's content is its own chunk, fetched once the home has painted beside the start's
// background work rather than behind it (which can outlast a first tap), with its preload
// hints added a slice at a time.
let body: TabBody | null = null;
let loading: Promise<TabBody> | null = null;
function loadBody(): Promise<TabBody> {
  return (loading ??= retryOnce(() => import("./meTab").then((m) => m.MeTab)).then(
    (b) => (body = b),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));
}
besideFirstScreenWork(() => withHintsInSlices(loadBody).catch(() => {}));

/** The personal-centre tab: a header with the login state and the menu. */
export function MePage({ ref }: { ref?: Ref<MePageState> }) {
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [Body, setBody] = useState<TabBody | null>(() => body);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A fetch that failed is tried again on the next rebuild (the next tap on the tab).
  useEffect(() => {
    if (Body) return;
    let live = true;
    loadBody().then(
      (b) => live && setBody(() => b),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [Body, version]);
  useImperativeHandle(ref, () => ({
    async updateState() {
      if (mounted.current) rebuild();
    },
  }));
  return <div className="me-page">{Body && <Body rebuild={() => mounted.current && rebuild()} />}</div>;
}
