import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { Cluster, Redis } from "ioredis";
import { RedisProcess, type TestRedis } from "./redisServer";

const REDIS_CLI = process.env.REDIS_CLI ?? "redis-cli";
const MASTERS = 3;

/**
 * A real Redis Cluster of three masters, each with one replica, on free loopback ports (the cluster bus too),
 * made with redis-cli as an operator would.
 */
export async function startCluster(extra: string[] = []): Promise<TestRedis & { nodes: RedisProcess[] }> {
  const nodes = await Promise.all(
    Array.from({ length: MASTERS * 2 }, () =>
      // A master syncs a new replica at once rather than wait for others to join it.
      RedisProcess.start(["--cluster-enabled", "yes", "--repl-diskless-sync-delay", "0", ...extra], {
        clusterBus: true,
      }),
    ),
  );
  const addresses = nodes.map((node) => `127.0.0.1:${node.port}`);
  await promisify(execFile)(REDIS_CLI, [
    "--cluster",
    "create",
    ...addresses,
    "--cluster-replicas",
    "1",
    "--cluster-yes",
  ]);
  await untilFormed(nodes);
  const client = new Cluster(nodes.map((node) => ({ host: "127.0.0.1", port: node.port })));
  await new Promise((resolve, reject) => {
    client.once("ready", resolve);
    setTimeout(() => reject(new Error(`the test cluster's client is ${client.status}`)), 10_000).unref();
  });
  const masters = () => client.nodes("master");
  return {
    nodes,
    env: { REDIS_CLUSTER_NODES: addresses.join(",") },
    client,
    async keys(pattern) {
      return (await Promise.all(masters().map((node) => node.keys(pattern)))).flat();
    },
    async flush() {
      await Promise.all(masters().map((node) => node.flushall()));
    },
    async stop() {
      client.disconnect();
      await Promise.all(nodes.map((node) => node.remove()));
    },
  };
}

/** The cluster is formed once every node says it covers every slot and every replica follows its master. */
async function untilFormed(nodes: RedisProcess[]): Promise<void> {
  const clients = nodes.map((node) => new Redis(node.url));
  try {
    for (let attempt = 0; attempt < 400; attempt += 1) {
      const infos = await Promise.all(
        clients.map(async (client) => `${await client.cluster("INFO")}${await client.info("replication")}`),
      );
      const formed = infos.every(
        (info) =>
          info.includes("cluster_state:ok") &&
          (info.includes("role:master") || info.includes("master_link_status:up")),
      );
      if (formed && infos.filter((info) => info.includes("role:slave")).length === MASTERS) return;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error("the test cluster never formed");
  } finally {
    for (const client of clients) client.disconnect();
  }
}
