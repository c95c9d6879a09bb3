/*
 * Deals a round to an authenticated player who is not banned: it picks a seed, signs it into a
 * ticket and returns both. Nothing is stored here, so the score route later takes the seed, day
 * and age from the ticket itself.
 */
import { randomInt } from "node:crypto";
import type { FastifyPluginAsync } from "fastify";
import { SEED_LIMIT } from "../../src/utils/seededRandom";
import { type BoardContext, refuseBanned } from "../context";
import { dailySeed, dayOf } from "../daily";
import { noQuery } from "../schemas";
import { signTicket } from "../ticket";

const schema = {
  querystring: noQuery,
  body: {
    type: ["object", "null"],
    properties: { daily: { const: true } },
    additionalProperties: false,
  },
};

export const roundRoutes: FastifyPluginAsync<BoardContext> = async (
  app,
  { signingKey, now, authenticate },
) => {
  // Every round is dealt from a seed of its own, but today's round: every player meets the same enemies.
  app.post("/rounds", { schema, preHandler: authenticate }, async (request, reply) => {
    refuseBanned(request);
    const daily = (request.body as { daily?: true } | null | undefined)?.daily === true;
    const issuedAtMs = now();
    // Taken from the same clock reading as the issue time, so the two agree even when the request
    // arrives at midnight.
    const day = daily ? dayOf(issuedAtMs) : undefined;
    const seed = day === undefined ? randomInt(SEED_LIMIT) : dailySeed(signingKey, day);
    const ticket = signTicket(signingKey, {
      playerId: request.playerId,
      issuedAtMs,
      seed,
      ...(day === undefined ? {} : { day }),
    });
    return reply.code(201).send({ ticket, seed });
  });
};
