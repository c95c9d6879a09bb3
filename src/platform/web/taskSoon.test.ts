import { afterEach, describe, expect, it, vi } from "vitest";
import { runInTaskSoon, type TaskScheduler } from "./taskSoon";

afterEach(() => {
  vi.useRealTimers();
});

describe("runInTaskSoon", () => {
  it("posts the task at the scheduler's highest priority, never running it inside the call", () => {
    const posted: Array<{ task: () => void; priority: string }> = [];
    const scheduler: TaskScheduler = {
      postTask: (task, { priority }) => {
        posted.push({ task, priority });
        return Promise.resolve();
      },
    };
    const heard: string[] = [];
    runInTaskSoon(() => heard.push("ran"), { scheduler });
    expect(heard).toEqual([]);
    expect(posted.map((p) => p.priority)).toEqual(["user-blocking"]);
    posted[0]?.task();
    expect(heard).toEqual(["ran"]);
  });

  it("falls back to a timer's task where there is no scheduler", () => {
    vi.useFakeTimers();
    const heard: string[] = [];
    runInTaskSoon(() => heard.push("ran"), {});
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(heard).toEqual(["ran"]);
  });
});
