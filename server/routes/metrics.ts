/*
 * Serves the metrics registry's text to a request whose Authorization header carries the bearer
 * token, and answers 401 otherwise, outside the rate limit.
 */
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyPluginAsync } from "fastify";
import type { BoardMetrics } from "../metrics";
import { noQuery } from "../schemas";

export interface MetricsOptions {
  metrics: BoardMetrics;
  token: string;
}

const schema = { querystring: noQuery };
const digest = (text: string) => createHash("sha256").update(text).digest();

/** The Prometheus scrape, for the holder of the metrics token only. */
export const metricsRoutes: FastifyPluginAsync<MetricsOptions> = async (app, { metrics, token }) => {
  const expected = digest(`Bearer ${token}`);
  app.get("/metrics", { schema, config: { rateLimit: false } }, async (request, reply) => {
    // timingSafeEqual throws on inputs of different lengths; hashing makes both 32 bytes, so a
    // missing or short header simply compares unequal.
    if (!timingSafeEqual(digest(request.headers.authorization ?? ""), expected)) {
      return reply.code(401).send({ error: "missing or wrong metrics token" });
    }
    return reply
      .type(metrics.registry.contentType)
      .serializer(String)
      .send(await metrics.registry.metrics());
  });
};
