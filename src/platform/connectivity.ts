import { Network } from "@capacitor/network";

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface Connectivity {
  /** The current connection; "none" when offline. */
  check(): Promise<ConnectionType>;
  /** Calls `listener` on every change; returns the unsubscribe. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

const capacitorConnectivity = {
  async check() {
    const s = await Network.getStatus();
    return s.connected ? (s.connectionType as ConnectionType) : "none";
  },
  onChange(listener) {
    const handle = Network.addListener("networkStatusChange", (s) => listener(s.connected ? (s.connectionType as ConnectionType) : "none"));
    return () => void handle.then((h) => h.remove());
  },
} satisfies Connectivity;

let current: Connectivity = capacitorConnectivity;

export function connectivity(): Connectivity {
  return current;
}

/** Lets tests stand in a connection of their own. */
export function setConnectivity(c: Connectivity): void {
  current = c;
}
