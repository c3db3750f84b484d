import type { DescMessage } from "@bufbuild/protobuf";

/**
 * One API operation: its path and the messages it sends and answers. The client
 * and the stand-in both read these pairs, so neither can pair a path with the
 * wrong message. `request` is null for the one operation that posts no body.
 */
export interface Endpoint<Req extends DescMessage | null = DescMessage | null, Resp extends DescMessage = DescMessage> {
  readonly path: string;
  readonly request: Req;
  readonly answer: Resp;
}

/** Marked pure so that an area's endpoints a bundle never calls are dropped with their messages. */
export function endpoint<Req extends DescMessage | null, Resp extends DescMessage>(path: string, request: Req, answer: Resp): Endpoint<Req, Resp> {
  return { path, request, answer };
}
