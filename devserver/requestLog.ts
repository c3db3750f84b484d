// What the test control queues for a path and what the stand-in logs of each request; apart from the server so its handlers can name them.
export type ScriptedAnswer = {
  code?: number | string;
  msg?: string;
  status?: number;
  noCodeHeader?: boolean;
  body?: "garbage" | "truncated" | Uint8Array;
  delayMs?: number;
  drop?: boolean;
};

export type LoggedRequest = { path: string; body: unknown; time: number };
