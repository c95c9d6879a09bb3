/*
 * Checks how the environment becomes settings: defaults, parsed lists and numbers, and refusals
 * that name the variable at fault. Most cases call readSettings directly; the last ones start the
 * real service as a child process, to see that a bad setting ends it with one line on stderr.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

/**
 * Exactly 32 bytes, the shortest key accepted.
 */
const KEY = "k".repeat(32);

describe("settings", () => {
  it("defaults to port 8787 and a local Redis, and splits the lists", () => {
    // The trailing comma in the origins must not leave an empty entry, and the space after the
    // first comma is trimmed.
    const settings = readSettings({
      BOARD_SIGNING_KEY: KEY,
      BOARD_ORIGINS: "https://a.example, https://b.example,",
    });
    expect(settings).toMatchObject({
      port: 8787,
      redisUrl: "redis://127.0.0.1:6379",
      clusterNodes: [],
      replicaReads: false,
      origins: ["https://a.example", "https://b.example"],
      trustProxy: [],
      newPlayerLimit: 10,
      unscoredPlayerMs: 30 * 86_400_000,
      requestTimeoutMs: 10_000,
      shutdownTimeoutMs: 10_000,
      logLevel: "info",
      metricsToken: null,
    });
    expect(
      readSettings({
        BOARD_SIGNING_KEY: KEY,
        PORT: "9000",
        REDIS_CLUSTER_NODES: "10.0.0.5:7000, redis-b:7001",
        REDIS_REPLICA_READS: "true",
        BOARD_TRUST_PROXY: "10.0.0.1, 10.1.0.0/16,fd00::/8",
        BOARD_UNSCORED_PLAYER_DAYS: "7",
        BOARD_LOG_LEVEL: "warn",
      }),
    ).toMatchObject({
      port: 9000,
      clusterNodes: [
        { host: "10.0.0.5", port: 7000 },
        { host: "redis-b", port: 7001 },
      ],
      replicaReads: true,
      trustProxy: ["10.0.0.1", "10.1.0.0/16", "fd00::/8"],
      unscoredPlayerMs: 7 * 86_400_000,
      logLevel: "warn",
    });
  });

  // Some rows sit just past a limit: /33 is one more than an IPv4 prefix allows, and port 70000
  // has five digits as the pattern wants but exceeds 65535.
  it.each([
    [{ BOARD_SIGNING_KEY: "" }, /BOARD_SIGNING_KEY/],
    [{ BOARD_SIGNING_KEY: "short" }, /BOARD_SIGNING_KEY/],
    [{ PORT: "80a" }, /PORT/],
    [{ BOARD_TRUST_PROXY: "1" }, /BOARD_TRUST_PROXY .* not "1"/],
    [{ BOARD_TRUST_PROXY: "true" }, /BOARD_TRUST_PROXY .* not "true"/],
    [{ BOARD_TRUST_PROXY: "10.0.0.0/33" }, /BOARD_TRUST_PROXY/],
    [{ BOARD_TRUST_PROXY: "balancer.internal" }, /BOARD_TRUST_PROXY/],
    [{ REDIS_CLUSTER_NODES: "10.0.0.5" }, /REDIS_CLUSTER_NODES/],
    [{ REDIS_CLUSTER_NODES: "10.0.0.5:70000" }, /REDIS_CLUSTER_NODES/],
    [{ REDIS_REPLICA_READS: "true" }, /REDIS_REPLICA_READS needs REDIS_CLUSTER_NODES/],
    [{ REDIS_REPLICA_READS: "yes", REDIS_CLUSTER_NODES: "a:1" }, /true or false/],
    [{ BOARD_METRICS_TOKEN: "short" }, /BOARD_METRICS_TOKEN/],
    [{ BOARD_LOG_LEVEL: "loud" }, /BOARD_LOG_LEVEL/],
    [{ BOARD_UNSCORED_PLAYER_DAYS: "-1" }, /BOARD_UNSCORED_PLAYER_DAYS/],
  ])("refuses %j", (env, message) => {
    // The row is spread over a valid key, so only the row's own setting can cause the refusal; the
    // first two rows replace the key itself.
    expect(() => readSettings({ BOARD_SIGNING_KEY: KEY, ...env })).toThrow(message);
  });

  it.each([
    [{ PORT: "1" }, "board: BOARD_SIGNING_KEY must be set to a secret of at least 32 bytes"],
    [{ BOARD_SIGNING_KEY: KEY, BOARD_TRUST_PROXY: "true" }, /^board: BOARD_TRUST_PROXY takes .* not "true"$/],
  ])(
    "keeps the service from starting with %j, in one line",
    async (env, line) => {
      // The child gets PATH, to find npx, and the row's settings, so variables set in the shell
      // running the tests cannot change the outcome. Its 30 s timeout is under the test's 40 s, so
      // a service that wrongly keeps running is killed before the test gives up.
      const run = promisify(execFile)("npx", ["tsx", "server/main.ts"], {
        env: { PATH: process.env.PATH, ...env },
        timeout: 30_000,
      });
      // A non-zero exit rejects, and the caught error carries the code and stderr; a clean exit
      // resolves without a code and fails the next check.
      const failure = await run.catch((error: { code: number; stderr: string }) => error);
      expect(failure).toMatchObject({ code: 1 });
      const lines = (failure as { stderr: string }).stderr.trim().split("\n");
      expect(lines).toEqual([expect.stringMatching(line)]);
    },
    40_000,
  );
});
