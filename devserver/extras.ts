import type { IncomingMessage, ServerResponse } from "node:http";
import type { LoggedRequest, ScriptedAnswer } from "./server";
import type { State } from "./state";

export type ExtraDeps = { state: State; scripts: Map<string, ScriptedAnswer[]>; log(e: LoggedRequest): void; quiet: boolean };

export async function handleExtra(_req: IncomingMessage, _res: ServerResponse, _url: URL, _deps: ExtraDeps): Promise<boolean> {
  return false;
}
