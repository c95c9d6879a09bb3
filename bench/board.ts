/**
 * Load test of the online board on loopback: the service's entry from source, over one redis-server
 * and over a Redis Cluster of three masters and three replicas (both with server/redis.conf, persistence on),
 * driven by autocannon with the game's own mix at 50 and at 200 connections. Each connection is one player
 * that repeats: open a round, send its score, read the top ten, read its own rank. Fails on any error or
 * non-2xx answer, and unless every player's stored best is exactly the highest score the service accepted
 * from it. Every score comes with the replay of a real round that makes it (rounds of today's seed, so that a
 * handful of replays serve every ticket), which the service re-runs; a last run sends only scores, on tickets
 * opened ahead, to time the submit route by itself. First, the speed of a re-run on one core. Prints the rows
 * of the tables in docs/performance.md.
 */
import "./nodeNavigator";
import autocannon, { type Request, type Result } from "autocannon";
import type { RedisClient } from "../server/redisClients";
import { startCluster } from "../server/testing/redisCluster";
import { startRedis, type TestRedis } from "../server/testing/redisServer";
import { startService } from "../server/testing/service";
import { botRoundScoring } from "../src/testing/botRound";
import { replaySpeed } from "./replaySpeed";

const CONNECTION_COUNTS = [50, 200];
/** Requests a run sends: whole rounds of the four requests each player repeats. */
const REQUESTS = 24_000;
/** No run may take longer than this, however slow the machine. */
const RUN_LIMIT_MS = 120_000;
/** The scores sent: each with the replay of a real round of today's seed that makes it. */
const MAX_SCORE = 3;
/** Tickets opened ahead for the submit-only run. */
const SUBMITS = 4000;

interface Player {
  id: string;
  token: string;
  ticket?: string;
  score?: number;
}

console.log("| figure | value |");
console.log("| --- | --- |");
for (const line of replaySpeed()) console.log(line);

const rows: string[] = [];
const submitRows: string[] = [];
for (const [backend, start] of [
  ["one Redis", startRedis],
  ["cluster 3+3", startCluster],
] as const) {
  const redis: TestRedis = await start();
  const service = await startService({ ...redis.env, BOARD_LOG_LEVEL: "warn", BOARD_REPLAY_WORKERS: "" });
  try {
    const today = (await (await fetch(`${service.url}/daily`)).json()) as { day: string; seed: number };
    const replays = Array.from(
      { length: MAX_SCORE + 1 },
      (_, score) => botRoundScoring(today.seed, score).replay,
    );
    const dayBoard = `{board}:daily:${today.day}:best`;
    for (const connections of CONNECTION_COUNTS) {
      await redis.flush();
      const players = await makePlayers(service.url, connections);
      const accepted = new Map<string, number>();
      const result = await mixedLoad(service.url, players, accepted, replays);
      const checked = await checkNothingLost(redis.client, accepted, dayBoard);
      rows.push(row(backend, connections, result, checked));
      console.error(rows.at(-1));
    }
    await redis.flush();
    const submits = await submitLoad(service.url, await makePlayers(service.url, 50), replays);
    submitRows.push(submitRow(backend, submits));
    console.error(submitRows.at(-1));
  } finally {
    service.child.kill("SIGTERM");
    await service.exited;
    await redis.stop();
  }
}
console.log(
  "| Redis | connections | requests | requests/s | p50 ms | p99 ms | max ms | non-2xx | scores accepted, checked |",
);
console.log("| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: |");
for (const line of rows) console.log(line);
console.log("");
console.log("| Redis | connections | scores sent | scores/s | p50 ms | p99 ms | max ms | refused |");
console.log("| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: |");
for (const line of submitRows) console.log(line);

async function makePlayers(url: string, count: number): Promise<Player[]> {
  const players: Player[] = [];
  for (let i = 0; i < count; i++) {
    const res = await fetch(`${url}/players`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ name: `Player ${i}` }),
    });
    if (res.status !== 201) throw new Error(`POST /players answered ${res.status}`);
    players.push((await res.json()) as Player);
  }
  return players;
}

/** One player per connection, carried on autocannon's per-connection context from request to request. */
async function mixedLoad(
  url: string,
  players: Player[],
  accepted: Map<string, number>,
  replays: readonly string[],
) {
  const sent = { scores: 0 };
  let next = 0;
  const as = (context: object): Player => {
    const slot = context as { player?: Player };
    slot.player ??= players[next++ % players.length];
    return slot.player as Player;
  };
  const bearer = (player: Player) => `Bearer ${player.token}`;
  const requests: Request[] = [
    {
      method: "POST",
      path: "/rounds",
      setupRequest: (request, context) => ({
        ...request,
        headers: { authorization: bearer(as(context)), "content-type": "application/json" },
        body: JSON.stringify({ daily: true }),
      }),
      onResponse: (_status, body, context) => {
        as(context).ticket = JSON.parse(body).ticket;
      },
    },
    {
      method: "POST",
      path: "/scores",
      setupRequest: (request, context) => {
        const player = as(context);
        player.score = Math.floor(Math.random() * (MAX_SCORE + 1));
        return {
          ...request,
          headers: { authorization: bearer(player), "content-type": "application/json" },
          body: JSON.stringify({ ticket: player.ticket, score: player.score, replay: replays[player.score] }),
        };
      },
      onResponse: (status, _body, context) => {
        const player = as(context);
        if (status !== 201) return;
        accepted.set(player.id, Math.max(accepted.get(player.id) ?? 0, player.score ?? 0));
        sent.scores += 1;
      },
    },
    { method: "GET", path: "/leaderboard?count=10" },
    {
      method: "GET",
      path: "/players/me",
      setupRequest: (request, context) => ({ ...request, headers: { authorization: bearer(as(context)) } }),
    },
  ];
  const started = performance.now();
  const result = await new Promise<Result>((resolve, reject) => {
    const instance = autocannon(
      { url, connections: players.length, amount: REQUESTS, requests },
      (error, done) => {
        clearTimeout(guard);
        if (error) reject(error);
        else resolve(done);
      },
    );
    const guard = setTimeout(() => instance.stop(), RUN_LIMIT_MS);
  });
  if (result.errors || result.timeouts || result.non2xx || result.requests.total < REQUESTS) {
    throw new Error(
      `${result.requests.total}/${REQUESTS} answered, ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} not 2xx`,
    );
  }
  return { ...result, seconds: (performance.now() - started) / 1000, scores: sent.scores };
}

/** Every player's stored best is the highest score accepted from it, and the board holds no one else. */
async function checkNothingLost(
  client: RedisClient,
  accepted: Map<string, number>,
  board: string,
): Promise<number> {
  const ids = [...accepted.keys()];
  const stored = await client.zmscore(board, ...ids);
  const wrong = ids.filter((id, i) => Number(stored[i]) !== accepted.get(id));
  const members = await client.zcard(board);
  if (wrong.length > 0 || members !== ids.length) {
    throw new Error(`lost or wrong: ${wrong.length} players; ${members} on the board for ${ids.length} sent`);
  }
  return ids.length;
}

function row(
  backend: string,
  connections: number,
  result: Result & { seconds: number; scores: number },
  players: number,
) {
  const rate = Math.round(result.requests.total / result.seconds);
  const scores = result.scores;
  const { p50, p99, max } = result.latency;
  return `| ${backend} | ${connections} | ${result.requests.total} | ${rate} | ${p50} | ${p99} | ${max} | ${result.non2xx} | ${scores} from ${players} players, 0 lost |`;
}

/** Only scores, each on a ticket opened beforehand, so that the latency is the submit route's own. */
async function submitLoad(url: string, players: Player[], replays: readonly string[]) {
  const tickets: { player: Player; ticket: string }[] = [];
  for (let i = 0; i < SUBMITS; i++) {
    const player = players[i % players.length] as Player;
    const res = await fetch(`${url}/rounds`, {
      method: "POST",
      headers: { authorization: `Bearer ${player.token}`, "content-type": "application/json" },
      body: JSON.stringify({ daily: true }),
    });
    tickets.push({ player, ticket: ((await res.json()) as { ticket: string }).ticket });
  }
  let next = 0;
  const started = performance.now();
  const result = await new Promise<Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url,
        connections: players.length,
        amount: SUBMITS,
        requests: [
          {
            method: "POST",
            path: "/scores",
            setupRequest: (request) => {
              const { player, ticket } = tickets[next++ % tickets.length] as (typeof tickets)[number];
              const score = next % (MAX_SCORE + 1);
              return {
                ...request,
                headers: { authorization: `Bearer ${player.token}`, "content-type": "application/json" },
                body: JSON.stringify({ ticket, score, replay: replays[score] }),
              };
            },
          },
        ],
      },
      (error, done) => {
        clearTimeout(guard);
        if (error) reject(error);
        else resolve(done);
      },
    );
    const guard = setTimeout(() => instance.stop(), RUN_LIMIT_MS);
  });
  if (result.errors || result.timeouts || result.requests.total < SUBMITS) {
    throw new Error(
      `${result.requests.total}/${SUBMITS} answered, ${result.errors} errors, ${result.timeouts} timeouts`,
    );
  }
  return { ...result, seconds: (performance.now() - started) / 1000, connections: players.length };
}

function submitRow(backend: string, result: Result & { seconds: number; connections: number }) {
  const rate = Math.round(result.requests.total / result.seconds);
  const { p50, p99, max } = result.latency;
  return `| ${backend} | ${result.connections} | ${result.requests.total} | ${rate} | ${p50} | ${p99} | ${max} | ${result.non2xx} |`;
}
