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
