import type { DelayService } from "../platform/types";

/**
 * The game's own guard on a service's answer: of the continuations handed to one call, the first to run runs
 * once, and every later run of either is ignored. The adapters promise one answer; this keeps a misbehaving one
 * from replaying an exit, a sign-in or a game over.
 */
export function answerOnce<S extends unknown[] = [], F extends unknown[] = []>(
  onSuccess: (...args: S) => void,
  onFailure: (...args: F) => void = () => {},
): [(...args: S) => void, (...args: F) => void] {
  let answered = false;
  return [
    (...args) => {
      if (answered) return;
      answered = true;
      onSuccess(...args);
    },
    (...args) => {
      if (answered) return;
      answered = true;
      onFailure(...args);
    },
  ];
}

/**
 * How long a flow the player is held in (leaving through the exit, the game-over panel) waits for a service that
 * never answers. Longer than the adapters' own time-outs, so that a working adapter's failure comes first.
 */
export const SERVICE_GIVE_UP_MS = 20_000;

/** As {@link answerOnce}, and the failure runs by itself if no answer has come within `ms` of real time. */
export function answerWithin<S extends unknown[] = []>(
  delay: DelayService,
  ms: number,
  onSuccess: (...args: S) => void,
  onFailure: () => void,
): [(...args: S) => void, () => void] {
  const [succeed, fail] = answerOnce<S, []>(onSuccess, onFailure);
  delay.wait(ms, fail);
  return [succeed, fail];
}
