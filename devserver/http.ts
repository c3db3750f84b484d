// Small helpers over node:http shared by the server and its handlers.
import type { IncomingMessage } from "node:http";

const MAX_BODY = 12 * 1024 * 1024;

/** The whole body, refused once it runs past `limit` bytes. */
export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        // Read no further; the refusal goes out and the connection closes after it.
        req.pause();
        req.removeAllListeners("data");
        rej(new Error("body too large"));
        return;
      }
      chunks.push(c);
    });
    req.on("end", () => res(Buffer.concat(chunks)));
    req.on("error", rej);
  });
}

const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * Whether a Host header names this machine's loopback (127.0.0.0/8, localhost,
 * [::1]), with or without a port. Anything else is refused: a page of another
 * site whose name was pointed at 127.0.0.1 would otherwise read our answers.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(\[[^\]]*\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host.trim());
  if (!m || (m[2] !== undefined && Number(m[2]) > 65535)) return false;
  const name = m[1].toLowerCase();
  if (name === "localhost" || name === "[::1]") return true;
  const v4 = IPV4_LOOPBACK.exec(name);
  return !!v4 && v4.slice(1).every((n) => Number(n) <= 255);
}

/** The address the client used, so picture and page links work from wherever it came. */
export function originOf(req: IncomingMessage): string {
  const host = req.headers.host && /^[A-Za-z0-9.\-:[\]]+$/.test(req.headers.host) ? req.headers.host : "127.0.0.1";
  return `http://${host}`;
}
