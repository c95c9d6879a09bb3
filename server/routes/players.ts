import type { FastifyPluginAsync } from "fastify";
import { normaliseName } from "../../src/platform/onlineBoard/displayName";
import type { BoardContext } from "../context";
import { newCredentials } from "../credentials";
import { Refusal } from "../refusal";
import { noQuery } from "../schemas";
import { readTicket, TICKET_LIFETIME_MS } from "../ticket";

const newPlayerSchema = {
  body: {
    type: ["object", "null"],
    properties: {
      name: { type: "string", maxLength: 64 },
      ticket: { type: "string", minLength: 1, maxLength: 512 },
    },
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
  /**
   * A device whose player the board lost (its data gone) sends a ticket it holds: only that player was given
   * it, so the device gets its id back, with a new token, and the round it is playing on that ticket still
   * counts. A ticket that cannot vouch (not ours, expired, its player still known) makes a new player as usual.
   */
  function lostPlayerOf(ticketText: string | undefined): string | undefined {
    const ticket = ticketText === undefined ? null : readTicket(options.signingKey, ticketText);
    if (!ticket || now() - ticket.issuedAtMs > TICKET_LIFETIME_MS) return undefined;
    return ticket.playerId;
  }

  async function addPlayer(name: string | null, id?: string) {
    const made = newCredentials(id);
    const added = await store.addPlayer(
      made.id,
      { name, secretHash: made.secretHash },
      now(),
      options.unscoredPlayerMs,
    );
    return added ? { id: made.id, token: made.token } : null;
  }

  app.post("/players", { schema: newPlayerSchema, config: { rateLimit } }, async (request, reply) => {
    const body = request.body as { name?: string; ticket?: string } | null;
    const name = body?.name === undefined ? null : checkedName(body.name);
    const lost = lostPlayerOf(body?.ticket);
    const made = (lost !== undefined && (await addPlayer(name, lost))) || (await addPlayer(name));
    if (!made) throw new Error("a new player's id was taken already");
    return reply.code(201).send(made);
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
