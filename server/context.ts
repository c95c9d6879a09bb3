import type { FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import { Refusal } from "./refusal";
import type { BoardStore } from "./store";

/** What every route plugin is given: the store, the ticket key, the clock, and the token check. */
export interface BoardContext {
  store: BoardStore;
  signingKey: Buffer;
  now: () => number;
  /** A preHandler that sets request.playerId from the bearer token, or refuses with 401 or 429. */
  authenticate: preHandlerAsyncHookHandler;
  /** The window every rate limit counts in. */
  limitWindowMs: number;
}

declare module "fastify" {
  interface FastifyRequest {
    playerId: string;
    /** A banned player may read the board but neither play rounds on it nor send scores. */
    playerBanned: boolean;
  }
}

export function refuseBanned(request: FastifyRequest): void {
  if (request.playerBanned) throw new Refusal(403, "this player is banned from the board");
}
