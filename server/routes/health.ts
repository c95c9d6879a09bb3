import type { FastifyPluginAsync } from "fastify";
import type { BoardContext } from "../context";
import { noQuery } from "../schemas";

const schema = { querystring: noQuery };

export const healthRoutes: FastifyPluginAsync<BoardContext> = async (app, { store }) => {
  // Load balancers poll it, and it must say 503 rather than fail when Redis (the limits' store) is away.
  app.get("/health", { schema, config: { rateLimit: false } }, async (_request, reply) => {
    try {
      await store.ping();
    } catch {
      return reply.code(503).send({ error: "the board's store cannot be reached" });
    }
    return { status: "ok" };
  });
};
