/*
 * Takes a finished round's score and puts it on a board once the ticket and the replay bear it
 * out. The cheap checks of ban, signature, owner and age come first, then the re-run, and last the
 * store's write, which marks the round used. Seed, day and round id come from the signed ticket,
 * never from the body.
 */
import type { FastifyPluginAsync } from "fastify";
import { MAX_REPLAY_BYTES } from "../../src/app/replay/format";
import { type BoardContext, refuseBanned } from "../context";
import { Refusal } from "../refusal";
import { maxStepsAfter } from "../replays/stepBound";
import { allTimeBoard, dailyBoard } from "../store";
import { readTicket, TICKET_LIFETIME_MS } from "../ticket";

/** The replay as base64url text, four characters for every three bytes. */
const MAX_REPLAY_TEXT = Math.ceil((MAX_REPLAY_BYTES * 4) / 3);

const schema = {
  body: {
    type: "object",
    required: ["ticket", "score", "replay"],
    properties: {
      ticket: { type: "string", minLength: 1, maxLength: 512 },
      score: { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
      replay: { type: "string", minLength: 1, maxLength: MAX_REPLAY_TEXT },
    },
    additionalProperties: false,
  },
};

/** What the client acts on: a replay proven wrong is dropped, one of other rules is kept for later. */
const REPLAY_WRONG = "replay-wrong";
const RULES_VERSION = "rules-version";

export const scoreRoutes: FastifyPluginAsync<BoardContext> = async (
  app,
  { store, signingKey, now, authenticate, replays },
) => {
  app.post(
    "/scores",
    { schema, preHandler: authenticate, bodyLimit: MAX_REPLAY_TEXT + 1024 },
    async (request, reply) => {
      refuseBanned(request);
      const body = request.body as { ticket: string; score: number; replay: string };
      const ticket = readTicket(signingKey, body.ticket);
      if (!ticket) throw new Refusal(400, "the ticket is not one this board signed");
      if (ticket.playerId !== request.playerId)
        throw new Refusal(403, "the ticket belongs to another player");
      const at = now();
      const elapsed = at - ticket.issuedAtMs;
      if (elapsed > TICKET_LIFETIME_MS) throw new Refusal(410, "the ticket has expired");
      // The ticket's age caps the re-run: one issued 60 s ago allows the steps of 71.2 s.
      const verdict = await replays.verify(ticket.seed, body.replay, maxStepsAfter(elapsed));
      // Running out of time lands here too. The round is not marked used yet, so the same ticket
      // can be sent again until it expires.
      if (verdict.kind === "unverified")
        throw new Refusal(503, `the replay was not checked: ${verdict.message}`);
      if (verdict.kind === "refused") {
        throw new Refusal(
          422,
          verdict.message,
          verdict.reason === "rules-version" ? RULES_VERSION : REPLAY_WRONG,
        );
      }
      if (verdict.score !== body.score) {
        throw new Refusal(422, `the replay scores ${verdict.score}, not ${body.score}`, REPLAY_WRONG);
      }
      // The ticket's day decides, not today's, so a daily round finished after midnight still
      // counts for the day it was dealt.
      const board = ticket.day === undefined ? allTimeBoard : dailyBoard(ticket.day);
      const result = await store.submit(
        board,
        request.playerId,
        ticket.roundId,
        body.score,
        at,
        TICKET_LIFETIME_MS,
      );
      // Two submits of one ticket can both pass the checks above; the store's script lets only the
      // first through.
      if (!result) throw new Refusal(409, "the ticket was used before");
      return reply.code(201).send(result);
    },
  );
};
