import type { Session, State } from "./state";

export type ApiContext = { state: State; session: Session };
export type ApiRoute = {
  decodeJson(body: Uint8Array): unknown;
  decodes(body: Uint8Array): boolean;
  handle(body: Uint8Array, ctx: ApiContext): { code: number; bytes: Uint8Array };
  fail(code: number, msg: string): Uint8Array;
};
export const apiRoutes: Record<string, ApiRoute> = {};
