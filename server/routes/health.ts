import type { FastifyPluginAsync } from "fastify";
import type { BoardContext } from "../context";
import { noQuery } from "../schemas";
import { StillConnecting } from "../storeErrors";

export interface HealthOptions extends BoardContext {
  /** True once the service is stopping: a load balancer must send elsewhere. */
  draining: () => boolean;
  onFail: (error: Error) => void;
}

const schema = { querystring: noQuery };

export const healthRoutes: FastifyPluginAsync<HealthOptions> = async (app, { store, draining, onFail }) => {
  // Load balancers poll it: it answers 503, never fails, when the store would fail the routes or when stopping.
  app.get("/health", { schema, config: { rateLimit: false } }, async (_request, reply) => {
    if (draining())
      return reply.code(503).header("retry-after", 5).send({ error: "the service is stopping" });
    try {
      await store.check();
    } catch (error) {
      if (!(error instanceof StillConnecting)) onFail(error as Error);
      return reply.code(503).header("retry-after", 5).send({ error: "the board's store cannot be reached" });
    }
    return { status: "ok" };
  });
};
