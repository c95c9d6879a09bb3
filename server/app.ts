import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyServerOptions } from "fastify";
import { makeAuthenticate } from "./authenticate";
import type { BoardContext, ReplayChecker } from "./context";
import { makeMetrics, SCORE_OUTCOMES } from "./metrics";
import type { RedisClient } from "./redisClients";
import { Refusal } from "./refusal";
import { dailyRoutes } from "./routes/daily";
import { healthRoutes } from "./routes/health";
import { leaderboardRoutes } from "./routes/leaderboard";
import { metricsRoutes } from "./routes/metrics";
import { playerRoutes } from "./routes/players";
import { roundRoutes } from "./routes/rounds";
import { scoreRoutes } from "./routes/scores";
import { BoardStore } from "./store";
import { storeUnavailable } from "./storeErrors";
import { StoreWatch } from "./storeWatch";

export interface BoardOptions {
  redis: RedisClient;
  /** Where the board's pages and a player's own figures are read; `redis` unless replicas take them. */
  reads?: RedisClient;
  signingKey: Buffer;
  origins: string[];
  addressLimit: number;
  newPlayerLimit?: number;
  playerLimit: number;
  /** The load balancers' addresses or CIDR ranges. */
  trustProxy?: string[];
  unscoredPlayerMs?: number;
  requestTimeoutMs?: number;
  /** Null or unset: no metrics route. */
  metricsToken?: string | null;
  /** The clock tickets are issued and checked by; tests move it by hand. */
  now?: () => number;
  /** Re-runs the replays that come with scores; its owner closes it after the board. */
  replays: ReplayChecker;
  logger?: FastifyServerOptions["logger"];
}

declare module "fastify" {
  interface FastifyInstance {
    /** From now on the health route answers 503, so load balancers send no more. */
    startDraining(): void;
  }
}

/** The largest body a route takes but the scores' (which carry a replay): a ticket, or a name. */
const BODY_LIMIT_BYTES = 2048;
const LIMIT_WINDOW_MS = 60_000;
/** What a client is told to wait when Redis is away: long enough for a restart or a fail-over. */
const RETRY_AFTER_S = 5;
const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;

/** The service: shared answers, CORS, limits and metrics here, then one plugin per concern. */
export async function buildBoard(options: BoardOptions) {
  const store = new BoardStore(options.redis, options.reads);
  const requestTimeout = options.requestTimeoutMs ?? 10_000;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    requestTimeout,
    handlerTimeout: requestTimeout,
    // A score of "12" or true is not a whole number: bodies are taken as sent.
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.decorateRequest("playerId", "");
  app.decorateRequest("playerBanned", false);
  const metrics = makeMetrics();
  const watch = new StoreWatch(app.log, () => store.check());
  const lifecycle = { draining: false };
  app.decorate("startDraining", () => {
    lifecycle.draining = true;
  });

  const clients = new Set([options.redis, options.reads ?? options.redis]);
  const onClientError = (error: Error) => watch.failed(error);
  for (const client of clients) client.on("error", onClientError);
  app.addHook("onClose", async () => {
    watch.stop();
    for (const client of clients) client.off("error", onClientError);
  });

  // Names travel in JSON to clients we do not know: markup characters leave escaped, so a page that pastes
  // the JSON into HTML cannot be made to run it. The value read back is the same string.
  app.setReplySerializer((payload) =>
    JSON.stringify(payload).replace(
      /[<>&\u2028\u2029]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
    ),
  );
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    // Handlers wait on nothing but Redis, so one that runs out of time is waiting on a store that hangs.
    if (storeUnavailable(error) || (error as { code?: string }).code === "FST_ERR_HANDLER_TIMEOUT") {
      metrics.redisErrors.inc();
      watch.failed(error as Error);
      return reply
        .code(503)
        .header("retry-after", RETRY_AFTER_S)
        .send({ error: "the board's store cannot be reached, retry soon" });
    }
    const status = error.statusCode ?? 500;
    if (error instanceof Refusal) {
      const code = error.code === undefined ? {} : { code: error.code };
      return reply.code(status).send({ error: error.message, ...code });
    }
    if (status >= 500) {
      request.log.error({ err: error }, "request failed");
      return reply.code(status).send({ error: "the board could not answer" });
    }
    return reply.code(status).send({ error: error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: "no such route" }));

  app.addHook("onResponse", async (request, reply) => {
    const route = request.routeOptions.url ?? "unknown";
    metrics.requests.inc({ route, status: reply.statusCode });
    metrics.duration.observe({ route }, reply.elapsedTime / 1000);
    if (route === "/scores") metrics.scores.inc({ outcome: SCORE_OUTCOMES[reply.statusCode] ?? "other" });
  });

  await app.register(cors, { origin: options.origins, methods: ["GET", "POST", "PATCH"], maxAge: 600 });
  await app.register(rateLimit, {
    redis: options.redis,
    nameSpace: "board:limit:",
    max: options.addressLimit,
    timeWindow: LIMIT_WINDOW_MS,
    errorResponseBuilder: (_request, context) =>
      new Refusal(context.statusCode, `too many requests, retry in ${context.after}`),
  });

  const context: BoardContext = {
    store,
    signingKey: options.signingKey,
    now: options.now ?? Date.now,
    authenticate: makeAuthenticate(app, store, options.playerLimit, LIMIT_WINDOW_MS),
    limitWindowMs: LIMIT_WINDOW_MS,
    replays: options.replays,
  };
  await app.register(healthRoutes, {
    ...context,
    draining: () => lifecycle.draining,
    onFail: (error: Error) => {
      metrics.redisErrors.inc();
      watch.failed(error);
    },
  });
  await app.register(playerRoutes, {
    ...context,
    newPlayerLimit: options.newPlayerLimit ?? 10,
    unscoredPlayerMs: options.unscoredPlayerMs ?? THIRTY_DAYS_MS,
  });
  await app.register(roundRoutes, context);
  await app.register(scoreRoutes, context);
  await app.register(leaderboardRoutes, context);
  await app.register(dailyRoutes, context);
  if (options.metricsToken) await app.register(metricsRoutes, { metrics, token: options.metricsToken });
  return app;
}
