import { useEffect, useReducer, useRef, type DependencyList } from "react";

/** What the hook owns: a change notifier, a controller, anything disposable that knows it is disposed. */
export interface Owned {
  dispose(): void;
  readonly disposed: boolean;
}

/** Effects of one instance that are mounted now; its disposal waits until none is. */
const mounts = new WeakMap<object, number>();

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * The page's own view model: made by `make` at the first render (so the first
 * paint already reads it), made anew when one of `deps` changes, and disposed
 * once the component is gone. A view model handed in by the caller (`given`,
 * a page test's fake) is used as it is and left to its caller.
 *
 * StrictMode unmounts and mounts every component once more in development;
 * disposal waits a microtask, so that remount keeps the same live instance. An
 * instance disposed all the same (a hidden subtree shown again) is replaced.
 *
 * `make` must start nothing: React may call it for a render it then drops.
 * Loads and timers start in an effect of the page, keyed on the instance.
 */
export function useViewModel<T extends Owned>(make: () => T, deps: DependencyList = [], given?: T | null): T {
  const slot = useRef<{ vm: T; deps: DependencyList } | null>(null);
  const [, renew] = useReducer((n: number) => n + 1, 0);
  if (!given) {
    const s = slot.current;
    if (s === null || s.vm.disposed || !sameDeps(s.deps, deps)) slot.current = { vm: make(), deps };
  }
  const vm = given ?? slot.current!.vm;
  const owned = given ? null : vm;

  useEffect(() => {
    if (!owned) return;
    if (owned.disposed) {
      renew();
      return;
    }
    mounts.set(owned, (mounts.get(owned) ?? 0) + 1);
    return () => {
      mounts.set(owned, (mounts.get(owned) ?? 1) - 1);
      void Promise.resolve().then(() => {
        if (mounts.get(owned) === 0) owned.dispose();
      });
    };
  }, [owned]);

  return vm;
}
