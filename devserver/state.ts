// What a run of the stand-in remembers: the sample world (changed by writes),
// the sessions behind the cookie, uploads and the switches tests flip.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { buildWorld, type World } from "./data/seed";

export type UpdateOffer = { kind: "none" | "optional" | "forced"; version?: string; content?: string[] | string; url?: string };

export type SmsTicket = { phone: string; code: string; time: number };

export type Session = {
  id: string;
  userId: number | null;
  /** The last SMS code this session asked for. */
  sms: SmsTicket | null;
  /** The phone whose code this session proved, for one password reset. */
  verifiedPhone: string | null;
};

export type Upload = { id: number; bytes: Buffer; type: string };

export const COOKIE = "lsid";
/** An SMS code stays good this long. */
export const SMS_TTL_MS = 10 * 60 * 1000;

export type State = {
  world: World;
  smsCode: string;
  update: UpdateOffer;
  seatOnline: boolean;
  uploads: Map<number, Upload>;
  reset(): void;
  nextId(): number;
  sessionFor(req: IncomingMessage, res: ServerResponse): Session;
  /** Starts a fresh session for a login, so an id handed out before the login is worth nothing after it. */
  login(session: Session, res: ServerResponse, userId: number): Session;
  logout(session: Session, res: ServerResponse): void;
};

const cookieAttrs = "Path=/; HttpOnly; SameSite=Lax";

/** The update check's offer at start and after a reset: UPDATE_KIND (none, optional, forced), UPDATE_VERSION, UPDATE_NOTES (lines split by "|"), UPDATE_URL. */
export function updateFromEnv(env: NodeJS.ProcessEnv = process.env): UpdateOffer {
  const kind = env.UPDATE_KIND === "optional" || env.UPDATE_KIND === "forced" ? env.UPDATE_KIND : "none";
  return {
    kind,
    ...(env.UPDATE_VERSION ? { version: env.UPDATE_VERSION } : {}),
    ...(env.UPDATE_NOTES ? { content: env.UPDATE_NOTES.split("|") } : {}),
    ...(env.UPDATE_URL ? { url: env.UPDATE_URL } : {}),
  };
}

const seatFromEnv = () => process.env.SEAT_ONLINE !== "0";

export function createState(smsCode: string): State {
  const startedAt = Math.floor(Date.now() / 1000);
  const sessions = new Map<string, Session>();

  const newSession = (res: ServerResponse): Session => {
    const id = randomBytes(16).toString("hex");
    const s: Session = { id, userId: null, sms: null, verifiedPhone: null };
    sessions.set(id, s);
    res.setHeader("set-cookie", `${COOKIE}=${id}; ${cookieAttrs}`);
    return s;
  };

  const state: State = {
    world: buildWorld(startedAt),
    smsCode,
    update: updateFromEnv(),
    seatOnline: seatFromEnv(),
    uploads: new Map(),
    reset() {
      sessions.clear();
      state.world = buildWorld(startedAt);
      state.update = updateFromEnv();
      state.seatOnline = seatFromEnv();
      state.uploads = new Map();
    },
    nextId() {
      return state.world.nextId++;
    },
    sessionFor(req, res) {
      const m = new RegExp(`(?:^|;\\s*)${COOKIE}=([0-9a-f]{32})(?:;|$)`).exec(req.headers.cookie ?? "");
      const found = m ? sessions.get(m[1]) : undefined;
      return found ?? newSession(res);
    },
    login(session, res, userId) {
      sessions.delete(session.id);
      const fresh = newSession(res);
      fresh.userId = userId;
      return fresh;
    },
    logout(session, res) {
      sessions.delete(session.id);
      res.setHeader("set-cookie", `${COOKIE}=; Max-Age=0; ${cookieAttrs}`);
    },
  };
  return state;
}
