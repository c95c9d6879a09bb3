/*
 * Answers GET /daily, without a token, with the server's current day and the seed derived from the
 * signing key and that day.
 */
import type { FastifyPluginAsync } from "fastify";
import type { BoardContext } from "../context";
import { dailySeed, dayOf } from "../daily";
import { noQuery } from "../schemas";

const schema = { querystring: noQuery };

export const dailyRoutes: FastifyPluginAsync<BoardContext> = async (app, { signingKey, now }) => {
  app.get("/daily", { schema }, async () => {
    const day = dayOf(now());
    return { day, seed: dailySeed(signingKey, day) };
  });
};
