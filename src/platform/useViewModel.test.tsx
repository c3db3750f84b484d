/*
 * Checks which instance the hook hands to a component and when that instance is disposed, across
 * StrictMode, changed dependencies, hidden subtrees and caller-supplied instances. A small page
 * component records what it renders and what its effects see in module variables, which the tests
 * read. Those variables are shared, so each test resets them first and lets delayed disposal
 * finish before judging it.
 */
import { act, render, screen } from "@testing-library/react";
import { Activity, StrictMode, useEffect } from "react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier, useListenable } from "./changeNotifier";
import { useViewModel } from "./useViewModel";

class Counter extends ChangeNotifier {
  /**
   * Filled by the constructor, so it also counts instances made in renders that React drops.
   */
  static made: Counter[] = [];
  n = 0;
  constructor(readonly key: string) {
    super();
    Counter.made.push(this);
  }
  bump(): void {
    this.n++;
    this.notifyListeners();
  }
}

let shown: Counter | null = null;
/**
 * One entry per effect run, so a StrictMode remount adds the instance again; the test compares
 * sets for that reason.
 */
let started: Counter[] = [];

function Page({ k = "a", given }: { k?: string; given?: Counter }) {
  const vm = useViewModel(() => new Counter(k), [k], given);
  useListenable(vm);
  shown = vm;
  useEffect(() => {
    started.push(vm);
  }, [vm]);
  return <div>{`${vm.key}:${vm.n}`}</div>;
}

/**
 * The hook disposes in a microtask after effect cleanup. Awaiting inside `act` lets that microtask
 * run, and any re-render it causes, before the assertions.
 */
const settle = () => act(async () => void (await Promise.resolve()));

function reset() {
  Counter.made = [];
  shown = null;
  started = [];
}

describe("useViewModel", () => {
  it("keeps one live instance through StrictMode's second mount: it still notifies", async () => {
    reset();
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // The mount count goes 1, 0, 1 before the microtask looks at it, so the check finds 1 and does
    // not dispose.
    await settle();
    const vm = shown!;
    expect(vm.disposed).toBe(false);
    // Every effect keyed on the instance saw this same one.
    expect(new Set(started)).toEqual(new Set([vm]));
    act(() => vm.bump());
    expect(screen.getByText("a:1")).toBeTruthy();
  });

  it("disposes on unmount, and the old instance when a dependency changes", async () => {
    reset();
    const view = render(<Page k="a" />);
    await settle();
    const first = shown!;
    // The changed key makes a new instance during render; the old one's effect cleanup then drops
    // its count to 0.
    view.rerender(<Page k="b" />);
    await settle();
    expect(first.disposed).toBe(true);
    const second = shown!;
    expect([second.key, second.disposed]).toEqual(["b", false]);
    act(() => second.bump());
    expect(screen.getByText("b:1")).toBeTruthy();
    view.unmount();
    await settle();
    expect(second.disposed).toBe(true);
  });

  it("a hidden subtree shown again gets a fresh instance in place of the disposed one", async () => {
    reset();
    const tree = (mode: "visible" | "hidden") => (
      <Activity mode={mode}>
        <Page />
      </Activity>
    );
    const view = render(tree("visible"));
    await settle();
    const first = shown!;
    // Hiding runs the effect cleanups but keeps the component's refs, so the hook still holds the
    // disposed instance when the tree is shown again.
    view.rerender(tree("hidden"));
    await settle();
    expect(first.disposed).toBe(true);
    view.rerender(tree("visible"));
    await settle();
    expect(shown).not.toBe(first);
    expect(shown!.disposed).toBe(false);
    act(() => shown!.bump());
    expect(screen.getByText("a:1")).toBeTruthy();
  });

  it("uses the caller's instance as it is and leaves its disposal to the caller", async () => {
    reset();
    const fake = new Counter("fake");
    // Forgets the fake's own construction, so the last assertion sees only instances the hook
    // would have made.
    Counter.made = [];
    const view = render(<Page given={fake} />);
    expect(screen.getByText("fake:0")).toBeTruthy();
    view.unmount();
    await settle();
    expect(fake.disposed).toBe(false);
    expect(Counter.made).toEqual([]);
  });
});
