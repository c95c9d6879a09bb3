import type { FastifyPluginAsync } from "fastify";
import type { BoardContext } from "../context";
import { newCredentials } from "../credentials";
import { normaliseName } from "../displayName";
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

export const playerRoutes: FastifyPluginAsync<BoardContext> = async (app, { store, now, authenticate }) => {
  app.post("/players", { schema: newPlayerSchema }, async (request, reply) => {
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
  });

  app.get("/players/me", { schema: meSchema, preHandler: authenticate }, async (request) => {
    const [name, { best, rank }] = await Promise.all([
      store.nameOf(request.playerId),
      store.bestAndRank(request.playerId),
    ]);
    return { id: request.playerId, name, best, rank };
  });
};
