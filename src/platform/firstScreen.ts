/**
 * Background work of the start (the reference sync and the database worker it
 * opens, the home's refill checks, fetching the pages the home can open) waits
 * until the home has painted its first answer, then runs when the browser is
 * idle, so none of it competes with the first screen. Tasks run one after the
 * other in the order given, each started once the one before has settled:
 * a refill check then finds the rows the sync brought instead of asking again.
 * Nothing is dropped; a query made before then simply opens the database itself.
 */

type Task = () => unknown;

/** How long an idle moment is waited for before the task runs anyway. */
const IDLE_TIMEOUT_MS = 300;
/** The start may never reach the home (the first-launch guide): the work starts after this all the same. */
const FALLBACK_MS = 5000;

let painted = false;
let running = false;
let fallback: ReturnType<typeof setTimeout> | null = null;
const queue: Task[] = [];

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 1);
  });
}

async function drain(): Promise<void> {
  if (running) return;
  running = true;
  try {
    while (queue.length > 0) {
      await idle();
      const task = queue.shift()!;
      try {
        await task();
      } catch {
        // Background work reports nothing; the next task still runs.
      }
    }
  } finally {
    running = false;
  }
}

function open(): void {
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  if (painted) return;
  painted = true;
  void drain();
}

/** Runs `task` at an idle moment once the first screen is painted (at once when it already is, at the next idle moment). */
export function afterFirstScreen(task: Task): void {
  queue.push(task);
  if (painted) void drain();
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
  queue.length = 0;
}
