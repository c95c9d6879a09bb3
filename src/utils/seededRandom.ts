/**
 * mulberry32: uniform draws in [0, 1) that depend only on the seed, so a round re-run from its seed meets the same
 * enemies. Integer arithmetic only, so every engine gives the same draws.
 */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** Round seeds are 32-bit: the generator's whole state. */
export const SEED_LIMIT = 2 ** 32;

export function isRoundSeed(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < SEED_LIMIT;
}
