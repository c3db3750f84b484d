// What a run of the stand-in remembers: the sample world (changed by writes),
// the sessions behind the cookie, uploads and the switches tests flip.
import { randomBytes, randomInt } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { buildWorld, type World } from "./data/seed";

export type UpdateOffer = { kind: "none" | "optional" | "forced"; version?: string; content?: string[] | string; url?: string };

export type SmsTicket = { phone: string; code: string; time: number; /** Wrong codes tried against it so far. */ wrong: number };

export type Session = {
  id: string;
  userId: number | null;
  /** The last SMS code this session asked for. */
  sms: SmsTicket | null;
  /** The phone whose code this session proved, for one password reset. */
  verifiedPhone: string | null;
};

export type UploadKind = "avatar" | "chat";

/**
 * A stored picture. The app uploads without its cookies, so an upload is owned
 * by the user whose cookie came with it, or else by the first user who makes it
 * their avatar; ids are random, so nobody finds another's fresh upload by counting.
 */
export type Upload = { id: number; bytes: Buffer; type: string; kind: UploadKind; owner: number | null };

/** How many pictures the stand-in keeps; past that the oldest not in use as an avatar goes. */
export const MAX_UPLOADS = 100;

export const COOKIE = "lsid";
/** An SMS code stays good this long. */
export const SMS_TTL_MS = 10 * 60 * 1000;
/** Wrong tries a code takes before it is spent. */
export const SMS_MAX_WRONG = 5;

export type State = {
  world: World;
  smsCode: string;
  update: UpdateOffer;
  seatOnline: boolean;
  uploads: Map<number, Upload>;
  /** Stores a picture under a fresh id; null when the store is full of avatars in use. */
  addUpload(kind: UploadKind, bytes: Buffer, type: string, owner: number | null): Upload | null;
  /** The session of the request's cookie, if it has a known one; never starts one. */
  knownSession(req: IncomingMessage): Session | undefined;
  reset(): void;
  nextId(): number;
  sessionFor(req: IncomingMessage, res: ServerResponse): Session;
  /** Starts a fresh session for a login, so an id handed out before the login is worth nothing after it. */
  login(session: Session, res: ServerResponse, userId: number): Session;
  logout(session: Session, res: ServerResponse): void;
};

const cookieAttrs = "Path=/; HttpOnly; SameSite=Lax";

function cookieId(req: IncomingMessage): string | undefined {
  return new RegExp(`(?:^|;\\s*)${COOKIE}=([0-9a-f]{32})(?:;|$)`).exec(req.headers.cookie ?? "")?.[1];
}
/** The login outlives a browser restart, as the platform's does. */
export const SESSION_MAX_AGE_S = 30 * 24 * 3600;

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
  // Ids a login replaced. A request still carrying one (sent before the login's
  // answer arrived) gets a throwaway session and no cookie, so it cannot put an
  // anonymous cookie over the login's.
  const replaced = new Set<string>();

  const newSession = (res: ServerResponse): Session => {
    const id = randomBytes(16).toString("hex");
    const s: Session = { id, userId: null, sms: null, verifiedPhone: null };
    sessions.set(id, s);
    res.setHeader("set-cookie", `${COOKIE}=${id}; Max-Age=${SESSION_MAX_AGE_S}; ${cookieAttrs}`);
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
      replaced.clear();
      state.world = buildWorld(startedAt);
      state.update = updateFromEnv();
      state.seatOnline = seatFromEnv();
      state.uploads = new Map();
    },
    nextId() {
      return state.world.nextId++;
    },
    addUpload(kind, bytes, type, owner) {
      if (state.uploads.size >= MAX_UPLOADS) {
        const inUse = new Set(state.world.users.map((u) => u.headimgid));
        const spare = [...state.uploads.keys()].find((id) => !inUse.has(id));
        if (spare === undefined) return null;
        state.uploads.delete(spare);
      }
      let id: number;
      do id = randomInt(100_000_000, 1_000_000_000);
      while (state.uploads.has(id));
      const upload: Upload = { id, bytes, type, kind, owner };
      state.uploads.set(id, upload);
      return upload;
    },
    knownSession(req) {
      const id = cookieId(req);
      return id ? sessions.get(id) : undefined;
    },
    sessionFor(req, res) {
      const known = state.knownSession(req);
      if (known) return known;
      const id = cookieId(req);
      if (id && replaced.has(id)) return { id: "", userId: null, sms: null, verifiedPhone: null };
      return newSession(res);
    },
    login(session, res, userId) {
      sessions.delete(session.id);
      replaced.add(session.id);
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
