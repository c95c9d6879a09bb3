/*
 * Makes the check that ties a request to a player: the token is proved against the store first,
 * and only then is the request counted against that player's limit.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { readBearer, secretMatches } from "./credentials";
import { Refusal } from "./refusal";
import type { BoardStore } from "./store";

/** Who the token says, checked against the stored hash; then that player's own rate limit. */
export function makeAuthenticate(
  app: FastifyInstance,
  store: BoardStore,
  playerLimit: number,
  windowMs: number,
) {
  const limit = app.createRateLimit({
    max: playerLimit,
    timeWindow: windowMs,
    keyGenerator: (request) => `player:${request.playerId}`,
  });
  return async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const bearer = readBearer(request.headers.authorization);
    const credentials = bearer && (await store.credentialsOf(bearer.id));
    if (!bearer || !credentials || !secretMatches(bearer.secret, credentials.secretHash)) {
      throw new Refusal(401, "missing or unknown player token");
    }
    // Must be set before limit() runs, since the key generator reads it. A banned player is not
    // refused here; the flag is left for later handlers.
    request.playerId = bearer.id;
    request.playerBanned = credentials.banned;
    const verdict = await limit(request);
    if (!verdict.isAllowed && verdict.isExceeded) {
      reply.header("retry-after", verdict.ttlInSeconds);
      throw new Refusal(429, `too many requests for this player, retry in ${verdict.ttlInSeconds}s`);
    }
  };
}
