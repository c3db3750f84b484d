import type { TimerTextFieldState } from "../cusUI/timerTextField";

/** A countdown that only notes what it was told: "open", "init", "delete", in order. */
export function fakeTimer(): TimerTextFieldState & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    label: "",
    count: 60,
    openTimer: async () => void calls.push("open"),
    initTimer: async () => void calls.push("init"),
    deleteTimer: async () => void calls.push("delete"),
    updateText: () => {},
  };
}
