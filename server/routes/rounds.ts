import type { FastifyPluginAsync } from "fastify";
import { type BoardContext, refuseBanned } from "../context";
import { noQuery } from "../schemas";
import { signTicket } from "../ticket";

const schema = { querystring: noQuery };

export const roundRoutes: FastifyPluginAsync<BoardContext> = async (
  app,
  { signingKey, now, authenticate },
) => {
  app.post("/rounds", { schema, preHandler: authenticate }, async (request, reply) => {
    refuseBanned(request);
    return reply.code(201).send({ ticket: signTicket(signingKey, request.playerId, now()) });
  });
};
