import { Cluster, Redis } from "ioredis";
import type { RedisSettings } from "./settings";

export type RedisClient = Redis | Cluster;

/** The client every write and token check uses, and the one the board's reads use (a replica's, if asked). */
export interface RedisClients {
  main: RedisClient;
  reads: RedisClient;
}

// Fail fast rather than queue requests while Redis is away: the routes then answer 503 at once.
const NODE_OPTIONS = { connectTimeout: 2000, maxRetriesPerRequest: 1 } as const;

export function connectRedis(settings: RedisSettings): RedisClients {
  if (settings.clusterNodes.length === 0) {
    const main = new Redis(settings.redisUrl, { ...NODE_OPTIONS, enableOfflineQueue: false });
    return { main, reads: main };
  }
  const cluster = (scaleReads: "master" | "slave") =>
    new Cluster(settings.clusterNodes, {
      enableOfflineQueue: false,
      scaleReads,
      redisOptions: NODE_OPTIONS,
    });
  const main = cluster("master");
  return { main, reads: settings.replicaReads ? cluster("slave") : main };
}

export function closeRedis(clients: RedisClients): Promise<unknown> {
  const all = new Set([clients.main, clients.reads]);
  return Promise.all([...all].map((client) => client.quit().catch(() => client.disconnect())));
}

/** Resolves once the client can take commands; rejects with the first connection error. */
export function whenReady(client: RedisClient): Promise<void> {
  return new Promise((resolve, reject) => {
    client.once("ready", () => resolve());
    client.once("error", reject);
  });
}
