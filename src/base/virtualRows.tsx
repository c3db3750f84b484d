import { measureElement, observeElementRect, useVirtualizer, type Range, type Virtualizer } from "@tanstack/react-virtual";
import { useCallback, useDeferredValue, useMemo, useRef, type ReactNode } from "react";
import { MemoRow } from "./memoRow";
import "./pagedList.css";

/** A row's identity taken from its data (a course id, a sign-up id...), so a reload of the same rows keeps their views. */
export type RowKey<Row> = (row: Row) => string | number;

/**
 * The rows' keys. An id met again (a server repeating an item across pages)
 * gets its count, so the keys stay unique and the earlier row keeps its own.
 */
export function rowKeys<Row>(rows: readonly Row[], key: RowKey<Row>): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const k = String(key(row));
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return n === 0 ? k : `${k}#${n}`;
  });
}

/** Rows built beyond the visible ones on either side. */
const OVERSCAN = 5;
/** A first page stands whole, at the top or as a list of its own (15 rows, and the promoted ones of a search). */
const FIRST_ROWS = 17;

function nearRows({ startIndex, endIndex, overscan, count }: Range): number[] {
  const start = count <= FIRST_ROWS ? 0 : Math.max(0, startIndex - overscan);
  const end = Math.min(count - 1, Math.max(endIndex + overscan, start === 0 ? FIRST_ROWS - 1 : 0));
  const out: number[] = [];
  for (let i = start; i <= end; i++) out.push(i);
  return out;
}

// A box or a row that has no layout (a pane not shown yet) reads as 0 high:
// the box then counts as a screen, and a row keeps its last height.
const observeLaidOutRect: typeof observeElementRect<HTMLElement> = (instance, cb) =>
  observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }));

function measureLaidOut(el: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLElement>): number {
  const size = measureElement(el, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(el);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** The rows measured so far, on average: the height a row not yet shown is taken to have. */
function measuredAverage(v: Virtualizer<HTMLElement, HTMLElement> | null): number | null {
  if (!v || v.itemSizeCache.size === 0) return null;
  let sum = 0;
  for (const size of v.itemSizeCache.values()) sum += size;
  return sum / v.itemSizeCache.size;
}

/** The pull-to-refresh box around the rows. */
const refreshBox = (rows: HTMLElement) => rows.closest<HTMLElement>(".kit-refresh-box");
/** The rows' own parent scrolls them (a tab's own scrolling box). */
export const ownBox = (rows: HTMLElement) => rows.parentElement;

export interface VirtualRowsProps<Row> {
  rows: readonly Row[];
  rowKey: RowKey<Row>;
  render: (row: Row, index: number) => ReactNode;
  /** A row's height until it is measured. */
  estimate?: number;
  /** The scrolling box the rows sit in, found from the rows' own element. */
  scrollBox?: (rows: HTMLElement) => HTMLElement | null;
  className?: string;
}

/**
 * The rows of a long list: only those near the visible part of its scrolling
 * box are built, each measured as it is shown. The others stand as the height
 * they take, so the box scrolls, ends and keeps its offset as with all rows.
 */
export function VirtualRows<Row>({ rows, rowKey, render, estimate = 100, scrollBox = refreshBox, className }: VirtualRowsProps<Row>) {
  const own = useRef<HTMLDivElement | null>(null);
  const keyOf = useRef(rowKey);
  keyOf.current = rowKey;
  const keys = useMemo(() => rowKeys(rows, keyOf.current), [rows]);
  // Rows not shown yet are taken as high as those shown, so the box's height hardly moves as they come in
  // (a scroll to the end stays at the end, and loads the next page).
  const shownSoFar = useRef<Virtualizer<HTMLElement, HTMLElement> | null>(null);
  const guess = measuredAverage(shownSoFar.current) ?? estimate;
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: rows.length,
    getScrollElement: () => (own.current ? scrollBox(own.current) : null),
    estimateSize: () => guess,
    getItemKey: (i) => keys[i],
    overscan: OVERSCAN,
    rangeExtractor: nearRows,
    observeElementRect: observeLaidOutRect,
    measureElement: measureLaidOut,
    // Positions and the total height are written straight to the elements; a render comes only when the built range changes.
    directDomUpdates: true,
    useFlushSync: false,
  });
  // Rows coming into the range while scrolling are built in a render that yields to the scroll's
  // frames: the rows built beyond the screen cover the moment. A range of rows that have changed
  // since (a removal, a reload) is never shown.
  const current = virtualizer.getVirtualItems();
  const deferred = useDeferredValue(current);
  const items = deferred.every((item) => keys[item.index] === item.key) ? deferred : current;
  shownSoFar.current = virtualizer;
  const containerRef = virtualizer.containerRef;
  const setOwn = useCallback(
    (node: HTMLDivElement | null) => {
      own.current = node;
      containerRef(node);
    },
    [containerRef],
  );
  return (
    <div ref={setOwn} className={className ? `kit-virtual-rows ${className}` : "kit-virtual-rows"} data-rows={rows.length}>
      {items.map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="kit-virtual-row">
          <MemoRow row={rows[item.index]} index={item.index} render={render} />
        </div>
      ))}
    </div>
  );
}
