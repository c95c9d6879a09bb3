/*
 * Runs the service as a child process over real Redis servers and breaks one thing while players
 * keep sending scores: the single Redis, the master of a cluster, or the service itself by
 * SIGTERM. Each test starts the load, waits for enough accepted scores, then causes the fault.
 * What the load tallied is afterwards held against the sorted set in Redis, where an accepted
 * score must still read 1, or against the service's own log.
 */
import { type Cluster, Redis } from "ioredis";
import { afterEach, describe, expect, it } from "vitest";
import { botRoundScoring } from "../src/testing/botRound";
import { startCluster } from "./testing/redisCluster";
import { RedisProcess } from "./testing/redisServer";
import { type RunningService, startService } from "./testing/service";

interface Accepted {
  id: string;
  token: string;
  /**
   * Taken once the 201 has been read, on the same clock as `killedAt`, so the board had answered
   * before this moment.
   */
  atMs: number;
}

/**
 * Players as the game makes them, each worker one after another: a new player, a round, a score of 1 with the
 * replay of a round of the ticket's seed that scores it.
 * Keeps what the board accepted and every answer's status, until stopped.
 */
function playerLoad(url: string, workers: number) {
  const accepted: Accepted[] = [];
  const statuses = new Map<string, number>();
  // Requests that threw instead of giving a readable answer. fetch hides the network error in
  // `cause`, and the SIGTERM test matches on its text, such as ECONNREFUSED.
  const failures: string[] = [];
  let running = true;
  const count = (key: string) => statuses.set(key, (statuses.get(key) ?? 0) + 1);
  const call = async (path: string, body: object, token?: string) => {
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (token) headers.authorization = `Bearer ${token}`;
    try {
      const res = await fetch(`${url}${path}`, { method: "POST", headers, body: JSON.stringify(body) });
      // A 503 is counted together with its header, so one sent without it becomes "503 retry-after
      // null" and fails the outage check.
      count(`${res.status}${res.status === 503 ? ` retry-after ${res.headers.get("retry-after")}` : ""}`);
      return { status: res.status, json: (await res.json()) as Record<string, string> };
    } catch (error) {
      failures.push(String((error as { cause?: unknown }).cause ?? error));
      return null;
    }
  };
  const worker = async () => {
    while (running) {
      const made = await call("/players", {});
      // Any answer but a 201 drops this player and starts over with a new one, without a pause, so
      // the load keeps pressing through an outage.
      if (made?.status !== 201) continue;
      const { id = "", token = "" } = made.json;
      const round = await call("/rounds", {}, token);
      if (round?.status !== 201) continue;
      const { replay } = botRoundScoring(Number(round.json.seed), 1);
      const score = await call("/scores", { ticket: round.json.ticket, score: 1, replay }, token);
      if (score?.status === 201) accepted.push({ id, token, atMs: Date.now() });
    }
  };
  const done = Promise.all(Array.from({ length: workers }, worker));
  return {
    accepted,
    statuses,
    failures,
    // The flag is read only between players, so each worker first finishes the calls it has begun.
    // Once this resolves the tallies no longer change.
    async stop() {
      running = false;
      await done;
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the load has had this many scores accepted: a busy machine takes longer, never fewer. */
async function untilAccepted(load: { accepted: unknown[] }, count: number): Promise<void> {
  for (let tries = 0; load.accepted.length < count; tries += 1) {
    if (tries > 400) throw new Error(`only ${load.accepted.length} scores accepted`);
    await sleep(25);
  }
}

/** The service's lines about Redis, once it has logged that Redis answers again. */
async function untilBackInLog(service: RunningService) {
  const lines = () => service.log().filter((line) => /^redis /.test(line.msg ?? ""));
  // Gives up after about ten seconds (200 waits of 50 ms) without throwing: the caller's
  // comparison then fails and shows the lines there were.
  for (let tries = 0; tries < 200 && lines().at(-1)?.msg !== "redis answers again"; tries += 1)
    await sleep(50);
  return lines();
}

/**
 * Every answer of the outage was a success or a 503 with its Retry-After, none went unanswered, and the log has
 * one line for Redis going away and one for its return.
 */
async function expectOutageRiddenOut(load: ReturnType<typeof playerLoad>, service: RunningService) {
  const answers = [...load.statuses.keys()];
  // At least one 503 must have been seen, or the fault never touched the load and the other checks
  // would prove nothing.
  expect(answers).toContain("503 retry-after 5");
  expect(answers.filter((status) => !["200", "201", "503 retry-after 5"].includes(status))).toEqual([]);
  expect(load.failures).toEqual([]);
  const outageLines = await untilBackInLog(service);
  // The error detail after the colon is cut off. The exact list also fails when the service logs a
  // line per request or flaps between the two states.
  expect(outageLines.map((line) => line.msg?.replace(/:.*/, ""))).toEqual([
    "redis cannot be reached",
    "redis answers again",
  ]);
}

async function untilHealthy(url: string, withinMs = 10_000): Promise<void> {
  // A refused connection counts as status 0 and is tried again. Only the pauses are counted, so
  // slow answers can stretch the wait past `withinMs`.
  for (let tries = 0; tries < withinMs / 50; tries += 1) {
    if (
      (await fetch(`${url}/health`).then(
        (res) => res.status,
        () => 0,
      )) === 200
    )
      return;
    await sleep(50);
  }
  throw new Error("never healthy again");
}

describe("the service through faults", () => {
  const cleanup: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    // Last added goes first, so a service is killed before the Redis it uses; the splice empties
    // the list for the next test.
    for (const step of cleanup.splice(0).reverse()) await step();
  });

  async function serviceOver(node: RedisProcess, env: Record<string, string> = {}): Promise<RunningService> {
    const service = await startService({ REDIS_URL: node.url, ...env });
    cleanup.push(async () => {
      service.child.kill("SIGKILL");
      await service.exited;
    });
    return service;
  }

  it("answers 503 while Redis is killed under load, logs it once each way, and loses no score accepted a second before", async () => {
    const node = await RedisProcess.start();
    cleanup.push(() => node.remove());
    const service = await serviceOver(node);
    const load = playerLoad(service.url, 8);
    await untilAccepted(load, 60);
    // Lets the 60 scores age past the one-second cut used below. Scores accepted in the last
    // second before the kill are left out of the claim.
    await sleep(1000);
    const killedAt = Date.now();
    await node.kill("SIGKILL");
    await sleep(1000);
    await node.restart();
    await untilHealthy(service.url);
    await sleep(300);
    await load.stop();

    const before = load.accepted.filter((score) => score.atMs < killedAt - 1000);
    expect(before.length).toBeGreaterThanOrEqual(60);
    const check = new Redis(node.url);
    cleanup.push(async () => check.disconnect());
    // ZMSCORE gives null for a member that is missing, so the filter below catches lost scores as
    // well as wrong ones.
    const bests = await check.zmscore("{board}:best", ...before.map((score) => score.id));
    expect(bests.filter((best) => best !== "1")).toEqual([]);
    // Takes at most 20 players spread over the whole time: with 130 scores the step is 7, which
    // picks 19. Their tokens must still work, so the player's record has to survive along with the
    // score.
    const sample = before.filter((_, i) => i % Math.ceil(before.length / 20) === 0);
    const me = await Promise.all(
      sample.map((score) =>
        fetch(`${service.url}/players/me`, { headers: { authorization: `Bearer ${score.token}` } }),
      ),
    );
    expect(me.map((res) => res.status)).toEqual(sample.map(() => 200));

    await expectOutageRiddenOut(load, service);
    expect(service.log().filter((line) => line.msg === "request failed")).toEqual([]);
  }, 30_000);

  it("rides out the loss of the board's master in a cluster: 503s until its replica takes over, no score lost", async () => {
    // Nodes give a silent master up after one second rather than five, so the fail-over comes soon.
    const cluster = await startCluster(["--cluster-node-timeout", "1000"]);
    cleanup.push(() => cluster.stop());
    const service = await startService(cluster.env);
    cleanup.push(async () => {
      service.child.kill("SIGKILL");
      await service.exited;
    });
    const client = cluster.client as Cluster;
    // The braces are a hash tag: keys sharing `{board}` fall in one slot, so this finds the node
    // that holds `{board}:best`. The first address listed for a slot is its master's.
    const boardSlot = await client.cluster("KEYSLOT", "{board}");
    const boardMaster = client.slots[boardSlot]?.[0];
    const victim = cluster.nodes.find((node) => `127.0.0.1:${node.port}` === boardMaster);
    // Without this check, `victim?.kill` would quietly kill nothing and the test would go on with
    // a whole cluster.
    expect(victim).toBeDefined();
    const load = playerLoad(service.url, 8);
    await untilAccepted(load, 60);
    await sleep(1000);
    const killedAt = Date.now();
    await victim?.kill("SIGKILL");
    await sleep(500);
    // Half a second is less than the one-second node time-out, so no replica can have taken over
    // yet.
    expect((await fetch(`${service.url}/health`)).status).toBe(503);
    await untilHealthy(service.url, 30_000);
    const resumed = load.accepted.length;
    // Health alone does not show that scores are being taken again; 20 more accepted ones do.
    await untilAccepted(load, resumed + 20);
    await load.stop();

    const before = load.accepted.filter((score) => score.atMs < killedAt - 1000);
    const bests = await client.zmscore("{board}:best", ...before.map((score) => score.id));
    expect(bests.filter((best) => best !== "1")).toEqual([]);
    await expectOutageRiddenOut(load, service);
  }, 60_000);

  it("stops on SIGTERM under load within its time-out, answering every request it took", async () => {
    const node = await RedisProcess.start();
    cleanup.push(() => node.remove());
    const service = await serviceOver(node, { BOARD_SHUTDOWN_TIMEOUT_MS: "4000" });
    const load = playerLoad(service.url, 12);
    await untilAccepted(load, 40);
    const signalledAt = Date.now();
    service.child.kill("SIGTERM");
    // The exit code tells a full stop (0) from one cut short by the time-out, which exits with 1.
    expect(await service.exited).toBe(0);
    expect(Date.now() - signalledAt).toBeLessThan(4000);
    await load.stop();

    const log = service.log();
    const taken = new Set(log.filter((line) => line.msg === "incoming request").map((line) => line.reqId));
    const answered = new Set(
      log.filter((line) => line.msg === "request completed").map((line) => line.reqId),
    );
    // Each accepted score took three requests, so the 40 waited for account for 120 already.
    expect(taken.size).toBeGreaterThan(100);
    expect([...taken].filter((id) => !answered.has(id))).toEqual([]);
    expect(log.map((line) => line.msg).slice(-1)).toEqual(["stopped"]);
    // The rest never reached it: refused once the listener closed, or a keep-alive connection it closed
    // idle as the next request was leaving the client (at most one per connection).
    expect(
      load.failures.filter((failure) => !/ECONNREFUSED|ECONNRESET|other side closed/.test(failure)),
    ).toEqual([]);
    // Twelve is the number of workers, each with one request out at a time.
    expect(load.failures.filter((failure) => !/ECONNREFUSED/.test(failure)).length).toBeLessThanOrEqual(12);
  }, 30_000);
});
