import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyReply, type FastifyRequest, type FastifyServerOptions } from "fastify";
import type { Redis } from "ioredis";
import { newCredentials, readBearer, secretMatches } from "./credentials";
import { normaliseName } from "./displayName";
import { maxScoreAfter } from "./scoreBound";
import { BoardStore } from "./store";
import { readTicket, signTicket } from "./ticket";

export interface BoardOptions {
  redis: Redis;
  signingKey: Buffer;
  origins: string[];
  addressLimit: number;
  playerLimit: number;
  trustProxy?: boolean | number | string;
  /** The clock tickets are issued and checked by; tests set it to make the score bound exact. */
  now?: () => number;
  logger?: FastifyServerOptions["logger"];
}

/** A ticket is taken at round start; a round, pauses and an offline queue included, ends well within a day. */
export const TICKET_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The largest body a route takes: a ticket and a score, or a name. */
const BODY_LIMIT_BYTES = 2048;
const MAX_PAGE = 100;
const LIMIT_WINDOW_MS = 60_000;

const noQuery = { type: "object", properties: {}, additionalProperties: false } as const;
const wholeNumberText = { type: "string", pattern: "^[0-9]{1,9}$" } as const;

/** An answer refused for a reason the client can show or act on. */
class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

declare module "fastify" {
  interface FastifyRequest {
    playerId: string;
  }
}

/** A hop count trusts that many proxies nearest the service; Fastify's own option takes addresses or a flag. */
function trustedProxies(setting: boolean | number | string) {
  return typeof setting === "number" ? (_address: string, hop: number) => hop < setting : setting;
}

export async function buildBoard(options: BoardOptions) {
  const now = options.now ?? Date.now;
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
  const playerLimit = app.createRateLimit({
    max: options.playerLimit,
    timeWindow: LIMIT_WINDOW_MS,
    keyGenerator: (request) => `player:${request.playerId}`,
  });

  /** Who the token says, checked against the stored hash; then that player's own rate limit. */
  async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const bearer = readBearer(request.headers.authorization);
    const secretHash = bearer && (await store.secretHashOf(bearer.id));
    if (!bearer || !secretHash || !secretMatches(bearer.secret, secretHash)) {
      throw new Refusal(401, "missing or unknown player token");
    }
    request.playerId = bearer.id;
    const limit = await playerLimit(request);
    if (!limit.isAllowed && limit.isExceeded) {
      reply.header("retry-after", limit.ttlInSeconds);
      throw new Refusal(429, `too many requests for this player, retry in ${limit.ttlInSeconds}s`);
    }
  }

  app.get(
    "/health",
    // Load balancers poll it, and it must say 503 rather than fail when Redis (the limits' store) is away.
    { schema: { querystring: noQuery }, config: { rateLimit: false } },
    async (_request, reply) => {
      try {
        await store.ping();
      } catch {
        return reply.code(503).send({ error: "the board's store cannot be reached" });
      }
      return { status: "ok" };
    },
  );

  app.post(
    "/players",
    {
      schema: {
        body: {
          type: ["object", "null"],
          properties: { name: { type: "string", maxLength: 64 } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const raw = (request.body as { name?: string } | null)?.name;
      let name: string | null = null;
      if (raw !== undefined) {
        const checked = normaliseName(raw);
        if ("error" in checked) throw new Refusal(400, checked.error);
        name = checked.name;
      }
      const { id, token, secretHash } = newCredentials();
      await store.addPlayer(id, { name, secretHash }, now());
      return reply.code(201).send({ id, token });
    },
  );

  app.post(
    "/rounds",
    { schema: { querystring: noQuery }, preHandler: authenticate },
    async (request, reply) => {
      return reply.code(201).send({ ticket: signTicket(options.signingKey, request.playerId, now()) });
    },
  );

  app.post(
    "/scores",
    {
      schema: {
        body: {
          type: "object",
          required: ["ticket", "score"],
          properties: {
            ticket: { type: "string", minLength: 1, maxLength: 512 },
            score: { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
          },
          additionalProperties: false,
        },
      },
      preHandler: authenticate,
    },
    async (request, reply) => {
      const body = request.body as { ticket: string; score: number };
      const ticket = readTicket(options.signingKey, body.ticket);
      if (!ticket) throw new Refusal(400, "the ticket is not one this board signed");
      if (ticket.playerId !== request.playerId)
        throw new Refusal(403, "the ticket belongs to another player");
      const at = now();
      const elapsed = at - ticket.issuedAtMs;
      if (elapsed > TICKET_LIFETIME_MS) throw new Refusal(410, "the ticket has expired");
      if (body.score > maxScoreAfter(elapsed)) {
        throw new Refusal(422, "the score is higher than a round this long allows");
      }
      const result = await store.submit(request.playerId, ticket.roundId, body.score, at, TICKET_LIFETIME_MS);
      if (!result) throw new Refusal(409, "the ticket was used before");
      return reply.code(201).send(result);
    },
  );

  app.get(
    "/leaderboard",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { from: wholeNumberText, count: wholeNumberText },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const query = request.query as { from?: string; count?: string };
      const from = Number(query.from ?? 0);
      const count = Number(query.count ?? 10);
      if (count < 1 || count > MAX_PAGE) throw new Refusal(400, `count must be 1 to ${MAX_PAGE}`);
      return { entries: await store.page(from, count) };
    },
  );

  app.get("/players/me", { schema: { querystring: noQuery }, preHandler: authenticate }, async (request) => {
    const [name, { best, rank }] = await Promise.all([
      store.nameOf(request.playerId),
      store.bestAndRank(request.playerId),
    ]);
    return { id: request.playerId, name, best, rank };
  });

  return app;
}
