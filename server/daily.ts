import { createHmac } from "node:crypto";

export const DAY_MS = 24 * 60 * 60 * 1000;

/** The UTC day of a time, as YYYY-MM-DD. */
export function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export const DAY_PATTERN = "^[0-9]{4}-[0-9]{2}-[0-9]{2}$";

/**
 * The day's seed, the same on every instance: derived from the signing key, so no one can know a day's enemies
 * before the board hands its seed out, and nothing need be stored.
 */
export function dailySeed(key: Buffer, day: string): number {
  return createHmac("sha256", key).update(`daily round ${day}`).digest().readUInt32BE(0);
}
