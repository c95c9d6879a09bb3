import { isIP } from "node:net";
import { availableParallelism } from "node:os";
import { DAY_MS } from "./daily";

/** What the board service reads from its environment; see board.env.example. */
export interface BoardSettings {
  port: number;
  host: string;
  /** One Redis, used when no cluster nodes are given. */
  redisUrl: string;
  /** Some nodes of a Redis Cluster (`host:port`); the client finds the rest. Empty for one Redis. */
  clusterNodes: { host: string; port: number }[];
  /** Send the leaderboard's and a player's own reads to the cluster's replicas. */
  replicaReads: boolean;
  signingKey: Buffer;
  origins: string[];
  /** Requests a minute from one address, over every route. */
  addressLimit: number;
  /** New players a minute from one address. */
  newPlayerLimit: number;
  /** Requests a minute for one player on the routes that carry a token. */
  playerLimit: number;
  /** The load balancers' addresses or CIDR ranges, whose X-Forwarded-For is believed. */
  trustProxy: string[];
  /** A player who never sends a score is forgotten this long after it was made. */
  unscoredPlayerMs: number;
  requestTimeoutMs: number;
  /** How long a stop waits for requests in flight before it exits anyway. */
  shutdownTimeoutMs: number;
  logLevel: string;
  /** Null: no metrics route. */
  metricsToken: string | null;
  /** Worker threads that re-run replays; by default one core is left to the requests. */
  replayWorkers: number;
  /** The time one re-run may take before the score is answered 503, unchecked. */
  replayBudgetMs: number;
}

/** HMAC-SHA256 keys shorter than this are too easy to guess. */
const MIN_KEY_BYTES = 32;
/** A scrape token is a shared secret like any other. */
const MIN_METRICS_TOKEN_LENGTH = 16;
const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];

/** A setting the service cannot start with; its message is the one line an operator sees. */
export class SettingError extends Error {}

export type RedisSettings = Pick<BoardSettings, "redisUrl" | "clusterNodes" | "replicaReads">;

/** Where Redis is: all the admin command needs. */
export function readRedisSettings(env: NodeJS.ProcessEnv): RedisSettings {
  const clusterNodes = list(env.REDIS_CLUSTER_NODES).map(clusterNode);
  const replicaReads = flag(env.REDIS_REPLICA_READS, "REDIS_REPLICA_READS");
  if (replicaReads && clusterNodes.length === 0) {
    throw new SettingError(
      "REDIS_REPLICA_READS needs REDIS_CLUSTER_NODES: one Redis has no replicas to read",
    );
  }
  return { redisUrl: env.REDIS_URL || "redis://127.0.0.1:6379", clusterNodes, replicaReads };
}

/** A busy five-minute round re-runs in well under a tenth of a second; this covers rounds of hours. */
const REPLAY_BUDGET_MS = 3000;

export function readSettings(env: NodeJS.ProcessEnv, cores = availableParallelism()): BoardSettings {
  const key = env.BOARD_SIGNING_KEY ?? "";
  if (Buffer.byteLength(key) < MIN_KEY_BYTES) {
    throw new SettingError(`BOARD_SIGNING_KEY must be set to a secret of at least ${MIN_KEY_BYTES} bytes`);
  }
  const redis = readRedisSettings(env);
  const metricsToken = env.BOARD_METRICS_TOKEN || null;
  if (metricsToken !== null && metricsToken.length < MIN_METRICS_TOKEN_LENGTH) {
    throw new SettingError(`BOARD_METRICS_TOKEN must be at least ${MIN_METRICS_TOKEN_LENGTH} characters`);
  }
  const logLevel = env.BOARD_LOG_LEVEL || "info";
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingError(`BOARD_LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}, not "${logLevel}"`);
  }
  return {
    port: whole(env.PORT, 8787, "PORT"),
    host: env.HOST || "127.0.0.1",
    ...redis,
    signingKey: Buffer.from(key),
    origins: list(env.BOARD_ORIGINS),
    addressLimit: whole(env.BOARD_ADDRESS_LIMIT, 300, "BOARD_ADDRESS_LIMIT"),
    newPlayerLimit: whole(env.BOARD_NEW_PLAYER_LIMIT, 10, "BOARD_NEW_PLAYER_LIMIT"),
    playerLimit: whole(env.BOARD_PLAYER_LIMIT, 60, "BOARD_PLAYER_LIMIT"),
    trustProxy: list(env.BOARD_TRUST_PROXY).map(proxy),
    unscoredPlayerMs: whole(env.BOARD_UNSCORED_PLAYER_DAYS, 30, "BOARD_UNSCORED_PLAYER_DAYS") * DAY_MS,
    requestTimeoutMs: whole(env.BOARD_REQUEST_TIMEOUT_MS, 10_000, "BOARD_REQUEST_TIMEOUT_MS"),
    shutdownTimeoutMs: whole(env.BOARD_SHUTDOWN_TIMEOUT_MS, 10_000, "BOARD_SHUTDOWN_TIMEOUT_MS"),
    logLevel,
    metricsToken,
    replayWorkers: Math.max(1, whole(env.BOARD_REPLAY_WORKERS, cores - 1, "BOARD_REPLAY_WORKERS")),
    replayBudgetMs: whole(env.BOARD_REPLAY_BUDGET_MS, REPLAY_BUDGET_MS, "BOARD_REPLAY_BUDGET_MS"),
  };
}

function list(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === "") return fallback;
  if (!/^\d+$/.test(value)) throw new SettingError(`${name} must be a whole number, not "${value}"`);
  return Number(value);
}

function flag(value: string | undefined, name: string): boolean {
  if (value === undefined || value === "" || value === "false") return false;
  if (value === "true") return true;
  throw new SettingError(`${name} must be true or false, not "${value}"`);
}

function clusterNode(item: string): { host: string; port: number } {
  const match = /^(.+):(\d{1,5})$/.exec(item);
  const port = Number(match?.[2]);
  if (!match?.[1] || !(port >= 1 && port <= 65535)) {
    throw new SettingError(`REDIS_CLUSTER_NODES takes host:port items, not "${item}"`);
  }
  return { host: match[1], port };
}

/**
 * An address or a CIDR range. A hop count or `true` would believe whatever X-Forwarded-For a client sends
 * straight to the service, letting it pick the address the limits count.
 */
function proxy(item: string): string {
  const [address = "", prefix, extra] = item.split("/");
  const family = isIP(address);
  const widest = family === 6 ? 128 : 32;
  const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= widest);
  if (family === 0 || !prefixOk || extra !== undefined) {
    throw new SettingError(
      `BOARD_TRUST_PROXY takes the load balancers' addresses or CIDR ranges (e.g. 10.0.0.0/8), not "${item}"`,
    );
  }
  return item;
}
