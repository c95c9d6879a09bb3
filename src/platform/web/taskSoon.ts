/** The part of the browser's prioritized task scheduling used here; TypeScript's DOM types do not have it yet. */
export interface TaskScheduler {
  postTask(task: () => void, options: { priority: "user-blocking" }): Promise<unknown>;
}

/**
 * Runs `task` in a task of its own, ahead of the page's ordinary tasks where the browser schedules by priority.
 * A timer's task waits behind the display frames already due: at start-up at normal speed that held the title
 * back 5–8 ms. Where there is no scheduler it is a timer's task all the same.
 */
export function runInTaskSoon(
  task: () => void,
  scope: { scheduler?: TaskScheduler } = globalThis as { scheduler?: TaskScheduler },
): void {
  if (scope.scheduler) void scope.scheduler.postTask(task, { priority: "user-blocking" });
  else setTimeout(task, 0);
}
