import type { DelayService } from "./types";

/** The answering side of one call with callbacks: the first answer wins, every later one is ignored. */
export interface Settlement<T> {
  succeed(value: T): void;
  fail(error?: unknown): void;
  /** True once an answer (or the time-out) has been taken. */
  readonly settled: boolean;
}

/** Why a call failed when the SDK under it never answered. */
export class AnswerTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
    this.name = "AnswerTimeout";
  }
}

/**
 * Keeps the services' promise for one call: exactly one of the two callbacks runs, once, later.
 *
 * - The first of `succeed`, `fail` or the time-out wins; later answers are ignored.
 * - The winning callback is never run inside the call that answered: it goes through `delay.wait(0)`, so an SDK
 *   that answers synchronously (inside the adapter's call) is still heard later, between frames.
 * - Silence turns into failure (an {@link AnswerTimeout}) after `timeoutMs`; pass `Infinity` for no time-out.
 * - A missing callback is simply not run (e.g. show interstitial with a success callback alone).
 */
export function settleOnce<T = void>(
  onSuccess: ((value: T) => void) | undefined,
  onFailure: ((error: unknown) => void) | undefined,
  timeoutMs: number,
  delay: DelayService,
): Settlement<T> {
  let settled = false;
  const settle = (deliver: () => void): void => {
    if (settled) return;
    settled = true;
    delay.wait(0, deliver);
  };
  const settlement: Settlement<T> = {
    succeed(value: T) {
      settle(() => onSuccess?.(value));
    },
    fail(error?: unknown) {
      settle(() => onFailure?.(error));
    },
    get settled() {
      return settled;
    },
  };
  if (Number.isFinite(timeoutMs)) {
    delay.wait(timeoutMs, () => settlement.fail(new AnswerTimeout(timeoutMs)));
  }
  return settlement;
}
