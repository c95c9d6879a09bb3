import type { LogService } from "../types";
import type { KeyValueStore } from "./keyValueStore";

/** One kept score and when it was made (ms since 1970). */
export interface KeptScore {
  readonly score: number;
  readonly at: number;
}

/** What the device keeps: each board's best scores, best first, and each achievement's first unlock time. */
export interface DeviceRecords {
  readonly boards: Readonly<Record<string, readonly KeptScore[]>>;
  readonly achievements: Readonly<Record<string, number>>;
}

/** The answer of every store operation: storage may be blocked, full or hold someone else's data. */
export type StoreResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export const DEVICE_RECORDS_KEY = "burlo-brawl.device-games";
export const KEPT_SCORES_PER_BOARD = 10;
const FORMAT = "burlo-brawl/device-games";
const VERSION = 1;

const EMPTY: DeviceRecords = { boards: {}, achievements: {} };

/** Best first; equal scores keep the earlier run first. */
export function byRank(a: KeptScore, b: KeptScore): number {
  return b.score - a.score || a.at - b.at;
}

/** The board's kept scores, best first. */
export function bestScoresOf(records: DeviceRecords, boardId: string): readonly KeptScore[] {
  return records.boards[boardId] ?? [];
}

/** The board's best kept score, or null when it keeps none. */
export function bestScore(records: DeviceRecords, boardId: string): number | null {
  return records.boards[boardId]?.[0]?.score ?? null;
}

/** A score a board accepts: a finite, whole, non-negative number. */
export function isValidScore(score: number): boolean {
  return Number.isSafeInteger(score) && score >= 0;
}

/**
 * The scores and achievements kept on this device, over a key-value store. The game's device service and the
 * phone's online services both write here, so a best score shows offline.
 *
 * - Every write re-reads the store, merges its change into what is there and writes the result, so two writers
 *   (two tabs) never drop each other's scores. Nothing is cached between calls.
 * - Nothing throws: a blocked or full store answers `{ ok: false }` and what is already kept stays as it was.
 * - Data under the key that is not this format's version (damaged, foreign or from a newer build) is logged once
 *   and moved under a key of its own (`<key>.set-aside.<n>`, never one already in use) before anything is written.
 *   While it cannot be moved, reads see nothing kept and writes fail, so it is never overwritten.
 */
export class DeviceRecordStore {
  private lastReported: string | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly log: LogService,
    readonly key: string = DEVICE_RECORDS_KEY,
  ) {}

  read(): StoreResult<DeviceRecords> {
    const loaded = this.load();
    return loaded.ok ? { ok: true, value: loaded.value.records } : loaded;
  }

  /**
   * Keeps a score made at `at` when it is among the board's ten best; answers whether it is kept. A score equal
   * in value and time to one already kept is that score, so writing the same result twice keeps it once.
   */
  addScore(boardId: string, score: number, at: number): StoreResult<boolean> {
    if (!isValidScore(score)) return { ok: false, error: new RangeError(`not a score: ${score}`) };
    if (!Number.isFinite(at)) return { ok: false, error: new RangeError(`not a time: ${at}`) };
    return this.update((records) => {
      const kept = records.boards[boardId] ?? [];
      if (kept.some((entry) => entry.score === score && entry.at === at)) return { value: true };
      const entry = { score, at };
      const ranked = [...kept, entry].sort(byRank).slice(0, KEPT_SCORES_PER_BOARD);
      if (!ranked.includes(entry)) return { value: false };
      return { value: true, next: { ...records, boards: { ...records.boards, [boardId]: ranked } } };
    });
  }

  /** Keeps an achievement's unlock time; an achievement unlocked before keeps its first time, which is answered. */
  unlock(achievementId: string, at: number): StoreResult<number> {
    if (!Number.isFinite(at)) return { ok: false, error: new RangeError(`not a time: ${at}`) };
    return this.update((records) => {
      const first = records.achievements[achievementId];
      if (first !== undefined && first <= at) return { value: first };
      return {
        value: at,
        next: { ...records, achievements: { ...records.achievements, [achievementId]: at } },
      };
    });
  }

  private update<T>(change: (records: DeviceRecords) => { value: T; next?: DeviceRecords }): StoreResult<T> {
    const loaded = this.load();
    if (!loaded.ok) return loaded;
    if (!loaded.value.writable) {
      return { ok: false, error: new Error(`"${this.key}" holds data that could not be set aside`) };
    }
    const { value, next } = change(loaded.value.records);
    if (next) {
      try {
        this.store.setItem(this.key, JSON.stringify({ format: FORMAT, version: VERSION, ...next }));
      } catch (error) {
        return { ok: false, error };
      }
    }
    return { ok: true, value };
  }

  /** The records under the key; data of another shape is set aside first, or marks the store unwritable. */
  private load(): StoreResult<{ records: DeviceRecords; writable: boolean }> {
    let raw: string | null;
    try {
      raw = this.store.getItem(this.key);
    } catch (error) {
      return { ok: false, error };
    }
    if (raw === null) return { ok: true, value: { records: EMPTY, writable: true } };
    const parsed = parseRecords(raw);
    if (typeof parsed !== "string") return { ok: true, value: { records: parsed, writable: true } };
    const aside = this.setAside(raw);
    if (raw !== this.lastReported) {
      this.lastReported = raw;
      this.log.line(
        aside.ok
          ? `Kept scores under "${this.key}" were ${parsed}: set aside as "${aside.value}"`
          : `Kept scores under "${this.key}" are ${parsed} and could not be set aside: ${describe(aside.error)}`,
      );
    }
    return { ok: true, value: { records: EMPTY, writable: aside.ok } };
  }

  private setAside(raw: string): StoreResult<string> {
    try {
      let n = 1;
      while (this.store.getItem(`${this.key}.set-aside.${n}`) !== null) n++;
      const asideKey = `${this.key}.set-aside.${n}`;
      this.store.setItem(asideKey, raw);
      this.store.removeItem(this.key);
      return { ok: true, value: asideKey };
    } catch (error) {
      return { ok: false, error };
    }
  }
}

/** The records in `raw`, or why they are not this format's. */
function parseRecords(raw: string): DeviceRecords | string {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return "damaged (not JSON)";
  }
  if (!isRecord(data) || data.format !== FORMAT) return "foreign data";
  if (data.version !== VERSION) return `of another version (${String(data.version)})`;
  const { boards, achievements } = data;
  if (!isRecord(boards) || !isRecord(achievements)) return "damaged";
  const keptBoards: Record<string, KeptScore[]> = {};
  for (const [id, list] of Object.entries(boards)) {
    if (!Array.isArray(list) || !list.every(isKeptScore)) return "damaged";
    keptBoards[id] = list.map(({ score, at }) => ({ score, at })).sort(byRank);
  }
  if (!Object.values(achievements).every((at) => Number.isFinite(at))) {
    return "damaged";
  }
  return { boards: keptBoards, achievements: achievements as Record<string, number> };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isKeptScore(value: unknown): value is KeptScore {
  return (
    isRecord(value) &&
    typeof value.score === "number" &&
    isValidScore(value.score) &&
    Number.isFinite(value.at)
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
