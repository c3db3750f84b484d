/**
 * Background work gives the main thread back between its slices, so a tap
 * that arrives in the middle of it is handled at once. `scheduler.yield()`
 * resumes ahead of other queued tasks once input has been handled; without it
 * a message-channel turn does the same job (a timer's turn may be clamped).
 */

/** A slice of background work stays under this, well inside the 50 ms of a long task. */
export const SLICE_MS = 12;

type YieldingScheduler = { yield(): Promise<void> };

function nativeScheduler(): YieldingScheduler | null {
  const s = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  return s && typeof s.yield === "function" ? (s as YieldingScheduler) : null;
}

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

function channelTurn(): Promise<void> {
  if (typeof MessageChannel !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel!.port2.postMessage(null);
  });
}

/** Ends the current task; resolves in a new one, after any input that was waiting. */
export function yieldToInput(): Promise<void> {
  const s = nativeScheduler();
  return s ? s.yield() : channelTurn();
}

/**
 * A clock for one run of background work: `due()` is true once the current
 * slice has used its time, and `pause()` yields then starts a new slice.
 */
export function sliceClock(budgetMs = SLICE_MS, now: () => number = () => performance.now()) {
  let start = now();
  return {
    due: () => now() - start >= budgetMs,
    async pause(): Promise<void> {
      await yieldToInput();
      start = now();
    },
    /** Yields only when the slice is used up. */
    async maybePause(): Promise<void> {
      if (now() - start >= budgetMs) await this.pause();
    },
  };
}

/** `items.map(fn)` in slices, yielding whenever a slice has used its time. */
export async function mapInSlices<T, R>(items: readonly T[], fn: (item: T) => R, budgetMs = SLICE_MS): Promise<R[]> {
  const clock = sliceClock(budgetMs);
  const out: R[] = new Array(items.length);
  for (let i = 0; i < items.length; i++) {
    out[i] = fn(items[i]);
    // Checking the clock costs a little; every 64 items is often enough.
    if ((i & 63) === 63 && clock.due()) await clock.pause();
  }
  return out;
}

/**
 * Runs `start` (a dynamic import with the bundler's preload hints) with the
 * `<link>` elements it adds to the document head held back, then adds them a
 * slice at a time. Each hint is a little main-thread work, and the import of a
 * page fetched ahead adds a few dozen at once; the import itself goes on at once.
 */
export function withHintsInSlices<T>(start: () => T): T {
  if (typeof document === "undefined" || !document.head) return start();
  const head = document.head;
  const held: Node[] = [];
  const own = Object.prototype.hasOwnProperty.call(head, "appendChild");
  const original = head.appendChild;
  head.appendChild = function <N extends Node>(node: N): N {
    if (node instanceof HTMLLinkElement) {
      held.push(node);
      return node;
    }
    return original.call(head, node) as N;
  };
  try {
    return start();
  } finally {
    if (own) head.appendChild = original;
    else delete (head as { appendChild?: unknown }).appendChild;
    if (held.length > 0) void addInSlices(head, held);
  }
}

async function addInSlices(head: HTMLHeadElement, nodes: Node[]): Promise<void> {
  const clock = sliceClock();
  for (const node of nodes) {
    head.appendChild(node);
    await clock.maybePause();
  }
}
