/*
 * Lets React components follow plain mutable objects. A model changes its own fields and then
 * calls `notifyListeners`, and `useListenable` compares only the `version` number, so a change
 * made without a notify goes unseen. Disposal is final: later adds and notifies do nothing.
 */
import { useCallback, useSyncExternalStore } from "react";

export type Listener = () => void;

/** Observable base of view models and app-wide models. */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _disposed = false;
  /** Bumped on every notify so React sees a new snapshot. */
  version = 0;

  addListener(listener: Listener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this.version++;
    // Walks a copy, so a listener that subscribes or unsubscribes others during the round does not
    // change who is called in it.
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** Re-renders the component whenever `model` notifies. */
export function useListenable<T extends ChangeNotifier | null | undefined>(model: T): T {
  const subscribe = useCallback(
    (cb: Listener) => {
      if (!model) return () => {};
      model.addListener(cb);
      return () => model.removeListener(cb);
    },
    [model],
  );
  useSyncExternalStore(
    subscribe,
    () => (model ? model.version : 0),
    () => (model ? model.version : 0),
  );
  return model;
}
