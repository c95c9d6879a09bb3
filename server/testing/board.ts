import { STEP_INTERVAL_MS } from "../../src/platform/web/frames";
import { botRoundScoring } from "../../src/testing/botRound";
import { type BoardOptions, buildBoard } from "../app";
import type { RedisClient } from "../redisClients";
import { ReplayPool } from "../replays/pool";

export const TEST_KEY = Buffer.from("a test signing key of thirty-two bytes or more");

let pool: ReplayPool | null = null;

/** One pool of re-run workers for every board a test process makes; its workers never hold the process up. */
export function testReplays(): ReplayPool {
  pool ??= new ReplayPool({ size: 2, budgetMs: 3000 });
  return pool;
}

interface Opened {
  seed: number;
  atMs: number;
}

/** A board over the given Redis with a clock the test moves by hand, and short helpers for its routes. */
export async function testBoard(redis: RedisClient, overrides: Partial<BoardOptions> = {}) {
  const clock = { ms: Date.UTC(2026, 0, 1) };
  const app = await buildBoard({
    redis,
    signingKey: TEST_KEY,
    origins: ["https://game.example"],
    addressLimit: 10_000,
    playerLimit: 10_000,
    now: () => clock.ms,
    replays: testReplays(),
    ...overrides,
  });
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  const opened = new Map<string, Opened>();
  const submit = (token: string, ticket: string, score: unknown, replay?: unknown) =>
    app.inject({
      method: "POST",
      url: "/scores",
      headers: bearer(token),
      payload: replay === undefined ? { ticket, score } : { ticket, score, replay },
    });
  return {
    app,
    clock,
    bearer,
    async newPlayer(name?: string): Promise<{ id: string; token: string }> {
      const res = await app.inject({
        method: "POST",
        url: "/players",
        payload: name === undefined ? {} : { name },
      });
      if (res.statusCode !== 201) throw new Error(`POST /players: ${res.statusCode} ${res.body}`);
      return res.json();
    },
    /** A round's ticket; with `daily`, today's round. */
    async openRound(token: string, daily = false): Promise<string> {
      const res = await app.inject({
        method: "POST",
        url: "/rounds",
        headers: bearer(token),
        payload: daily ? { daily: true } : {},
      });
      if (res.statusCode !== 201) throw new Error(`POST /rounds: ${res.statusCode} ${res.body}`);
      const { ticket, seed } = res.json() as { ticket: string; seed: number };
      opened.set(ticket, { seed, atMs: clock.ms });
      return ticket;
    },
    seedOf(ticket: string): number {
      const round = opened.get(ticket);
      if (!round) throw new Error("a ticket this board helper did not open");
      return round.seed;
    },
    /** Sends the score with the replay given as it is (none leaves the field out). */
    submit,
    /**
     * Plays a real round of the ticket's seed that ends with this score, moves the clock on so that the round
     * fits the time since the ticket, and sends it with its replay.
     */
    async submitRound(token: string, ticket: string, score: number) {
      const round = opened.get(ticket);
      if (!round) throw new Error("a ticket this board helper did not open");
      const played = botRoundScoring(round.seed, score);
      clock.ms = Math.max(clock.ms, round.atMs + Math.ceil(played.steps * STEP_INTERVAL_MS));
      return submit(token, ticket, score, played.replay);
    },
    me(token: string) {
      return app.inject({ method: "GET", url: "/players/me", headers: bearer(token) });
    },
    rename(token: string, name: unknown) {
      return app.inject({ method: "PATCH", url: "/players/me", headers: bearer(token), payload: { name } });
    },
    board(query = "") {
      return app.inject({ method: "GET", url: `/leaderboard${query}` });
    },
  };
}
