import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyServerOptions } from "fastify";
import type { Cluster, Redis } from "ioredis";
import { makeAuthenticate } from "./authenticate";
import type { BoardContext } from "./context";
import { Refusal } from "./refusal";
import { healthRoutes } from "./routes/health";
import { leaderboardRoutes } from "./routes/leaderboard";
import { playerRoutes } from "./routes/players";
import { roundRoutes } from "./routes/rounds";
import { scoreRoutes } from "./routes/scores";
import { BoardStore } from "./store";

export interface BoardOptions {
  redis: Redis | Cluster;
  signingKey: Buffer;
  origins: string[];
  addressLimit: number;
  playerLimit: number;
  trustProxy?: boolean | number | string;
  /** The clock tickets are issued and checked by; tests set it to make the score bound exact. */
  now?: () => number;
  logger?: FastifyServerOptions["logger"];
}

/** The largest body a route takes: a ticket and a score, or a name. */
const BODY_LIMIT_BYTES = 2048;
const LIMIT_WINDOW_MS = 60_000;

/** A hop count trusts that many proxies nearest the service; Fastify's own option takes addresses or a flag. */
function trustedProxies(setting: boolean | number | string) {
  return typeof setting === "number" ? (_address: string, hop: number) => hop < setting : setting;
}

/** The service: shared answers, CORS and the address limit here, then one plugin per concern. */
export async function buildBoard(options: BoardOptions) {
  const store = new BoardStore(options.redis);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: trustedProxies(options.trustProxy ?? false),
    // A score of "12" or true is not a whole number: bodies are taken as sent.
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.decorateRequest("playerId", "");

  // Names travel in JSON to clients we do not know: markup characters leave escaped, so a page that pastes
  // the JSON into HTML cannot be made to run it. The value read back is the same string.
  app.setReplySerializer((payload) =>
    JSON.stringify(payload).replace(
      /[<>&\u2028\u2029]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
    ),
  );
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, "request failed");
      return reply.code(status).send({ error: "the board could not answer" });
    }
    return reply.code(status).send({ error: error.message });
  });

  await app.register(cors, { origin: options.origins, methods: ["GET", "POST"], maxAge: 600 });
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
  };
  await app.register(healthRoutes, context);
  await app.register(playerRoutes, context);
  await app.register(roundRoutes, context);
  await app.register(scoreRoutes, context);
  await app.register(leaderboardRoutes, context);
  return app;
}
