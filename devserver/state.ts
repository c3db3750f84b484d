import type { IncomingMessage, ServerResponse } from "node:http";
import type { UpdateOffer } from "./server";

export type Session = { id: string; userId: number | null };

export type State = {
  update: UpdateOffer;
  reset(): void;
  sessionFor(req: IncomingMessage, res: ServerResponse): Session;
};

export function createState(_smsCode: string): State {
  const sessions = new Map<string, Session>();
  let seq = 0;
  const state: State = {
    update: { kind: "none" },
    reset() {
      sessions.clear();
      state.update = { kind: "none" };
    },
    sessionFor(req, res) {
      const m = /(?:^|;\s*)lsid=([A-Za-z0-9]+)/.exec(req.headers.cookie ?? "");
      const found = m ? sessions.get(m[1]) : undefined;
      if (found) return found;
      const id = `s${Date.now().toString(36)}${(++seq).toString(36)}`;
      const s: Session = { id, userId: null };
      sessions.set(id, s);
      res.setHeader("set-cookie", `lsid=${id}; Path=/; HttpOnly; SameSite=Lax`);
      return s;
    },
  };
  return state;
}
