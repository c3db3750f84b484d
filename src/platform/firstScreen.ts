/**
 * Background work of the start (the reference sync and the database worker it
 * opens, the home's refill checks, fetching the pages the home can open) waits
 * until the home has painted its first answer, then runs when the browser is
 * idle, so none of it competes with the first screen. Tasks run one after the
 * other in the order given, each started once the one before has settled:
 * a refill check then finds the rows the sync brought instead of asking again.
 * Nothing is dropped; a query made before then simply opens the database itself.
 * Fetching pages' code needs nothing those tasks bring: it has a lane of its own
 * beside them (`besideFirstScreenWork`), so it does not wait for the sync.
 */

import { yieldToInput } from "./yieldToInput";

type Task = () => unknown;

/** How long an idle moment is waited for before the task runs anyway. */
const IDLE_TIMEOUT_MS = 300;
/** The start may never reach the home (the first-launch guide): the work starts after this all the same. */
const FALLBACK_MS = 5000;

let painted = false;
let fallback: ReturnType<typeof setTimeout> | null = null;

/** Tasks run one after the other, each at an idle moment once the one before has settled. */
class Lane {
  readonly tasks: Task[] = [];
  private running = false;

  async drain(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.tasks.length > 0) {
        await idle();
        const task = this.tasks.shift()!;
        try {
          await task();
        } catch {
          // Background work reports nothing; the next task still runs.
        }
      }
      performance.mark("first-screen-work-done");
    } finally {
      this.running = false;
    }
  }
}

let queue = new Lane();
// Fetching code needs nothing the queue's tasks bring: it does not wait behind the sync, nor one fetch
// for another. What is asked for by an idle moment starts in that moment, in the order given.
let beside: Task[] = [];
let besideDue = false;

function drainBeside(): void {
  if (besideDue || beside.length === 0) return;
  besideDue = true;
  void idle().then(async () => {
    besideDue = false;
    // Each starts in a task of its own: a page's fetch adds its preload hints in one go, and six of
    // them together would hold a tap for longer than a frame or two.
    for (const task of beside.splice(0)) {
      try {
        void Promise.resolve(task()).catch(() => {});
      } catch {
        // Background work reports nothing; the next one still starts.
      }
      await yieldToInput();
    }
  });
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 1);
  });
}

function open(): void {
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  if (painted) return;
  painted = true;
  void queue.drain();
  drainBeside();
}

/** Runs `task` at an idle moment once the first screen is painted (at once when it already is, at the next idle moment). */
export function afterFirstScreen(task: Task): void {
  queue.tasks.push(task);
  if (painted) void queue.drain();
  else fallback ??= setTimeout(open, FALLBACK_MS);
}

/**
 * Like `afterFirstScreen`, for work that needs nothing the queued tasks bring (a page's code fetched ahead):
 * it starts at the first idle moment with the other such work asked for by then, beside the queue rather
 * than behind the sync.
 */
export function besideFirstScreenWork(task: Task): void {
  beside.push(task);
  if (painted) drainBeside();
  else fallback ??= setTimeout(open, FALLBACK_MS);
}

/** The home calls this once its first answer is on screen. */
export function firstScreenPainted(): void {
  open();
}

/** Tests: back to a start that has painted nothing, with nothing queued. */
export function resetFirstScreen(): void {
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  painted = false;
  queue = new Lane();
  beside = [];
  besideDue = false;
}
