// A connection the test switches by hand.
import { setConnectivity, type ConnectionType, type Connectivity } from "../platform/connectivity";

export interface FakeConnectivity extends Connectivity {
  readonly current: ConnectionType;
  /** Switches the connection and tells every listener. */
  set(type: ConnectionType): void;
}

/** Installs a connection that starts as `initial` and changes only through `set`. */
export function fakeConnectivity(initial: ConnectionType = "wifi"): FakeConnectivity {
  let now = initial;
  const listeners = new Set<(type: ConnectionType) => void>();
  const c: FakeConnectivity = {
    get current() {
      return now;
    },
    async check() {
      return now;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(type) {
      now = type;
      for (const l of [...listeners]) l(type);
    },
  };
  setConnectivity(c);
  return c;
}
