import { setLoadingPort } from "../config/loadingPort";

export interface FakeLoading {
  /** The messages the overlay was shown with, in order. */
  shown: string[];
  /** How often it was hidden. */
  hidden: number;
  /** Both in the order asked: each message shown, and "hide". */
  steps: string[];
}

/** Tests: installs a loading overlay that only records what it is asked. */
export function fakeLoading(): FakeLoading {
  const seen: FakeLoading = { shown: [], hidden: 0, steps: [] };
  setLoadingPort({
    show: (_context, message) => {
      seen.shown.push(message);
      seen.steps.push(message);
    },
    hide: () => {
      seen.hidden++;
      seen.steps.push("hide");
    },
  });
  return seen;
}
