import type { FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import { Refusal } from "./refusal";
import type { ReplayVerdict } from "./replays/messages";
import type { BoardStore } from "./store";

/** Re-runs a round's replay from its seed, taking no more than `maxSteps` loop steps. */
export interface ReplayChecker {
  verify(seed: number, replay: string, maxSteps: number): Promise<ReplayVerdict>;
}

/** What every route plugin is given: the store, the ticket key, the clock, the token check and the re-runs. */
export interface BoardContext {
  store: BoardStore;
  signingKey: Buffer;
  now: () => number;
  /** A preHandler that sets request.playerId from the bearer token, or refuses with 401 or 429. */
  authenticate: preHandlerAsyncHookHandler;
  /** The window every rate limit counts in. */
  limitWindowMs: number;
  replays: ReplayChecker;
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
