/*
 * Tests the board's HTTP service against real Redis servers, once on a single instance and once on
 * a cluster. Requests are injected into the app, and what they leave behind is checked through
 * later requests or directly in Redis. The usual path is a player, then a ticket for a round, then
 * a score sent with that ticket. Tickets and days follow a clock the tests move by hand, while
 * expiry times in Redis and request time-outs run on real time.
 */
import { type AddressInfo, createServer } from "node:net";
import { Writable } from "node:stream";
import { Cluster, Redis } from "ioredis";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { STEP_INTERVAL_MS } from "../src/platform/web/frames";
import { botRoundScoring } from "../src/testing/botRound";
import { runAdmin } from "./adminCommand";
import { DAY_MS } from "./daily";
import { ReplayPool } from "./replays/pool";
import { STEP_SLACK_MS, STEP_SLACK_RATIO } from "./replays/stepBound";
import { BoardStore } from "./store";
import { TEST_KEY, testBoard } from "./testing/board";
import { startCluster } from "./testing/redisCluster";
import { startRedis, type TestRedis } from "./testing/redisServer";
import { signTicket, TICKET_LIFETIME_MS } from "./ticket";

/** A log stream that keeps its JSON lines for the test to read. */
function logLines() {
  let text = "";
  const stream = new Writable({
    write(chunk, _encoding, done) {
      text += chunk;
      done();
    },
  });
  return {
    stream,
    // Parsed on demand, so a test reads all that was logged up to that moment. The text ends with
    // a new line, and the empty piece after it must be dropped before JSON.parse sees it.
    lines: () =>
      text
        .split("\n")
        .filter((line) => line !== "")
        .map((line) => JSON.parse(line) as { level: number; msg: string }),
  };
}

/**
 * The last item tells whether the backend is a cluster and switches on the tests that make sense
 * only there.
 */
const backends = [
  ["one Redis", startRedis, false],
  ["a Redis Cluster of three masters and three replicas", startCluster, true],
] as const;

describe.each(backends)("the board on %s", (_backend, start, isCluster) => {
  let redis: TestRedis;
  // One server, or one whole cluster, serves all the tests of this block, hence the minute to
  // start. The flush before each test removes players, scores, used tickets and rate-limit counts,
  // which would otherwise leak into the next test.
  beforeAll(async () => {
    redis = await start();
  }, 60_000);
  afterAll(() => redis.stop());
  beforeEach(() => redis.flush());

  describe("players", () => {
    it("makes an anonymous player whose token answers for it, storing only a hash of the secret", async () => {
      const board = await testBoard(redis.client);
      const { id, token } = await board.newPlayer();
      // A token is the player's id, a dot and the secret in base64url. The secret must hold at
      // least 16 bytes, that is 128 bits.
      const secret = token.split(".")[1] ?? "";
      expect(Buffer.from(secret, "base64url").length).toBeGreaterThanOrEqual(16);
      const me = await board.me(token);
      expect([me.statusCode, me.json()]).toEqual([200, { id, name: null, best: null, rank: null }]);
      // DUMP reads a key whatever its type, so the search for the secret covers every value stored
      // for this board, not just the player's hash.
      const keys = await redis.keys("*");
      const stored = await Promise.all(keys.map((key) => redis.client.dump(key)));
      expect(stored.join()).not.toContain(secret);
      expect(keys).toContain(`board:player:${id}`);
    });

    // Outer spaces go, and an e with a combining accent becomes the single character é. Markup is
    // stored as typed, because escaping happens only when a reply is written. Sixteen characters
    // is the longest name allowed, and a blank filler is accepted as long as something visible
    // stands beside it.
    const KEPT = [
      ["  Ann  ", "Ann"],
      ["e\u0301toile", "\u00e9toile"],
      ["<b>x</b>&", "<b>x</b>&"],
      ["sixteen-chars-ok", "sixteen-chars-ok"],
      ["Ünïcødé 名前", "Ünïcødé 名前"],
      ["\u3164A", "\u3164A"],
      ["\u2800 x", "\u2800 x"],
    ] as const;
    it.each(KEPT)("keeps the name %j as %j, given at making and in a rename", async (raw, stored) => {
      const board = await testBoard(redis.client);
      const { id, token } = await board.newPlayer(raw);
      expect((await board.me(token)).json().name).toBe(stored);
      expect(await redis.client.hget(`board:player:${id}`, "name")).toBe(stored);
      // The second player starts without a name, so the name read back below can have come only
      // from the rename.
      const other = await board.newPlayer();
      const renamed = await board.rename(other.token, raw);
      expect([renamed.statusCode, renamed.json()]).toEqual([200, { id: other.id, name: stored }]);
      expect((await board.me(other.token)).json().name).toBe(stored);
    });

    // The last column is a piece of the expected error, which shows that the intended rule refused
    // the name and not another one. For example 17 characters meet the "1 to 16" rule, while 1,000
    // characters get a message that speaks of 64. The blank characters near the end pass as
    // printable but would show nothing on the board.
    const REFUSED = [
      ["empty", "", "1 to 16"],
      ["only spaces", "   ", "1 to 16"],
      ["a NUL", "a\u0000b", "printable"],
      ["a tab", "a\tb", "printable"],
      ["a new line", "a\nb", "printable"],
      ["an escape sequence", "\u001b[31mred", "printable"],
      ["a bidi override", "\u202eevil", "printable"],
      ["a line separator", "a\u2028b", "printable"],
      ["a zero-width space", "\u200b", "printable"],
      ["17 characters", "a".repeat(17), "1 to 16"],
      ["1,000 characters", "x".repeat(1000), "64"],
      ["Hangul fillers only", "\u3164\u3164", "show"],
      ["the choseong and jungseong fillers", "\u115F\u1160", "show"],
      ["a blank Braille pattern", "\u2800", "show"],
      ["halfwidth fillers and spaces", "\uFFA0 \uFFA0", "show"],
      ["fillers around ideographic and no-break spaces", "\u3164\u3000\u00A0\u3164", "show"],
      ["combining marks alone", "\u0301\u0308\u20DD", "show"],
      ["not a string", 42, "string"],
    ] as const;
    it.each(REFUSED)(
      "refuses a name with %s, at making and in a rename, storing nothing",
      async (_case, name, reason) => {
        const board = await testBoard(redis.client);
        const made = await board.app.inject({ method: "POST", url: "/players", payload: { name } });
        expect([made.statusCode, made.json().error]).toEqual([400, expect.stringContaining(reason)]);
        // Checked before the next player is made, whose key would match the same pattern.
        expect(await redis.keys("board:player:*")).toEqual([]);
        const { id, token } = await board.newPlayer("Kept");
        const renamed = await board.rename(token, name);
        expect([renamed.statusCode, renamed.json().error]).toEqual([400, expect.stringContaining(reason)]);
        expect(await redis.client.hget(`board:player:${id}`, "name")).toBe("Kept");
      },
    );

    it("renames a player on the board, lets two players share a name, and refuses a rename without a name", async () => {
      const board = await testBoard(redis.client);
      const ann = await board.newPlayer();
      const bob = await board.newPlayer("Bob");
      // Scores of 3 and 2 fix the order, so the two lists below differ only by the rename. A
      // player without a name is still listed, with null.
      for (const [player, score] of [
        [ann, 3],
        [bob, 2],
      ] as const)
        await board.submitRound(player.token, await board.openRound(player.token), score);
      expect(
        (await board.board()).json().entries.map((entry: { name: string | null }) => entry.name),
      ).toEqual([null, "Bob"]);
      // Names need not be unique: players are told apart by id, so taking a name already in use
      // succeeds.
      expect((await board.rename(ann.token, "Bob")).statusCode).toBe(200);
      expect(
        (await board.board()).json().entries.map((entry: { name: string | null }) => entry.name),
      ).toEqual(["Bob", "Bob"]);
      // Three ways to leave the name out: an empty object, an explicit null and no body at all.
      // The null payload becomes undefined, so that last request is sent without a body. A rename
      // cannot be used to clear a name.
      for (const payload of [{}, { name: null }, null]) {
        const res = await board.app.inject({
          method: "PATCH",
          url: "/players/me",
          headers: board.bearer(ann.token),
          payload: payload ?? undefined,
        });
        expect([res.statusCode, typeof res.json().error]).toEqual([400, "string"]);
      }
    });

    it("lets the game's page rename from its own origin", async () => {
      const board = await testBoard(redis.client);
      // A browser asks with OPTIONS before it sends PATCH to another origin. If PATCH were missing
      // from the allowed methods, the rename would be blocked in the page although the route
      // itself works.
      const res = await board.app.inject({
        method: "OPTIONS",
        url: "/players/me",
        headers: {
          origin: "https://game.example",
          "access-control-request-method": "PATCH",
          "access-control-request-headers": "authorization,content-type",
        },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers["access-control-allow-methods"]).toContain("PATCH");
    });

    it("sends markup in names escaped, so the JSON pasted into a page stays text", async () => {
      const board = await testBoard(redis.client);
      const { token } = await board.newPlayer("<img src=x>&");
      await board.submitRound(token, await board.openRound(token), 3);
      const res = await board.board();
      expect(res.body).not.toMatch(/[<>&]/);
      expect(res.body).toContain("\\u003cimg src=x\\u003e\\u0026");
      expect(res.json().entries[0].name).toBe("<img src=x>&");
    });
  });

  describe("authentication", () => {
    // The last token is well formed but names a player who does not exist, so it gets as far as
    // the lookup in Redis. The others are refused without one.
    it.each([
      ["no header", undefined],
      ["not a bearer", "Basic abc"],
      ["a malformed token", "Bearer nonsense"],
      ["an unknown player", `Bearer 00000000-0000-4000-8000-000000000000.${"A".repeat(43)}`],
    ])("refuses %s with 401", async (_case, authorization) => {
      const board = await testBoard(redis.client);
      for (const [method, url, payload] of [
        ["POST", "/rounds", undefined],
        ["GET", "/players/me", undefined],
        ["PATCH", "/players/me", { name: "Mallory" }],
      ] as const) {
        const res = await board.app.inject({
          method,
          url,
          headers: authorization === undefined ? {} : { authorization },
          payload,
        });
        expect([res.statusCode, typeof res.json().error]).toEqual([401, "string"]);
      }
    });

    it("refuses a real player's id with another secret", async () => {
      const board = await testBoard(redis.client);
      const { id } = await board.newPlayer();
      // The id exists here and only the secret is wrong. The answer is the same 401 as for an
      // unknown player, so it does not tell whether an id is in use.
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
      // The trace level lets through everything the service logs, so the search below covers the
      // most talkative setting.
      const board = await testBoard(redis.client, { logger: { level: "trace", stream } });
      const { token } = await board.newPlayer("Logged");
      await board.submitRound(token, await board.openRound(token), 0);
      await board.me(token);
      await board.me(`${token.slice(0, -1)}x`);
      // Proves that requests did reach this stream; with an empty log the next check would pass
      // without testing anything.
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
      const first = await board.submitRound(ann.token, await board.openRound(ann.token), 0);
      // Zero is a real score: it takes a place on the board and is not treated as "no score yet".
      expect([first.statusCode, first.json()]).toEqual([201, { best: 0, rank: 1 }]);
      board.clock.ms += 60_000;
      const annTicket = await board.openRound(ann.token);
      board.clock.ms += 60_000;
      expect((await board.submitRound(ann.token, annTicket, 40)).json()).toEqual({ best: 40, rank: 1 });
      // The clock is moved on by three more minutes before the board is read. The lower score of 7
      // sent in between must change neither the best of 40 nor this time.
      const bestAt = board.clock.ms;
      board.clock.ms += 60_000;
      const bobTicket = await board.openRound(bob.token);
      board.clock.ms += 60_000;
      expect((await board.submitRound(bob.token, bobTicket, 50)).json()).toEqual({ best: 50, rank: 1 });
      const lower = await board.openRound(ann.token);
      board.clock.ms += 60_000;
      expect((await board.submitRound(ann.token, lower, 7)).json()).toEqual({ best: 40, rank: 2 });
      expect((await board.board()).json().entries[1]).toEqual({
        rank: 2,
        name: "Ann",
        score: 40,
        at: new Date(bestAt).toISOString(),
      });
    });

    // 2 ** 53 is the first whole number above Number.MAX_SAFE_INTEGER. "12" and true are refused
    // because the service turns off type coercion for bodies; with it they could arrive as 12 and
    // 1.
    it.each([-1, 1.5, "12", null, true, 2 ** 53])(
      "refuses the score %j as not a whole number from 0",
      async (score) => {
        const board = await testBoard(redis.client);
        const { token } = await board.newPlayer();
        const ticket = await board.openRound(token);
        // Moves the clock by a ticket's full lifetime, so that too little time since the ticket
        // cannot be what refuses the score.
        board.clock.ms += TICKET_LIFETIME_MS;
        const res = await board.submit(token, ticket, score, "AQ");
        expect([res.statusCode, typeof res.json().error]).toEqual([400, "string"]);
        expect((await board.me(token)).json().best).toBeNull();
      },
    );

    it("accepts a round only with the score its replay gives, from its ticket's seed, in the time since its ticket", async () => {
      const board = await testBoard(redis.client);
      const { token } = await board.newPlayer();
      const ticket = await board.openRound(token);
      const played = botRoundScoring(board.seedOf(ticket), 12);
      // The least time the round can have taken, rounded up to a whole millisecond because the
      // clock counts in those.
      const roundMs = Math.ceil(played.steps * STEP_INTERVAL_MS);
      // Flipping the lowest bit is sure to give a different seed, so this is a valid round of 12
      // that belongs to another deal.
      const other = botRoundScoring(board.seedOf(ticket) ^ 1, 12);
      board.clock.ms += roundMs;
      // Each case changes one thing about a correct submit: the score, the seed the replay was
      // played on, its end, or its first two characters. The last one gets a code of its own, so a
      // client can tell a rules mismatch from a replay that does not add up.
      const cases: [string, number, string][] = [
        ["one more", 13, played.replay],
        ["another seed's", 12, other.replay],
        ["cut short", 12, played.replay.slice(0, -3)],
        ["of other rules", 12, `Ag${played.replay.slice(2)}`],
      ];
      const answers = [];
      for (const [name, score, replay] of cases) {
        const res = await board.submit(token, ticket, score, replay);
        answers.push([name, res.statusCode, res.json().code]);
      }
      expect(answers).toEqual([
        ["one more", 422, "replay-wrong"],
        ["another seed's", 422, "replay-wrong"],
        ["cut short", 422, "replay-wrong"],
        ["of other rules", 422, "rules-version"],
      ]);
      expect((await board.me(token)).json().best).toBeNull();
      // The same ticket, after four refusals: a refused replay does not use a ticket up, so the
      // right one still counts.
      const accepted = await board.submit(token, ticket, 12, played.replay);
      expect([accepted.statusCode, accepted.json()]).toEqual([201, { best: 12, rank: 1 }]);
    });

    it("refuses a replay with more steps than the time since its ticket allows, with its slack", async () => {
      const board = await testBoard(redis.client);
      const { token } = await board.newPlayer();
      const ticket = await board.openRound(token);
      const played = botRoundScoring(board.seedOf(ticket), 40);
      // The bound lets a replay last elapsed × (1 + ratio) + slack. Solved for elapsed, this is
      // the shortest wait at which the round of 40 is accepted.
      const allowedMs = (played.steps * STEP_INTERVAL_MS - STEP_SLACK_MS) / (1 + STEP_SLACK_RATIO);
      // About 20 ms short of that wait, so the submit is refused. The 40 ms added further down put
      // the clock about 20 ms past it, and the same ticket and replay are accepted. The two
      // submits thus close in on the bound from both sides.
      board.clock.ms += Math.floor(allowedMs) - 20;
      const early = await board.submit(token, ticket, 40, played.replay);
      expect([early.statusCode, early.json().error]).toEqual([
        422,
        expect.stringMatching(/more steps than the time since its ticket allows/),
      ]);
      board.clock.ms += 40;
      expect((await board.submit(token, ticket, 40, played.replay)).statusCode).toBe(201);
    });

    it("refuses a ticket held for hours with a large score and no replay that makes it", async () => {
      const board = await testBoard(redis.client);
      const { token } = await board.newPlayer();
      const ticket = await board.openRound(token);
      const genuine = botRoundScoring(board.seedOf(ticket), 3);
      // One minute before the ticket expires. Hours have passed, so neither expiry nor the step
      // bound explains the refusals; the replays simply do not make 647,000. The first one is
      // genuine but makes 3.
      board.clock.ms += TICKET_LIFETIME_MS - 60_000;
      for (const replay of [genuine.replay, "AQ", "AZA", `AQ${"A".repeat(5000)}`]) {
        const res = await board.submit(token, ticket, 647_000, replay);
        expect([res.statusCode, res.json().code]).toEqual([422, "replay-wrong"]);
      }
      // Leaving the replay out is a malformed request, 400, and not a replay found wrong, 422.
      const bare = await board.submit(token, ticket, 647_000);
      expect(bare.statusCode).toBe(400);
      expect((await board.me(token)).json().best).toBeNull();
    });

    it("answers 503 and keeps nothing when the replay cannot be checked in time", async () => {
      // With a budget of 0 ms the round of 60 cannot be checked in time. The pool is made here, so
      // it is also closed here: the board does not close a pool it is given.
      const slow = new ReplayPool({ size: 1, budgetMs: 0 });
      try {
        await slow.ready();
        const board = await testBoard(redis.client, { replays: slow });
        const { token } = await board.newPlayer();
        const ticket = await board.openRound(token);
        const res = await board.submitRound(token, ticket, 60);
        expect([res.statusCode, res.json().error]).toEqual([503, expect.stringMatching(/not checked/)]);
        // The same ticket is taken afterwards, so the 503 did not use it up and a client may try
        // again.
        expect((await board.submitRound(token, ticket, 0)).statusCode).toBe(201);
      } finally {
        await slow.close();
      }
    }, 30_000);

    it("gives a player it lost its id back for a ticket it was given, so that round still counts", async () => {
      const board = await testBoard(redis.client);
      const ann = await board.newPlayer();
      const ticket = await board.openRound(ann.token);
      // Wipes the player but not the ticket, which the client holds and which carries the player's
      // id under the board's signature. That is enough to hand the id out again.
      await redis.flush();
      const back = (await board.app.inject({ method: "POST", url: "/players", payload: { ticket } })).json();
      expect(back.id).toBe(ann.id);
      // The id comes back with a new secret, so the old token stays refused even though its id
      // exists again.
      expect((await board.me(ann.token)).statusCode).toBe(401);
      expect((await board.submitRound(back.token, ticket, 3)).statusCode).toBe(201);
      expect((await board.me(back.token)).json()).toMatchObject({ id: ann.id, best: 3, rank: 1 });
    });

    it("makes a new player for a ticket that cannot vouch for a lost one", async () => {
      const board = await testBoard(redis.client);
      const ann = await board.newPlayer();
      const ticket = await board.openRound(ann.token);
      // A ticket that does not help is no error: the request still answers 201 with a working
      // token, just for a new id. The cases below therefore compare ids and not status codes.
      const newPlayerWith = async (given: string) => {
        const made = await board.app.inject({ method: "POST", url: "/players", payload: { ticket: given } });
        expect(made.statusCode).toBe(201);
        expect((await board.me(made.json().token)).statusCode).toBe(200);
        return made.json().id;
      };
      // The ticket is good, but its player still exists. Giving the id away here would let any
      // holder of a ticket take over a living account, so the old token must go on working.
      expect(await newPlayerWith(ticket)).not.toBe(ann.id);
      expect((await board.me(ann.token)).statusCode).toBe(200);
      // From here on the player is gone, so only the ticket's own faults can stop the id from
      // coming back: a signature made with another key, text that is no ticket, and an age one
      // millisecond past the lifetime.
      await redis.client.del(`board:player:${ann.id}`);
      const forged = signTicket(Buffer.from("x".repeat(32)), {
        playerId: ann.id,
        issuedAtMs: board.clock.ms,
        seed: 1,
      });
      expect(await newPlayerWith(forged)).not.toBe(ann.id);
      expect(await newPlayerWith("garbage")).not.toBe(ann.id);
      board.clock.ms += TICKET_LIFETIME_MS + 1;
      expect(await newPlayerWith(ticket)).not.toBe(ann.id);
      expect(await redis.keys(`board:player:${ann.id}`)).toEqual([]);
    });

    it("refuses a ticket used before, forged, another player's, or expired, and stores nothing", async () => {
      const board = await testBoard(redis.client);
      const ann = await board.newPlayer();
      const eve = await board.newPlayer();
      // Three tickets opened for one player before the clock moves: one to use twice, one to alter
      // and to lend to another player, and one to let expire.
      const used = await board.openRound(ann.token);
      const annTicket = await board.openRound(ann.token);
      const old = await board.openRound(ann.token);
      board.clock.ms += 60_000;
      expect((await board.submitRound(ann.token, used, 1)).statusCode).toBe(201);
      expect((await board.submitRound(ann.token, used, 1)).statusCode).toBe(409);
      // A ticket is a base64url payload, a dot and a signature. The claims are readable by anyone,
      // so the test can set the issue time one hour back and keep the old signature, which then no
      // longer fits the payload.
      const [payload = "", signature = ""] = annTicket.split(".");
      const claims = JSON.parse(Buffer.from(payload, "base64url").toString());
      const moved = Buffer.from(
        JSON.stringify({ ...claims, issuedAtMs: claims.issuedAtMs - 3_600_000 }),
      ).toString("base64url");
      // A ticket that is altered, signed with another key or unreadable gets 400. A genuine one
      // sent by another player gets 403. The score and replay stay the same throughout, so only
      // the ticket decides.
      const cases: [string, string, string, number][] = [
        ["older time, old signature", ann.token, `${moved}.${signature}`, 400],
        [
          "signed with another key",
          ann.token,
          signTicket(Buffer.from("x".repeat(32)), {
            playerId: ann.id,
            issuedAtMs: claims.issuedAtMs,
            seed: 1,
          }),
          400,
        ],
        ["not a ticket", ann.token, "garbage", 400],
        ["stolen", eve.token, annTicket, 403],
      ];
      const answers = [];
      for (const [name, token, ticket, status] of cases) {
        const res = await board.submit(token, ticket, 2, "AQ");
        answers.push([name, res.statusCode, typeof res.json().error]);
        expect(answers.at(-1)).toEqual([name, status, "string"]);
      }
      // Added to the minute that has already passed, this takes both unused tickets over their
      // lifetime, and they get 410. The best of 1 from the used ticket shows that none of the
      // refused submits left a score.
      board.clock.ms += TICKET_LIFETIME_MS;
      expect((await board.submit(ann.token, old, 2, "AQ")).statusCode).toBe(410);
      expect((await board.me(ann.token)).json().best).toBe(1);
      expect((await board.me(eve.token)).json().best).toBeNull();
      expect((await board.submit(ann.token, annTicket, 2, "AQ")).statusCode).toBe(410);
      const round = { playerId: ann.id, issuedAtMs: 0, seed: 7 };
      // Signing the same claims twice gives two different tickets. Daily rounds share a seed, so
      // two opened by one player in the same millisecond would otherwise be the same ticket, and
      // playing one would use up both.
      expect(signTicket(TEST_KEY, round)).not.toBe(signTicket(TEST_KEY, round));
    });

    it("keeps the higher of submits of one player at once, with that score's time", async () => {
      const board = await testBoard(redis.client);
      const { id, token } = await board.newPlayer();
      // The highest score appears twice and lower ones stand on both sides of it, so the result
      // can depend neither on the order of arrival nor on how a tie is handled.
      const scores = [30, 95, 12, 64, 95, 7, 88, 41];
      const tickets = await Promise.all(scores.map(() => board.openRound(token)));
      board.clock.ms += 600_000;
      // All eight are sent without waiting for each other. Each is accepted with 201, even one
      // below the best already stored.
      const answers = await Promise.all(
        scores.map((score, i) => board.submitRound(token, tickets[i] as string, score)),
      );
      expect(answers.map((res) => res.statusCode)).toEqual(scores.map(() => 201));
      expect((await board.me(token)).json()).toMatchObject({ best: 95, rank: 1 });
      // One entry per player, holding the highest score. The braces are a Redis Cluster hash tag:
      // keys with the same tag share a slot, so the scores and their times live on the same node.
      expect(await redis.client.zrange("{board}:best", 0, -1, "WITHSCORES")).toEqual([id, "95"]);
      expect(await redis.client.hget("{board}:best-at", id)).toBe(String(board.clock.ms));
    });
  });

  describe("leaderboard", () => {
    // Scores arrive out of order, 10, 50, 30, 40, 20, so a correct ranking cannot be an accident
    // of insertion. The players come back in the order they were made, which makes players[2] the
    // one called C.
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
        await board.submitRound(player.token, ticket, score);
        players.push(player);
      }
      return { board, players };
    }

    it("pages the best scores from the top, ranked, and answers a player's rank", async () => {
      const { board, players } = await boardOfFive();
      const top = (await board.board()).json().entries;
      expect(
        top.map((e: { rank: number; name: string; score: number }) => [e.rank, e.name, e.score]),
      ).toEqual([
        [1, "B", 50],
        [2, "D", 40],
        [3, "C", 30],
        [4, "E", 20],
        [5, "A", 10],
      ]);
      expect(top.every((e: { at: string }) => new Date(e.at).toISOString() === e.at)).toBe(true);
      // from counts places from 0, while ranks start at 1: skipping one entry and taking two gives
      // ranks 2 and 3. The ranks belong to the whole board and do not restart on each page.
      const page = (await board.board("?from=1&count=2")).json().entries;
      expect(page.map((e: { rank: number; name: string }) => [e.rank, e.name])).toEqual([
        [2, "D"],
        [3, "C"],
      ]);
      // Starting past the last of the five entries gives an empty list, not an error.
      expect((await board.board("?from=9")).json()).toEqual({ entries: [] });
      expect((await board.me(players[2]?.token ?? "")).json()).toMatchObject({
        name: "C",
        best: 30,
        rank: 3,
      });
    });

    // One past the largest count, an empty page, a negative start, a word and a fraction: each is
    // refused instead of being rounded or cut to fit. The next test pins the largest count that is
    // allowed, 100.
    it.each(["?count=101", "?count=0", "?from=-1", "?count=ten", "?from=1.5"])(
      "refuses %s",
      async (query) => {
        const board = await testBoard(redis.client);
        const res = await board.board(query);
        expect([res.statusCode, typeof res.json().error]).toEqual([400, "string"]);
      },
    );

    it("takes up to 100 at once", async () => {
      const board = await testBoard(redis.client);
      expect((await board.board("?count=100")).statusCode).toBe(200);
    });
  });

  describe("moderation", () => {
    it("removes a score, bans a player from rounds and scores, and renames under the name rules", async () => {
      const board = await testBoard(redis.client);
      // A store of its own on the same Redis, as the operator's command has, so moderation is seen
      // to reach a running board through the shared data alone.
      const store = new BoardStore(redis.client);
      const [cheat, rude, fair] = [
        await board.newPlayer("Cheat"),
        await board.newPlayer("Rude"),
        await board.newPlayer("Fair"),
      ];
      board.clock.ms += 60_000;
      for (const [player, score] of [
        [cheat, 9],
        [rude, 5],
        [fair, 3],
      ] as const) {
        const ticket = await board.openRound(player.token);
        board.clock.ms += 60_000;
        await board.submitRound(player.token, ticket, score);
      }
      // The same three players also play the daily round, with lower scores. For the third player
      // that leaves 3 on the all-time board and 2 on the day's, which is how the loop further down
      // tells the boards apart.
      for (const [player, score] of [
        [cheat, 7],
        [rude, 4],
        [fair, 2],
      ] as const) {
        await board.submitRound(player.token, await board.openRound(player.token, true), score);
      }
      // Days later, while that day's board is still kept.
      board.clock.ms += 2 * DAY_MS;
      // The board's clock goes in as nowMs, so the command works from the same day as the service
      // does.
      const admin = (...args: string[]) => runAdmin(store, args, board.clock.ms);
      // Opened before the ban on purpose: the ticket is valid, so the 403 it gets below shows that
      // the ban is checked again when a score is sent, not only when a round is opened.
      const kept = await board.openRound(cheat.token);
      expect(await admin("ban", cheat.id)).toMatchObject({ ok: true });
      expect(await admin("remove", rude.id)).toMatchObject({ ok: true });
      expect(await admin("rename", fair.id, "  Fair Play ")).toMatchObject({ ok: true });
      // The ban and the removal must clear the past day's board as well as the all-time one, which
      // leaves the renamed player alone at rank 1 on both.
      for (const query of ["", "?board=daily&day=2026-01-01"]) {
        expect((await board.board(query)).json().entries).toEqual([
          expect.objectContaining({ rank: 1, name: "Fair Play", score: query ? 2 : 3 }),
        ]);
      }
      const round = await board.app.inject({
        method: "POST",
        url: "/rounds",
        headers: board.bearer(cheat.token),
      });
      expect([round.statusCode, round.json().error]).toEqual([403, "this player is banned from the board"]);
      expect((await board.submit(cheat.token, kept, 1, "AQ")).statusCode).toBe(403);
      // A banned player's token still answers for its own figures; it just has no best and no rank
      // any more.
      expect((await board.me(cheat.token)).json()).toMatchObject({ best: null, rank: null });
      // A removed player plays on and comes back with its next score.
      const again = await board.openRound(rude.token);
      board.clock.ms += 60_000;
      expect((await board.submitRound(rude.token, again, 1)).json()).toEqual({ best: 1, rank: 2 });
      const unknown = "00000000-0000-4000-8000-000000000000";
      // In order: a ban and a rename of an unknown player, a name with a hidden direction mark, a
      // rename without a name, an action that does not exist, and a malformed id. Each must answer
      // ok: false instead of throwing.
      const refusals = [
        await admin("ban", unknown),
        await admin("rename", unknown, "Ghost"),
        await admin("rename", fair.id, "a\u202eb"),
        await admin("rename", fair.id),
        await admin("erase", fair.id),
        await admin("ban", "not-an-id"),
      ];
      expect(refusals.map((answer) => answer.ok)).toEqual([false, false, false, false, false, false]);
      expect(refusals[2]?.line).toBe("name must be printable characters only");
      // Writing a field to a missing Redis hash creates it, so a rename without an existence check
      // would leave behind a player that has a name and no secret.
      expect(await redis.keys(`board:player:${unknown}`)).toEqual([]);
      expect((await board.me(fair.token)).json().name).toBe("Fair Play");
    });
  });

  describe("today's round", () => {
    it("is dealt from the day's seed, the same on every instance, and every other round from a fresh one", async () => {
      const board = await testBoard(redis.client);
      // A second board on the same Redis stands in for another instance of the service.
      const other = await testBoard(redis.client);
      const daily = (await board.app.inject("/daily")).json();
      expect(daily).toEqual({ day: "2026-01-01", seed: expect.any(Number) });
      expect((await other.app.inject("/daily")).json()).toEqual(daily);
      const { token } = await board.newPlayer();
      const today = [await board.openRound(token, true), await other.openRound(token, true)];
      // Each ticket is read by the board that issued it, and both carry the day's seed. Whichever
      // instance a player reaches, the daily round is the same.
      expect(today.map((ticket, i) => [board, other][i]?.seedOf(ticket))).toEqual([daily.seed, daily.seed]);
      // Three ordinary rounds opened in the same moment get three different seeds, so the seed
      // cannot come from the clock alone.
      const fresh = await Promise.all([1, 2, 3].map(() => board.openRound(token)));
      expect(new Set(fresh.map((ticket) => board.seedOf(ticket))).size).toBe(3);
      board.clock.ms += DAY_MS;
      const tomorrow = (await board.app.inject("/daily")).json();
      expect(tomorrow.day).toBe("2026-01-02");
      expect(tomorrow.seed).not.toBe(daily.seed);
    });

    it("keeps its scores on the day's board, paged by day, apart from the all-time board", async () => {
      const board = await testBoard(redis.client);
      const ann = await board.newPlayer("Ann");
      const bob = await board.newPlayer("Bob");
      const annTicket = await board.openRound(ann.token, true);
      const bobTicket = await board.openRound(bob.token, true);
      expect((await board.submitRound(ann.token, annTicket, 9)).json()).toEqual({ best: 9, rank: 1 });
      // The rank is the place at the time of answering: the first player was told rank 1 with 9
      // and moves down when 14 arrives. Both best and rank here speak of the day's board, not the
      // all-time one.
      expect((await board.submitRound(bob.token, bobTicket, 14)).json()).toEqual({ best: 14, rank: 1 });
      const entries = (query: string) =>
        board
          .board(query)
          .then((res) => res.json().entries.map((e: { name: string; score: number }) => [e.name, e.score]));
      expect(await entries("?board=daily")).toEqual([
        ["Bob", 14],
        ["Ann", 9],
      ]);
      expect((await board.board("?board=daily")).json().day).toBe("2026-01-01");
      // Daily scores stay off the all-time board, and a player's own figures show the all-time
      // best only, which is why it is null.
      expect(await entries("")).toEqual([]);
      expect((await board.me(ann.token)).json().best).toBeNull();
      board.clock.ms += DAY_MS;
      // The next day the default daily board starts empty, while the past day can still be read by
      // naming it.
      expect(await entries("?board=daily")).toEqual([]);
      expect(await entries("?board=daily&day=2026-01-01&count=1")).toEqual([["Bob", 14]]);
      // More than 30 days must remain. PTTL answers -1 for a key without an expiry, so this also
      // fails if the day's board were kept forever.
      expect(await redis.client.pttl("{board}:daily:2026-01-01:best")).toBeGreaterThan(30 * DAY_MS);
    });

    // A day without board=daily, a day that is not a date, a board that does not exist, and a date
    // without leading zeros. None falls back to today's or the all-time board.
    it.each(["?day=2026-01-01", "?board=daily&day=yesterday", "?board=weekly", "?board=daily&day=2026-1-1"])(
      "refuses %s",
      async (query) => {
        const board = await testBoard(redis.client);
        expect((await board.board(query)).statusCode).toBe(400);
      },
    );

    it("takes daily: true or nothing in a round's request", async () => {
      const board = await testBoard(redis.client);
      const { token } = await board.newPlayer();
      // false is refused too and not read as "not daily": an ordinary round is asked for by
      // leaving the field out, as the request without a body shows.
      for (const payload of [{ daily: false }, { daily: "yes" }]) {
        const res = await board.app.inject({
          method: "POST",
          url: "/rounds",
          headers: board.bearer(token),
          payload,
        });
        expect(res.statusCode).toBe(400);
      }
      const bare = await board.app.inject({ method: "POST", url: "/rounds", headers: board.bearer(token) });
      expect(bare.statusCode).toBe(201);
    });
  });

  describe("the service's guards", () => {
    it("answers every route with 503 and Retry-After while Redis cannot be reached, logging it once", async () => {
      expect((await (await testBoard(redis.client)).app.inject("/health")).statusCode).toBe(200);
      // Nothing is expected to listen on this port. Without the offline queue and without retries
      // a command fails at once, where the client's defaults would hold it back to wait for a
      // connection.
      const away = new Redis("redis://127.0.0.1:1", {
        lazyConnect: true,
        enableOfflineQueue: false,
        maxRetriesPerRequest: 0,
      });
      const log = logLines();
      const board = await testBoard(away, { logger: { level: "info", stream: log.stream } });
      const bearer = board.bearer(`00000000-0000-4000-8000-000000000000.${"A".repeat(43)}`);
      const requests = [
        { method: "GET", url: "/health" },
        { method: "POST", url: "/players", payload: {} },
        { method: "POST", url: "/rounds", headers: bearer },
        { method: "POST", url: "/scores", headers: bearer, payload: { ticket: "t", score: 1 } },
        { method: "GET", url: "/leaderboard" },
        { method: "GET", url: "/players/me", headers: bearer },
      ] as const;
      // The second pass repeats all six requests after the failure is known. Twelve requests fail,
      // yet the log may hold one line about it.
      for (let round = 0; round < 2; round += 1) {
        for (const request of requests) {
          const res = await board.app.inject(request);
          expect([request.url, res.statusCode, typeof res.json().error]).toEqual([
            request.url,
            503,
            "string",
          ]);
          if (request.url !== "/health") expect(res.headers["retry-after"]).toBe("5");
        }
      }
      // Levels from 40 up are warnings and errors in the logger Fastify uses; its ordinary request
      // lines are at 30 and are left out.
      expect(log.lines().filter((line) => line.level >= 40)).toEqual([
        expect.objectContaining({ msg: expect.stringMatching(/^redis cannot be reached/) }),
      ]);
      await board.app.close();
      away.disconnect();
    });

    it("turns health to 503 the moment it starts draining, while requests still get answers", async () => {
      const board = await testBoard(redis.client);
      board.app.startDraining();
      const health = await board.app.inject("/health");
      expect([health.statusCode, health.headers["retry-after"], health.json()]).toEqual([
        503,
        "5",
        { error: "the service is stopping" },
      ]);
      // Draining only changes the health answer. Load balancers stop sending new requests after
      // it, and those that still arrive must be served.
      expect((await board.board()).statusCode).toBe(200);
    });

    it("answers 503 when Redis takes longer than the request time-out, rather than hang", async () => {
      // Accepts connections and never sends a byte, so commands neither fail nor finish. The ready
      // check is off because it waits for an answer of its own, and the client would never reach
      // the point of sending a command.
      const silent = createServer(() => {});
      await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
      const port = (silent.address() as AddressInfo).port;
      const hanging = new Redis({
        port,
        host: "127.0.0.1",
        enableReadyCheck: false,
        maxRetriesPerRequest: 0,
      });
      const board = await testBoard(hanging, { requestTimeoutMs: 300 });
      const started = Date.now();
      const res = await board.app.inject("/leaderboard");
      expect([res.statusCode, res.headers["retry-after"], typeof res.json().error]).toEqual([
        503,
        "5",
        "string",
      ]);
      // The time-out is 300 ms; the generous limit leaves room for a slow machine and still
      // catches a request that hangs.
      expect(Date.now() - started).toBeLessThan(2000);
      await board.app.close();
      hanging.disconnect();
      silent.close();
    });

    it("lets one address make only a few players a minute, while its other requests go on", async () => {
      const board = await testBoard(redis.client, { newPlayerLimit: 2 });
      const made = [];
      for (let i = 0; i < 3; i += 1) {
        made.push((await board.app.inject({ method: "POST", url: "/players", payload: {} })).statusCode);
      }
      expect(made).toEqual([201, 201, 429]);
      // Another address has a count of its own, so the third player is refused because of who asks
      // and not because of a total for the whole board.
      const elsewhere = await board.app.inject({
        method: "POST",
        url: "/players",
        payload: {},
        remoteAddress: "10.0.0.9",
      });
      expect(elsewhere.statusCode).toBe(201);
      expect((await board.board()).statusCode).toBe(200);
    });

    it("forgets a player who never sends a score after the set time, and keeps one who does", async () => {
      // Three days in milliseconds. The time left is read from Redis, which counts real time and
      // not the board's clock, so the first check allows for up to a minute spent since the player
      // was made.
      const board = await testBoard(redis.client, { unscoredPlayerMs: 3 * 86_400_000 });
      const idle = await board.newPlayer("Idle");
      const player = await board.newPlayer("Plays");
      await board.submitRound(player.token, await board.openRound(player.token), 0);
      const idleTtl = await redis.client.pttl(`board:player:${idle.id}`);
      expect(idleTtl).toBeGreaterThan(3 * 86_400_000 - 60_000);
      expect(idleTtl).toBeLessThanOrEqual(3 * 86_400_000);
      // PTTL answers -1 for a key that exists without an expiry. A score of 0 is enough to keep
      // the player for good.
      expect(await redis.client.pttl(`board:player:${player.id}`)).toBe(-1);
    });

    it("believes X-Forwarded-For only from the proxies it is given", async () => {
      // One request per address makes each answer show which address was counted. Through the
      // trusted proxies it is the forwarded client: two different clients pass, and the first one
      // is refused when it returns by way of a third proxy. The other sender is not a trusted
      // proxy, so its header is ignored and its second request is refused although it names a new
      // client.
      const board = await testBoard(redis.client, { addressLimit: 1, trustProxy: ["10.1.0.0/16"] });
      const from = (remoteAddress: string, forwarded: string) =>
        board.app.inject({ url: "/leaderboard", remoteAddress, headers: { "x-forwarded-for": forwarded } });
      const codes = [
        (await from("10.1.0.7", "203.0.113.1")).statusCode,
        (await from("10.1.0.8", "203.0.113.2")).statusCode,
        (await from("10.1.0.9", "203.0.113.1")).statusCode,
        (await from("198.51.100.5", "203.0.113.3")).statusCode,
        (await from("198.51.100.5", "203.0.113.4")).statusCode,
      ];
      expect(codes).toEqual([200, 200, 429, 200, 429]);
    });

    it("serves metrics only with the metrics token, and not at all without one", async () => {
      const token = "a metrics token of some length";
      const board = await testBoard(redis.client, { metricsToken: token });
      const { token: player } = await board.newPlayer();
      board.clock.ms += 60_000;
      await board.submitRound(player, await board.openRound(player), 1);
      // Has a ticket that is none and no replay, so it is answered with 400 and counted as
      // malformed. With the accepted score before it, the duration metric for this route has seen
      // two requests.
      await board.submit(player, "forged", 1);
      const scrape = (authorization?: string) =>
        board.app.inject({ url: "/metrics", headers: authorization ? { authorization } : {} });
      expect((await scrape()).statusCode).toBe(401);
      expect((await scrape(`Bearer ${token}x`)).statusCode).toBe(401);
      const res = await scrape(`Bearer ${token}`);
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^text\/plain/);
      expect(res.body).toContain('board_requests_total{route="/players",status="201"} 1');
      expect(res.body).toContain('board_scores_total{outcome="accepted"} 1');
      expect(res.body).toContain('board_scores_total{outcome="malformed"} 1');
      expect(res.body).toContain('board_request_duration_seconds_count{route="/scores"} 2');
      expect(res.body).toContain("board_redis_errors_total 0");
      // Without a configured token the route is not registered at all, so even the right token
      // finds nothing there.
      const without = await testBoard(redis.client);
      expect(
        (await without.app.inject({ url: "/metrics", headers: { authorization: `Bearer ${token}` } }))
          .statusCode,
      ).toBe(404);
    });

    it.runIf(isCluster)(
      "says 503 on health when given one node of the cluster as if it were one Redis",
      async () => {
        // A plain client does not follow the redirects by which a cluster node points to the owner
        // of a key. Two nodes are tried, so the result does not rest on which slots a single node
        // holds.
        const urls = (redis.env.REDIS_CLUSTER_NODES ?? "").split(",").map((node) => `redis://${node}`);
        for (const url of urls.slice(0, 2)) {
          const single = new Redis(url);
          const board = await testBoard(single);
          expect((await board.app.inject("/health")).statusCode).toBe(503);
          await board.app.close();
          single.disconnect();
        }
      },
    );

    it.runIf(isCluster)(
      "reads the board from the replicas when asked to",
      async () => {
        // With scaleReads set to "slave" the client sends read commands to replicas, while the
        // board's main client goes on writing to the masters.
        const reads = new Cluster(
          (redis.env.REDIS_CLUSTER_NODES ?? "").split(",").map((node) => {
            const [host, port] = node.split(":");
            return { host: host as string, port: Number(port) };
          }),
          { scaleReads: "slave" },
        );
        await new Promise((resolve) => reads.once("ready", resolve));
        // Nodes list a new replica in CLUSTER SLOTS only once gossip has told them of it.
        await vi.waitFor(
          async () => {
            await new Promise((resolve) => reads.refreshSlotsCache(resolve));
            expect(reads.nodes("slave")).toHaveLength(3);
          },
          { timeout: 20_000, interval: 200 },
        );
        const board = await testBoard(redis.client, { reads });
        const { token } = await board.newPlayer("Replica");
        board.clock.ms += 60_000;
        await board.submitRound(token, await board.openRound(token), 2);
        // Adds up how often the nodes of one role have run ZREVRANGE. Redis lists a command in
        // these statistics only after its first call, so a missing entry counts as 0.
        const zrevranges = async (role: "master" | "slave") =>
          (await Promise.all(reads.nodes(role).map((node) => node.info("commandstats"))))
            .map((stats) => Number(/cmdstat_zrevrange:calls=(\d+)/.exec(stats)?.[1] ?? 0))
            .reduce((a, b) => a + b, 0);
        const before = { master: await zrevranges("master"), slave: await zrevranges("slave") };
        // Replication is asynchronous, so a page read straight away could miss the new score. WAIT
        // holds each master until one replica has confirmed its writes, for at most a second.
        await Promise.all((redis.client as Cluster).nodes("master").map((node) => node.wait(1, 1000)));
        const page = await board.board();
        expect(page.json().entries).toEqual([expect.objectContaining({ name: "Replica", score: 2 })]);
        expect((await board.app.inject("/health")).statusCode).toBe(200);
        // Exactly one more call on the replicas and none on the masters: the page was read from a
        // replica, and the health request in between added no such read.
        expect(await zrevranges("slave")).toBe(before.slave + 1);
        expect(await zrevranges("master")).toBe(before.master);
        await board.app.close();
        reads.disconnect();
      },
      30_000,
    );

    it("limits requests per address over the board's routes, but not the health route", async () => {
      const board = await testBoard(redis.client, { addressLimit: 3 });
      const codes = [];
      // The second request is refused with 401 but still counts, so the limit of 3 is used up when
      // the fourth arrives. Health comes last and answers 200 with the limit already spent.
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
      // A new address each time keeps the address limit out of it. The third request is refused
      // because all three carry the same player's token.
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
      // An origin that is not allowed gets no error, only an answer without the header; it is the
      // browser that then keeps the response from the page.
      expect(
        (await preflight("https://evil.example")).headers["access-control-allow-origin"],
      ).toBeUndefined();
      const read = await board.app.inject({
        url: "/leaderboard",
        headers: { origin: "https://evil.example" },
      });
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
});
