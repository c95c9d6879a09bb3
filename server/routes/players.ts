import type { FastifyPluginAsync } from "fastify";
import { normaliseName } from "../../src/platform/onlineBoard/displayName";
import type { BoardContext } from "../context";
import { newCredentials } from "../credentials";
import { Refusal } from "../refusal";
import { noQuery } from "../schemas";

const newPlayerSchema = {
  body: {
    type: ["object", "null"],
    properties: { name: { type: "string", maxLength: 64 } },
    additionalProperties: false,
  },
};
const meSchema = { querystring: noQuery };
const renameSchema = {
  querystring: noQuery,
  body: {
    type: "object",
    properties: { name: { type: "string", maxLength: 64 } },
    required: ["name"],
    additionalProperties: false,
  },
};

/** The name checked by the board's rules, or the reason it is refused. */
function checkedName(raw: string): string {
  const checked = normaliseName(raw);
  if ("error" in checked) throw new Refusal(400, checked.error);
  return checked.name;
}

export interface PlayerOptions extends BoardContext {
  /** New players a window from one address: tighter than the address's limit over every route. */
  newPlayerLimit: number;
  /** How long a player who never sends a score is kept. */
  unscoredPlayerMs: number;
}

export const playerRoutes: FastifyPluginAsync<PlayerOptions> = async (app, options) => {
  const { store, now, authenticate } = options;
  const rateLimit = { max: options.newPlayerLimit, timeWindow: options.limitWindowMs };
  app.post("/players", { schema: newPlayerSchema, config: { rateLimit } }, async (request, reply) => {
    const raw = (request.body as { name?: string } | null)?.name;
    const name = raw === undefined ? null : checkedName(raw);
    const { id, token, secretHash } = newCredentials();
    await store.addPlayer(id, { name, secretHash }, now(), options.unscoredPlayerMs);
    return reply.code(201).send({ id, token });
  });

  app.get("/players/me", { schema: meSchema, preHandler: authenticate }, async (request) => {
    const [name, { best, rank }] = await Promise.all([
      store.nameOf(request.playerId),
      store.bestAndRank(request.playerId),
    ]);
    return { id: request.playerId, name, best, rank };
  });

  app.patch("/players/me", { schema: renameSchema, preHandler: authenticate }, async (request) => {
    const name = checkedName((request.body as { name: string }).name);
    if (!(await store.rename(request.playerId, name)))
      throw new Refusal(401, "missing or unknown player token");
    return { id: request.playerId, name };
  });
};
