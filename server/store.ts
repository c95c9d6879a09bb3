import { Cluster } from "ioredis";
import { DAY_MS, dayOf } from "./daily";
import type { RedisClient } from "./redisClients";
import { StillConnecting } from "./storeErrors";

/**
 * The board's keys. The best scores, their times and the used rounds share the `{board}` hash tag so that the
 * submit script, which touches all three, runs on one node of a cluster. A player's record (secret hash, name,
 * creation time) is one hash of its own, so players spread over the cluster and every write to one stays in
 * one slot.
 */
/** A board of best scores: the sorted set of bests and the hash of when each was made; a day's board expires. */
export interface BoardKeys {
  best: string;
  bestAt: string;
  keepMs: number | null;
}

export const allTimeBoard: BoardKeys = { best: "{board}:best", bestAt: "{board}:best-at", keepMs: null };

/** A day's board is kept a month after its day, so recent days can still be paged. */
const DAILY_KEEP_MS = 31 * DAY_MS;

export function dailyBoard(day: string): BoardKeys {
  return { best: `{board}:daily:${day}:best`, bestAt: `{board}:daily:${day}:best-at`, keepMs: DAILY_KEEP_MS };
}

const BEST = allTimeBoard.best;
const HEALTH_PROBE = "{board}:health";
/** A client's states before its first connection is up. */
const FIRST_CONNECTION = new Set(["wait", "connecting", "connect"]);
const usedRound = (roundId: string) => `{board}:round:${roundId}`;
const player = (id: string) => `board:player:${id}`;

export interface PlayerRecord {
  name: string | null;
  secretHash: string;
}

export interface BestAndRank {
  best: number | null;
  rank: number | null;
}

export interface BoardEntry {
  rank: number;
  name: string | null;
  score: number;
  at: string;
}

/** Sets the name of a player that exists, never making a record without a secret. Answers 1 when it did. */
const RENAME = `
if redis.call('EXISTS', KEYS[1]) == 0 then return 0 end
redis.call('HSET', KEYS[1], 'name', ARGV[1])
return 1
`;

/** Makes a player's record unless one is there: answers 1 when it did. */
const ADD_PLAYER = `
if redis.call('EXISTS', KEYS[1]) == 1 then return 0 end
redis.call('HSET', KEYS[1], unpack(ARGV, 2))
redis.call('PEXPIRE', KEYS[1], ARGV[1])
return 1
`;

/** Bans a player that exists, keeping its record (and so the ban) for good. Answers 1 when it did. */
const BAN = `
if redis.call('EXISTS', KEYS[1]) == 0 then return 0 end
redis.call('HSET', KEYS[1], 'banned', '1')
redis.call('PERSIST', KEYS[1])
return 1
`;

/**
 * Marks the round used (refusing one used before), keeps the higher of the old best and this score, and
 * records when the best was made, on the board the keys name (whose keys expire when ARGV[5] says so): one
 * script, so two submits at once cannot interleave between the steps. Answers [used before?, best, rank from 0].
 */
const SUBMIT = `
if redis.call('SET', KEYS[3], '1', 'NX', 'PX', ARGV[4]) == false then return {1, 0, 0} end
if redis.call('ZADD', KEYS[1], 'GT', 'CH', ARGV[1], ARGV[2]) == 1 then
  redis.call('HSET', KEYS[2], ARGV[2], ARGV[3])
end
if ARGV[5] ~= '' then
  redis.call('PEXPIRE', KEYS[1], ARGV[5])
  redis.call('PEXPIRE', KEYS[2], ARGV[5])
end
return {0, redis.call('ZSCORE', KEYS[1], ARGV[2]), redis.call('ZREVRANK', KEYS[1], ARGV[2])}
`;

export class BoardStore {
  /** Writes and token checks go to `redis`; the board's pages and a player's own figures to `reads`. */
  constructor(
    private readonly redis: RedisClient,
    private readonly reads: RedisClient = redis,
  ) {}

  /**
   * The record lasts `keepMs` unless the player sends a score, which keeps it for good. False, and nothing
   * written, when the id has a record already.
   */
  async addPlayer(id: string, record: PlayerRecord, createdAtMs: number, keepMs: number): Promise<boolean> {
    const fields = ["secretHash", record.secretHash, "createdAt", String(createdAtMs)];
    if (record.name !== null) fields.push("name", record.name);
    return (await this.redis.eval(ADD_PLAYER, 1, player(id), keepMs, ...fields)) === 1;
  }

  /** False for a player this board never made. */
  async rename(id: string, name: string): Promise<boolean> {
    return (await this.redis.eval(RENAME, 1, player(id), name)) === 1;
  }

  /** Null for a player this board never made (or forgot). */
  async credentialsOf(id: string): Promise<{ secretHash: string; banned: boolean } | null> {
    const [secretHash, banned] = await this.redis.hmget(player(id), "secretHash", "banned");
    return secretHash ? { secretHash, banned: banned === "1" } : null;
  }

  /**
   * Takes the player's bests off the all-time board and every day's board still kept at `atMs` (one slot, so
   * one transaction). False when it had none.
   */
  async removeScores(id: string, atMs: number): Promise<boolean> {
    const boards = [allTimeBoard];
    for (let ms = atMs - DAILY_KEEP_MS - DAY_MS; ms <= atMs + DAY_MS; ms += DAY_MS)
      boards.push(dailyBoard(dayOf(ms)));
    const removing = this.redis.multi();
    for (const board of boards) removing.zrem(board.best, id).hdel(board.bestAt, id);
    const answers = (await removing.exec()) ?? [];
    return answers.some(([, removed], i) => i % 2 === 0 && removed === 1);
  }

  /** Marks the player banned for good and takes its bests off every board. False for a player never made. */
  async ban(id: string, atMs: number): Promise<boolean> {
    if ((await this.redis.eval(BAN, 1, player(id))) !== 1) return false;
    await this.removeScores(id, atMs);
    return true;
  }

  nameOf(id: string): Promise<string | null> {
    return this.reads.hget(player(id), "name");
  }

  /**
   * Null when this round was submitted before; its mark lasts as long as a ticket could be taken. The
   * player's record is kept for good first, so no best outlives its player.
   */
  async submit(
    board: BoardKeys,
    playerId: string,
    roundId: string,
    score: number,
    atMs: number,
    keepMs: number,
  ) {
    await this.redis.persist(player(playerId));
    const [usedBefore, best, rank] = (await this.redis.eval(
      SUBMIT,
      3,
      board.best,
      board.bestAt,
      usedRound(roundId),
      score,
      playerId,
      atMs,
      keepMs,
      board.keepMs ?? "",
    )) as [number, string, number];
    return usedBefore ? null : { best: Number(best), rank: rank + 1 };
  }

  async bestAndRank(playerId: string): Promise<BestAndRank> {
    const [[, best], [, rank]] = (await this.reads
      .multi()
      .zscore(BEST, playerId)
      .zrevrank(BEST, playerId)
      .exec()) as [[null, string | null], [null, number | null]];
    return { best: best === null ? null : Number(best), rank: rank === null ? null : rank + 1 };
  }

  async page(board: BoardKeys, from: number, count: number): Promise<BoardEntry[]> {
    const flat = await this.reads.zrevrange(board.best, from, from + count - 1, "WITHSCORES");
    const ids: string[] = [];
    const scores: number[] = [];
    for (let i = 0; i < flat.length; i += 2) {
      ids.push(flat[i] as string);
      scores.push(Number(flat[i + 1]));
    }
    if (ids.length === 0) return [];
    const [names, times] = await Promise.all([
      Promise.all(ids.map((id) => this.nameOf(id))),
      this.reads.hmget(board.bestAt, ...ids),
    ]);
    return ids.map((_, i) => ({
      rank: from + i + 1,
      name: names[i] ?? null,
      score: scores[i] as number,
      at: new Date(Number(times[i])).toISOString(),
    }));
  }

  /**
   * Passes only when every command a route sends would: each master answers, the board's slot takes
   * writes, and a single-node client is not pointed at one node of a cluster (which answers MOVED).
   */
  async check(): Promise<void> {
    for (const client of new Set([this.redis, this.reads])) {
      if (FIRST_CONNECTION.has(client.status)) throw new StillConnecting(`Redis is still connecting`);
      if (client instanceof Cluster) {
        if (client.status !== "ready") throw new Error(`Cluster is ${client.status}`);
        await Promise.all(client.nodes(client === this.reads ? "all" : "master").map((node) => node.ping()));
      } else if (/cluster_enabled:1/.test(await client.info("cluster"))) {
        throw new Error("REDIS_URL names one node of a cluster: give the cluster in REDIS_CLUSTER_NODES");
      }
    }
    await this.redis.set(HEALTH_PROBE, "1", "PX", 60_000);
  }
}
