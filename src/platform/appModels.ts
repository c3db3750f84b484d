import { useListenable, type ChangeNotifier } from "./changeNotifier";

/**
 * App-wide models (the current area, for one), created on first read and kept
 * for the life of the app.
 */
const instances = new Map<new () => unknown, unknown>();

export function readAppModel<T>(ctor: new () => T): T {
  let m = instances.get(ctor) as T | undefined;
  if (!m) {
    m = new ctor();
    instances.set(ctor, m);
  }
  return m;
}

/** Reads an app-wide model and re-renders when it notifies. */
export function useAppModel<T extends ChangeNotifier>(ctor: new () => T): T {
  return useListenable(readAppModel(ctor));
}

/** Tests start each case with fresh app-wide models. */
export function resetAppModels(): void {
  for (const m of instances.values()) (m as { dispose?: () => void }).dispose?.();
  instances.clear();
}
