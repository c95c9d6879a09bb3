import type { FastifyPluginAsync } from "fastify";
import type { BoardContext } from "../context";
import { Refusal } from "../refusal";
import { wholeNumberText } from "../schemas";

const MAX_PAGE = 100;

const schema = {
  querystring: {
    type: "object",
    properties: { from: wholeNumberText, count: wholeNumberText },
    additionalProperties: false,
  },
};

export const leaderboardRoutes: FastifyPluginAsync<BoardContext> = async (app, { store }) => {
  app.get("/leaderboard", { schema }, async (request) => {
    const query = request.query as { from?: string; count?: string };
    const from = Number(query.from ?? 0);
    const count = Number(query.count ?? 10);
    if (count < 1 || count > MAX_PAGE) throw new Refusal(400, `count must be 1 to ${MAX_PAGE}`);
    return { entries: await store.page(from, count) };
  });
};
