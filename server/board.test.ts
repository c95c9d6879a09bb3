import { Writable } from "node:stream";
import { Redis } from "ioredis";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TICKET_LIFETIME_MS } from "./routes/scores";
import { maxScoreAfter } from "./scoreBound";
import { TEST_KEY, testBoard } from "./testing/board";
import { startRedis, type TestRedis } from "./testing/redisServer";
import { signTicket } from "./ticket";

let redis: TestRedis;
beforeAll(async () => {
  redis = await startRedis();
}, 30_000);
afterAll(() => redis.stop());
beforeEach(() => redis.client.flushall());

describe("players", () => {
  it("makes an anonymous player whose token answers for it, storing only a hash of the secret", async () => {
    const board = await testBoard(redis.client);
    const { id, token } = await board.newPlayer();
    const secret = token.split(".")[1] ?? "";
    expect(Buffer.from(secret, "base64url").length).toBeGreaterThanOrEqual(16);
    const me = await board.me(token);
    expect([me.statusCode, me.json()]).toEqual([200, { id, name: null, best: null, rank: null }]);
    const keys = await redis.client.keys("*");
    const stored = await Promise.all(keys.map((key) => redis.client.dump(key)));
    expect(stored.join()).not.toContain(secret);
    expect(keys).toContain(`board:player:${id}`);
  });

  it.each([
    ["  Ann  ", "Ann"],
    ["e\u0301toile", "\u00e9toile"],
    ["<b>x</b>&", "<b>x</b>&"],
    ["sixteen-chars-ok", "sixteen-chars-ok"],
    ["Ünïcødé 名前", "Ünïcødé 名前"],
  ])("keeps the name %j as %j", async (raw, stored) => {
    const board = await testBoard(redis.client);
    const { id, token } = await board.newPlayer(raw);
    const me = await board.me(token);
    expect(me.json().name).toBe(stored);
    expect(await redis.client.hget(`board:player:${id}`, "name")).toBe(stored);
  });

  it.each([
    ["empty", ""],
    ["only spaces", "   "],
    ["a NUL", "a\u0000b"],
    ["a tab", "a\tb"],
    ["a new line", "a\nb"],
    ["an escape sequence", "\u001b[31mred"],
    ["a bidi override", "\u202eevil"],
    ["a line separator", "a\u2028b"],
    ["17 characters", "a".repeat(17)],
    ["1,000 characters", "x".repeat(1000)],
    ["not a string", 42],
  ])("refuses a name with %s, storing nothing", async (_case, name) => {
    const board = await testBoard(redis.client);
    const res = await board.app.inject({ method: "POST", url: "/players", payload: { name } });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    expect(await redis.client.keys("board:player:*")).toEqual([]);
  });

  it("sends markup in names escaped, so the JSON pasted into a page stays text", async () => {
    const board = await testBoard(redis.client);
    const { token } = await board.newPlayer("<img src=x>&");
    await board.submit(token, await board.openRound(token), 3);
    const res = await board.board();
    expect(res.body).not.toMatch(/[<>&]/);
    expect(res.body).toContain("\\u003cimg src=x\\u003e\\u0026");
    expect(res.json().entries[0].name).toBe("<img src=x>&");
  });
});

describe("authentication", () => {
  it.each([
    ["no header", undefined],
    ["not a bearer", "Basic abc"],
    ["a malformed token", "Bearer nonsense"],
    ["an unknown player", `Bearer 00000000-0000-4000-8000-000000000000.${"A".repeat(43)}`],
  ])("refuses %s with 401", async (_case, authorization) => {
    const board = await testBoard(redis.client);
    for (const url of ["/rounds", "/players/me"]) {
      const res = await board.app.inject({
        method: url === "/rounds" ? "POST" : "GET",
        url,
        headers: authorization === undefined ? {} : { authorization },
      });
      expect([res.statusCode, typeof res.json().error]).toEqual([401, "string"]);
    }
  });

  it("refuses a real player's id with another secret", async () => {
    const board = await testBoard(redis.client);
    const { id } = await board.newPlayer();
    const res = await board.me(`${id}.${"B".repeat(43)}`);
    expect(res.statusCode).toBe(401);
  });

  it("never writes a token or secret into the log", async () => {
    let log = "";
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk;
        done();
      },
    });
    const board = await testBoard(redis.client, { logger: { level: "trace", stream } });
    const { token } = await board.newPlayer("Logged");
    await board.submit(token, await board.openRound(token), 0);
    await board.me(token);
    await board.me(`${token.slice(0, -1)}x`);
    expect(log).toContain("/players/me");
    expect(log).not.toContain(token.split(".")[1]);
  });
});

describe("scores", () => {
  it("keeps a player's best with its time and answers its rank", async () => {
    const board = await testBoard(redis.client);
    const ann = await board.newPlayer("Ann");
    const bob = await board.newPlayer("Bob");
    board.clock.ms += 60_000;
    const first = await board.submit(ann.token, await board.openRound(ann.token), 0);
    expect([first.statusCode, first.json()]).toEqual([201, { best: 0, rank: 1 }]);
    board.clock.ms += 60_000;
    const annTicket = await board.openRound(ann.token);
    board.clock.ms += 60_000;
    expect((await board.submit(ann.token, annTicket, 40)).json()).toEqual({ best: 40, rank: 1 });
    const bestAt = board.clock.ms;
    board.clock.ms += 60_000;
    const bobTicket = await board.openRound(bob.token);
    board.clock.ms += 60_000;
    expect((await board.submit(bob.token, bobTicket, 50)).json()).toEqual({ best: 50, rank: 1 });
    const lower = await board.openRound(ann.token);
    board.clock.ms += 60_000;
    expect((await board.submit(ann.token, lower, 7)).json()).toEqual({ best: 40, rank: 2 });
    expect((await board.board()).json().entries[1]).toEqual({
      rank: 2,
      name: "Ann",
      score: 40,
      at: new Date(bestAt).toISOString(),
    });
  });

  it.each([-1, 1.5, "12", null, true, 2 ** 53])(
    "refuses the score %j as not a whole number from 0",
    async (score) => {
      const board = await testBoard(redis.client);
      const { token } = await board.newPlayer();
      const ticket = await board.openRound(token);
      board.clock.ms += TICKET_LIFETIME_MS;
      const res = await board.submit(token, ticket, score);
      expect([res.statusCode, typeof res.json().error]).toEqual([400, "string"]);
      expect((await board.me(token)).json().best).toBeNull();
    },
  );

  it.each([0, 1400, 8200, 600_000])(
    "takes the bound %s ms after the ticket and refuses one point more",
    async (elapsed) => {
      const board = await testBoard(redis.client);
      const { token } = await board.newPlayer();
      const bound = maxScoreAfter(elapsed);
      const over = await board.openRound(token);
      board.clock.ms += elapsed;
      const refused = await board.submit(token, over, bound + 1);
      expect([refused.statusCode, refused.json().error]).toEqual([
        422,
        "the score is higher than a round this long allows",
      ]);
      expect((await board.me(token)).json().best).toBeNull();
      const exact = await board.openRound(token);
      board.clock.ms += elapsed;
      expect((await board.submit(token, exact, bound)).json().best).toBe(bound);
    },
  );

  it("refuses a ticket used before, forged, another player's, or expired, and stores nothing", async () => {
    const board = await testBoard(redis.client);
    const ann = await board.newPlayer();
    const eve = await board.newPlayer();
    const used = await board.openRound(ann.token);
    const annTicket = await board.openRound(ann.token);
    const old = await board.openRound(ann.token);
    board.clock.ms += 60_000;
    expect((await board.submit(ann.token, used, 1)).statusCode).toBe(201);
    const [payload = "", signature = ""] = annTicket.split(".");
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString());
    const moved = Buffer.from(
      JSON.stringify({ ...claims, issuedAtMs: claims.issuedAtMs - 3_600_000 }),
    ).toString("base64url");
    const cases: [string, string, string, number][] = [
      ["replayed", ann.token, used, 409],
      ["older time, old signature", ann.token, `${moved}.${signature}`, 400],
      [
        "signed with another key",
        ann.token,
        signTicket(Buffer.from("x".repeat(32)), ann.id, claims.issuedAtMs),
        400,
      ],
      ["not a ticket", ann.token, "garbage", 400],
      ["stolen", eve.token, annTicket, 403],
    ];
    const answers = [];
    for (const [name, token, ticket, status] of cases) {
      const res = await board.submit(token, ticket, 2);
      answers.push([name, res.statusCode, typeof res.json().error]);
      expect(answers.at(-1)).toEqual([name, status, "string"]);
    }
    board.clock.ms += TICKET_LIFETIME_MS;
    expect((await board.submit(ann.token, old, 2)).statusCode).toBe(410);
    expect((await board.me(ann.token)).json().best).toBe(1);
    expect((await board.me(eve.token)).json().best).toBeNull();
    expect((await board.submit(ann.token, annTicket, 2)).statusCode).toBe(410);
    expect(signTicket(TEST_KEY, ann.id, 0)).not.toBe(signTicket(TEST_KEY, ann.id, 0));
  });

  it("keeps the higher of submits of one player at once, with that score's time", async () => {
    const board = await testBoard(redis.client);
    const { id, token } = await board.newPlayer();
    const scores = [30, 95, 12, 64, 95, 7, 88, 41];
    const tickets = await Promise.all(scores.map(() => board.openRound(token)));
    board.clock.ms += 600_000;
    const answers = await Promise.all(
      scores.map((score, i) => board.submit(token, tickets[i] as string, score)),
    );
    expect(answers.map((res) => res.statusCode)).toEqual(scores.map(() => 201));
    expect((await board.me(token)).json()).toMatchObject({ best: 95, rank: 1 });
    expect(await redis.client.zrange("{board}:best", 0, -1, "WITHSCORES")).toEqual([id, "95"]);
    expect(await redis.client.hget("{board}:best-at", id)).toBe(String(board.clock.ms));
  });
});

describe("leaderboard", () => {
  async function boardOfFive() {
    const board = await testBoard(redis.client);
    const players = [];
    for (const [name, score] of [
      ["A", 10],
      ["B", 50],
      ["C", 30],
      ["D", 40],
      ["E", 20],
    ] as const) {
      const player = await board.newPlayer(name);
      const ticket = await board.openRound(player.token);
      board.clock.ms += 600_000;
      await board.submit(player.token, ticket, score);
      players.push(player);
    }
    return { board, players };
  }

  it("pages the best scores from the top, ranked, and answers a player's rank", async () => {
    const { board, players } = await boardOfFive();
    const top = (await board.board()).json().entries;
    expect(top.map((e: { rank: number; name: string; score: number }) => [e.rank, e.name, e.score])).toEqual([
      [1, "B", 50],
      [2, "D", 40],
      [3, "C", 30],
      [4, "E", 20],
      [5, "A", 10],
    ]);
    expect(top.every((e: { at: string }) => new Date(e.at).toISOString() === e.at)).toBe(true);
    const page = (await board.board("?from=1&count=2")).json().entries;
    expect(page.map((e: { rank: number; name: string }) => [e.rank, e.name])).toEqual([
      [2, "D"],
      [3, "C"],
    ]);
    expect((await board.board("?from=9")).json()).toEqual({ entries: [] });
    expect((await board.me(players[2]?.token ?? "")).json()).toMatchObject({ name: "C", best: 30, rank: 3 });
  });

  it.each(["?count=101", "?count=0", "?from=-1", "?count=ten", "?from=1.5"])("refuses %s", async (query) => {
    const board = await testBoard(redis.client);
    const res = await board.board(query);
    expect([res.statusCode, typeof res.json().error]).toEqual([400, "string"]);
  });

  it("takes up to 100 at once", async () => {
    const board = await testBoard(redis.client);
    expect((await board.board("?count=100")).statusCode).toBe(200);
  });
});

describe("the service's guards", () => {
  it("answers health while Redis answers, and 503 when it cannot be reached", async () => {
    expect((await (await testBoard(redis.client)).app.inject("/health")).statusCode).toBe(200);
    const away = new Redis("redis://127.0.0.1:1", { lazyConnect: true, enableOfflineQueue: false });
    const board = await testBoard(away);
    const res = await board.app.inject("/health");
    expect([res.statusCode, typeof res.json().error]).toEqual([503, "string"]);
    away.disconnect();
  });

  it("limits requests per address over the board's routes, but not the health route", async () => {
    const board = await testBoard(redis.client, { addressLimit: 3 });
    const codes = [];
    for (const url of ["/leaderboard", "/players/me", "/leaderboard", "/leaderboard", "/health"]) {
      codes.push((await board.app.inject(url)).statusCode);
    }
    expect(codes).toEqual([200, 401, 200, 429, 200]);
    const other = await board.app.inject({ url: "/leaderboard", remoteAddress: "10.0.0.2" });
    expect(other.statusCode).toBe(200);
    expect((await board.app.inject("/leaderboard")).json().error).toMatch(/too many requests/);
  });

  it("limits requests per player, whatever the address", async () => {
    const board = await testBoard(redis.client, { playerLimit: 2 });
    const ann = await board.newPlayer();
    const bob = await board.newPlayer();
    const codes = [];
    for (const remoteAddress of ["10.0.0.1", "10.0.0.2", "10.0.0.3"]) {
      const res = await board.app.inject({
        method: "POST",
        url: "/rounds",
        headers: board.bearer(ann.token),
        remoteAddress,
      });
      codes.push(res.statusCode);
    }
    expect(codes).toEqual([201, 201, 429]);
    expect((await board.me(bob.token)).statusCode).toBe(200);
  });

  it("allows only the game's origins across sites", async () => {
    const board = await testBoard(redis.client);
    const preflight = (origin: string) =>
      board.app.inject({
        method: "OPTIONS",
        url: "/scores",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "authorization,content-type",
        },
      });
    const own = await preflight("https://game.example");
    expect(own.headers["access-control-allow-origin"]).toBe("https://game.example");
    expect((await preflight("https://evil.example")).headers["access-control-allow-origin"]).toBeUndefined();
    const read = await board.app.inject({ url: "/leaderboard", headers: { origin: "https://evil.example" } });
    expect(read.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("refuses a body over its size limit", async () => {
    const board = await testBoard(redis.client);
    const res = await board.app.inject({
      method: "POST",
      url: "/players",
      payload: { name: "x".repeat(4000) },
    });
    expect([res.statusCode, typeof res.json().error]).toEqual([413, "string"]);
  });
});
