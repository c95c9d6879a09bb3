import { type BoardOptions, buildBoard } from "../app";
import type { RedisClient } from "../redisClients";

export const TEST_KEY = Buffer.from("a test signing key of thirty-two bytes or more");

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
    ...overrides,
  });
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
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
    async openRound(token: string): Promise<string> {
      const res = await app.inject({ method: "POST", url: "/rounds", headers: bearer(token) });
      if (res.statusCode !== 201) throw new Error(`POST /rounds: ${res.statusCode} ${res.body}`);
      return res.json().ticket;
    },
    submit(token: string, ticket: string, score: unknown) {
      return app.inject({
        method: "POST",
        url: "/scores",
        headers: bearer(token),
        payload: { ticket, score },
      });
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
