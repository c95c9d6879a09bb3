import type { FastifyPluginAsync } from "fastify";
import { type BoardContext, refuseBanned } from "../context";
import { Refusal } from "../refusal";
import { maxScoreAfter } from "../scoreBound";
import { readTicket } from "../ticket";

/** A ticket is taken at round start; a round, pauses and an offline queue included, ends well within a day. */
export const TICKET_LIFETIME_MS = 24 * 60 * 60 * 1000;

const schema = {
  body: {
    type: "object",
    required: ["ticket", "score"],
    properties: {
      ticket: { type: "string", minLength: 1, maxLength: 512 },
      score: { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    },
    additionalProperties: false,
  },
};

export const scoreRoutes: FastifyPluginAsync<BoardContext> = async (
  app,
  { store, signingKey, now, authenticate },
) => {
  app.post("/scores", { schema, preHandler: authenticate }, async (request, reply) => {
    refuseBanned(request);
    const body = request.body as { ticket: string; score: number };
    const ticket = readTicket(signingKey, body.ticket);
    if (!ticket) throw new Refusal(400, "the ticket is not one this board signed");
    if (ticket.playerId !== request.playerId) throw new Refusal(403, "the ticket belongs to another player");
    const at = now();
    const elapsed = at - ticket.issuedAtMs;
    if (elapsed > TICKET_LIFETIME_MS) throw new Refusal(410, "the ticket has expired");
    if (body.score > maxScoreAfter(elapsed)) {
      throw new Refusal(422, "the score is higher than a round this long allows");
    }
    const result = await store.submit(request.playerId, ticket.roundId, body.score, at, TICKET_LIFETIME_MS);
    if (!result) throw new Refusal(409, "the ticket was used before");
    return reply.code(201).send(result);
  });
};
