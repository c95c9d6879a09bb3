/*
 * Serves pages of best scores, from the all-time board unless board=daily is asked for. The schema
 * admits only digit strings for the numbers, the handler converts them and checks what a pattern
 * cannot, and the store reads the page.
 */
import type { FastifyPluginAsync } from "fastify";
import type { BoardContext } from "../context";
import { DAY_PATTERN, dayOf } from "../daily";
import { Refusal } from "../refusal";
import { wholeNumberText } from "../schemas";
import { allTimeBoard, dailyBoard } from "../store";

const MAX_PAGE = 100;

const schema = {
  querystring: {
    type: "object",
    properties: {
      from: wholeNumberText,
      count: wholeNumberText,
      board: { enum: ["all", "daily"] },
      day: { type: "string", pattern: DAY_PATTERN },
    },
    additionalProperties: false,
  },
};

export const leaderboardRoutes: FastifyPluginAsync<BoardContext> = async (app, { store, now }) => {
  app.get("/leaderboard", { schema }, async (request) => {
    const query = request.query as { from?: string; count?: string; board?: "all" | "daily"; day?: string };
    const from = Number(query.from ?? 0);
    const count = Number(query.count ?? 10);
    // The pattern lets through 0 and numbers up to nine digits, so both ends are checked here: 0
    // and 101 are refused, 100 passes.
    if (count < 1 || count > MAX_PAGE) throw new Refusal(400, `count must be 1 to ${MAX_PAGE}`);
    if (query.board !== "daily") {
      if (query.day !== undefined) throw new Refusal(400, "a day goes only with board=daily");
      return { entries: await store.page(allTimeBoard, from, count) };
    }
    const day = query.day ?? dayOf(now());
    return { day, entries: await store.page(dailyBoard(day), from, count) };
  });
};
