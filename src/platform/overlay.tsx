/*
 * Keeps a list of entries to draw above the pages and renders them again whenever the list or one
 * entry changes. Insert, remove and markNeedsBuild all end in the overlay's changed, which raises
 * a counter and calls the listeners. OverlayHost subscribes to that counter and runs each entry's
 * builder on every render.
 */
import { useSyncExternalStore, type ReactNode } from "react";

/**
 * Entries above every page (toasts, the loading overlay, the update prompt),
 * added and removed imperatively as the static holders need.
 */
export class OverlayEntry {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  version = 0;
  overlay: Overlay | null = null;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Rebuilds the entry's view from its builder. */
  markNeedsBuild(): void {
    this.version++;
    this.overlay?.changed();
  }

  remove(): void {
    this.overlay?.removeEntry(this);
  }
}

export class Overlay {
  private entries: OverlayEntry[] = [];
  private listeners = new Set<() => void>();
  /**
   * The snapshot React compares. Insert adds to the array in place, so the array's identity could
   * not signal a change.
   */
  private tick = 0;

  insert(entry: OverlayEntry): void {
    // An entry sits in one overlay at a time; inserting it twice would also duplicate its React
    // key.
    if (entry.overlay) return;
    entry.overlay = this;
    this.entries.push(entry);
    this.changed();
  }

  removeEntry(entry: OverlayEntry): void {
    if (entry.overlay !== this) return;
    entry.overlay = null;
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  get list(): readonly OverlayEntry[] {
    return this.entries;
  }

  changed(): void {
    this.tick++;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): number => this.tick;
}

/** The app's one overlay, above the navigator. */
export const appOverlay = new Overlay();

export function OverlayHost({ overlay = appOverlay }: { overlay?: Overlay }): ReactNode {
  useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  return (
    <>
      {overlay.list.map((e) => (
        <OverlayItem key={e.id} entry={e} version={e.version} />
      ))}
    </>
  );
}

function OverlayItem({ entry }: { entry: OverlayEntry; version: number }): ReactNode {
  return <>{entry.builder()}</>;
}
