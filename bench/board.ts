/**
 * Load test of the online board on loopback: a real redis-server and the service as `npm run server` starts
 * it, then autocannon on the ticket, submit and read routes at a fixed concurrency and a fixed number of
 * requests. Fails on any error, any non-2xx answer, or a board that differs from the bests that were sent.
 * Prints the figures as the rows of the table in docs/performance.md.
 */
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import autocannon, { type Request, type Result } from "autocannon";
import { freePort } from "../server/testing/freePort";
import { startRedis } from "../server/testing/redisServer";

const CONNECTIONS = 50;
const PLAYERS = 500;
const ROUNDS_PER_PLAYER = 10;
const READS = 20_000;
/** No run may take longer than this, however slow the machine. */
const RUN_LIMIT_MS = 120_000;
/** Tickets this old allow 6 points: the scores sent stay within the bound. */
const TICKET_AGE_MS = 1500;
const MAX_SCORE = 6;

interface Sent {
  player: number;
  score: number;
}

const redis = await startRedis();
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
// One process, so that stopping it stops the service.
const service = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  env: {
    ...process.env,
    PORT: String(port),
    ...redis.env,
    BOARD_SIGNING_KEY: randomBytes(48).toString("base64"),
    BOARD_ADDRESS_LIMIT: "100000000",
    BOARD_PLAYER_LIMIT: "100000000",
  },
  stdio: ["ignore", "ignore", "inherit"],
});

try {
  await waitForHealth();
  const tokens = await makePlayers();
  const rows: string[] = [];

  const tickets: { player: number; ticket: string }[] = [];
  let nextRound = 0;
  const rounds = await load("POST /rounds", PLAYERS * ROUNDS_PER_PLAYER, {
    method: "POST",
    path: "/rounds",
    // The request's player rides on the connection's context to its answer.
    setupRequest: (request, context) => {
      const player = nextRound++ % PLAYERS;
      (context as Sent).player = player;
      return { ...request, headers: { authorization: `Bearer ${tokens[player]}` } };
    },
    onResponse: (status, body, context) => {
      if (status === 201) tickets.push({ player: (context as Sent).player, ticket: JSON.parse(body).ticket });
    },
  });
  rows.push(row("POST /rounds", rounds));
  await new Promise((resolve) => setTimeout(resolve, TICKET_AGE_MS));

  const sentBest = new Map<number, number>();
  let nextScore = 0;
  const scores = await load("POST /scores", tickets.length, {
    method: "POST",
    path: "/scores",
    setupRequest: (request, context) => {
      const sending = tickets[nextScore++ % tickets.length];
      if (!sending) return request;
      const score = Math.floor(Math.random() * (MAX_SCORE + 1));
      Object.assign(context, { player: sending.player, score });
      return {
        ...request,
        headers: { authorization: `Bearer ${tokens[sending.player]}`, "content-type": "application/json" },
        body: JSON.stringify({ ticket: sending.ticket, score }),
      };
    },
    onResponse: (status, _body, context) => {
      if (status !== 201) return;
      const { player, score } = context as Sent;
      sentBest.set(player, Math.max(sentBest.get(player) ?? 0, score));
    },
  });
  rows.push(row("POST /scores", scores));

  rows.push(
    row(
      "GET /leaderboard?count=100",
      await load("GET /leaderboard", READS, { path: "/leaderboard?count=100" }),
    ),
  );
  let nextMe = 0;
  const me = await load("GET /players/me", READS, {
    path: "/players/me",
    setupRequest: (request) => ({
      ...request,
      headers: { authorization: `Bearer ${tokens[nextMe++ % PLAYERS]}` },
    }),
  });
  rows.push(row("GET /players/me", me));

  await checkBoard(tokens, sentBest);
  console.log(`\n${CONNECTIONS} connections, ${PLAYERS} players; every board entry matches the best sent.\n`);
  console.log("| route | requests | requests/s | p50 ms | p99 ms | errors |");
  console.log("| --- | ---: | ---: | ---: | ---: | ---: |");
  for (const line of rows) console.log(line);
} finally {
  service.kill("SIGTERM");
  await redis.stop();
}

async function load(title: string, amount: number, request: Request) {
  console.error(`${title}: ${amount} requests`);
  const started = performance.now();
  const result = await new Promise<Result>((resolve, reject) => {
    const instance = autocannon(
      { url: base, connections: CONNECTIONS, amount, requests: [request] },
      (error, done) => {
        clearTimeout(guard);
        if (error) reject(error);
        else resolve(done);
      },
    );
    const guard = setTimeout(() => instance.stop(), RUN_LIMIT_MS);
  });
  const answered = result.requests.total;
  if (result.errors || result.timeouts || result.non2xx || answered < amount) {
    throw new Error(
      `${title}: ${answered}/${amount} answered, ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} not 2xx`,
    );
  }
  return { ...result, seconds: (performance.now() - started) / 1000 };
}

function row(route: string, result: Result & { seconds: number }): string {
  const rate = Math.round(result.requests.total / result.seconds);
  return `| ${route} | ${result.requests.total} | ${rate} | ${result.latency.p50} | ${result.latency.p99} | ${result.errors + result.non2xx} |`;
}

async function makePlayers(): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < PLAYERS; i++) {
    const res = await fetch(`${base}/players`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ name: `Player ${i}` }),
    });
    if (res.status !== 201) throw new Error(`POST /players answered ${res.status}`);
    tokens.push(((await res.json()) as { token: string }).token);
  }
  return tokens;
}

/** Every player's entry on the board is the highest score the service took from it, and no one else is on it. */
async function checkBoard(tokens: string[], sentBest: Map<number, number>): Promise<void> {
  const onBoard = new Map<string, number>();
  for (let from = 0; ; from += 100) {
    const res = await fetch(`${base}/leaderboard?from=${from}&count=100`);
    const { entries } = (await res.json()) as { entries: { name: string; score: number }[] };
    for (const entry of entries) onBoard.set(entry.name, entry.score);
    if (entries.length < 100) break;
  }
  const expected = new Map([...sentBest].map(([player, best]) => [`Player ${player}`, best]));
  const lost = [...expected].filter(([name, best]) => onBoard.get(name) !== best);
  if (lost.length > 0 || onBoard.size !== expected.size || expected.size !== tokens.length) {
    throw new Error(
      `board differs from what was sent: ${JSON.stringify(lost.slice(0, 5))}, ${onBoard.size} on board`,
    );
  }
}

async function waitForHealth(): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const ok = await fetch(`${base}/health`).then(
      (res) => res.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error("the service did not come up");
}
