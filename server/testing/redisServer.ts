import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Redis } from "ioredis";
import type { RedisClient } from "../redisClients";
import { freePort } from "./freePort";

/** A Redis the tests run against: one node or a cluster, with the helpers that must see every node. */
export interface TestRedis {
  /** The settings that reach it, as the service reads them. */
  env: { REDIS_URL?: string; REDIS_CLUSTER_NODES?: string };
  /** A client of its own; closed by stop. */
  client: RedisClient;
  /** Every key matching the pattern, on whichever node it lives. */
  keys(pattern: string): Promise<string[]>;
  flush(): Promise<void>;
  stop(): Promise<void>;
}

export const REDIS_CONF = fileURLToPath(new URL("../redis.conf", import.meta.url));
const REDIS_SERVER = process.env.REDIS_SERVER ?? "redis-server";
const START_ATTEMPTS = 3;

/** One redis-server process with the shipped settings, in a throwaway folder, that a test can kill and restart. */
export class RedisProcess {
  private child: ChildProcess | null = null;

  private constructor(
    readonly port: number,
    readonly dir: string,
    private readonly extra: string[],
  ) {}

  /**
   * A free port can be taken by another test's server between the probe and the start (test files run side by
   * side): then the start is tried again on other ports. A cluster node's bus port is picked here for that reason.
   */
  static async start(extra: string[] = [], { clusterBus = false } = {}): Promise<RedisProcess> {
    for (let attempt = 1; ; attempt++) {
      const bus = clusterBus ? ["--cluster-port", String(await freePort())] : [];
      const node = new RedisProcess(await freePort(), await mkdtemp(join(tmpdir(), "board-redis-")), [
        ...bus,
        ...extra,
      ]);
      try {
        await node.restart();
        return node;
      } catch (error) {
        await node.remove();
        if (attempt === START_ATTEMPTS || !String(error).includes("Address already in use")) throw error;
      }
    }
  }

  get url(): string {
    return `redis://127.0.0.1:${this.port}`;
  }

  /** Starts it again on the same port and folder, so it reloads what it kept on disk. */
  async restart(): Promise<void> {
    const child = spawn(
      REDIS_SERVER,
      // The shipped settings with snapshots off: tests empty Redis between cases, and FLUSHALL writes a
      // snapshot at once wherever snapshots are on. The append-only file, which keeps the scores, stays on.
      [
        REDIS_CONF,
        "--save",
        "",
        "--port",
        String(this.port),
        "--bind",
        "127.0.0.1",
        "--dir",
        this.dir,
        ...this.extra,
      ],
      { stdio: ["ignore", "pipe", "pipe"] },
    );
    this.child = child;
    await listening(child);
  }

  async kill(signal: NodeJS.Signals = "SIGTERM"): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill(signal);
    await exited;
  }

  async remove(): Promise<void> {
    await this.kill();
    await rm(this.dir, { recursive: true, force: true });
  }
}

/** A real Redis of our own on a free loopback port. */
export async function startRedis(): Promise<TestRedis & { node: RedisProcess; client: Redis }> {
  const node = await RedisProcess.start();
  const client = new Redis(node.url);
  await client.ping();
  return {
    node,
    env: { REDIS_URL: node.url },
    client,
    keys: (pattern) => client.keys(pattern),
    flush: async () => {
      await client.flushall();
    },
    async stop() {
      client.disconnect();
      await node.remove();
    },
  };
}

/** Resolves once the server logs that it takes connections; rejects with its output if it exits first. */
function listening(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = "";
    const onData = (chunk: Buffer) => {
      output += chunk;
      if (output.includes("Ready to accept connections")) {
        child.stdout?.off("data", onData);
        child.stdout?.resume();
        child.off("exit", onExit);
        resolve();
      }
    };
    const onExit = (code: number | null) => reject(new Error(`redis-server exited (${code}): ${output}`));
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk;
    });
    child.once("error", reject);
    child.once("exit", onExit);
  });
}
