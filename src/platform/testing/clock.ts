import { Ticker } from "pixi.js";
import { SeededRandom } from "../../utils/seededRandom";
import type { DelayService, FrameService, LogService, RandomDraws, RandomService } from "../types";

export const FRAME_MS = 1000 / 60;

/** Display frames by hand: `step(n)` delivers the one outstanding request n times. */
export class TestFrameService implements FrameService {
  private readonly requests: Array<(timeMs: number) => void> = [];
  /** Timestamp of the last step delivered; the k-th step is delivered at k × 1000/60 ms. */
  timeMs = 0;
  /** Steps delivered so far. */
  delivered = 0;

  request(step: (timeMs: number) => void): void {
    this.requests.push(step);
  }

  /** Outstanding requests (the game keeps at most one: assert the one-chain invariant with it). */
  get pending(): number {
    return this.requests.length;
  }

  /** Delivers the pending request, n times; each step is the one request outstanding at that moment. */
  step(n = 1): void {
    for (let i = 0; i < n; i++) {
      if (this.requests.length === 0) {
        throw new Error(
          `frames.step: no frame request pending (at step ${i + 1} of ${n}; ${this.delivered} delivered so far) — the loop stopped`,
        );
      }
      if (this.requests.length > 1) {
        throw new Error(`frames.step: ${this.requests.length} frame requests pending — the loop forked`);
      }
      const step = this.requests.shift() as (timeMs: number) => void;
      this.delivered++;
      this.timeMs = this.delivered * FRAME_MS;
      step(this.timeMs);
    }
  }
}

/**
 * The animation ticker by hand, each tick exactly deltaTime 1. A ticker of its own, never started, so nothing
 * an earlier test left on it can be called back.
 */
export class TestTicker {
  /** Ticks given so far by this platform, counting the one in progress (a callback in the 17th sees 17). */
  ticks = 0;
  readonly ticker = new Ticker();

  step(n = 1): void {
    for (let i = 0; i < n; i++) {
      // lastTime 0 then update(1000/60): elapsed is exactly 1000/60, and 1000/60 × 0.06 === 1 in doubles.
      this.ticks++;
      this.ticker.lastTime = 0;
      this.ticker.update(FRAME_MS);
    }
  }
}

interface PendingDelay {
  dueMs: number;
  order: number;
  then: () => void;
}

/** Real-time delays by hand: `advance(ms)` runs what falls due, in due order (ties in scheduling order). */
export class TestDelayService implements DelayService {
  nowMs = 0;
  private readonly waits: PendingDelay[] = [];
  private order = 0;

  wait(ms: number, then: () => void): void {
    this.waits.push({ dueMs: this.nowMs + Math.max(0, ms), order: this.order++, then });
  }

  get pending(): number {
    return this.waits.length;
  }

  /** Moves the clock on by ms; continuations scheduled meanwhile run too when they fall due inside the span. */
  advance(ms: number): void {
    const endMs = this.nowMs + ms;
    for (;;) {
      let next = -1;
      for (let i = 0; i < this.waits.length; i++) {
        const w = this.waits[i] as PendingDelay;
        if (w.dueMs > endMs) continue;
        const best = this.waits[next];
        if (!best || w.dueMs < best.dueMs || (w.dueMs === best.dueMs && w.order < best.order)) next = i;
      }
      if (next < 0) break;
      const [due] = this.waits.splice(next, 1) as [PendingDelay];
      this.nowMs = Math.max(this.nowMs, due.dueMs);
      due.then();
    }
    this.nowMs = endMs;
  }
}

/** Value drawn when the script is empty: deterministic, and clearly "the top of the range". */
const DEFAULT_RANDOM_DRAW = 0.999;

/**
 * Scripted random draws: `queue(...)` values are drawn first; then `fallback` (default 0.999). A round's generator
 * (`seeded`) draws from the same script, so a test scripts a round's enemies as it scripts any draw; with
 * `realRounds` set it is the game's real seeded generator instead, for tests that re-run a round from its seed.
 */
export class TestRandomService implements RandomService {
  private readonly script: number[] = [];
  draws = 0;
  fallback = DEFAULT_RANDOM_DRAW;
  realRounds = false;
  /** The seeds rounds were given, in order. */
  readonly seeds: number[] = [];
  /** The next seed `freshSeed` gives; it counts up, so each device-only round has its own. */
  nextFreshSeed = 1;

  seeded(seed: number): RandomDraws {
    this.seeds.push(seed);
    return this.realRounds ? new SeededRandom(seed) : this;
  }

  freshSeed(): number {
    return this.nextFreshSeed++;
  }

  queue(...values: number[]): void {
    for (const v of values) {
      if (!(v >= 0 && v < 1)) throw new Error(`random.queue: ${v} is not in [0, 1)`);
    }
    this.script.push(...values);
  }

  /** Draws still scripted. */
  get queued(): number {
    return this.script.length;
  }

  next(): number {
    this.draws++;
    return this.script.length > 0 ? (this.script.shift() as number) : this.fallback;
  }
}

export class TestLogService implements LogService {
  readonly lines: unknown[] = [];

  line(text: unknown): void {
    this.lines.push(text);
  }
}
