import { describe, expect, it, vi } from "vitest";
import { type Timer, TimerManager } from "./timerManager";

/** The number (from 1 on a new manager) of the update in progress. */
let current = 0;

function run(manager: TimerManager, updates: number, from = 1): void {
  for (let n = from; n < from + updates; n++) {
    current = n;
    manager.update();
  }
}

/** A callback that notes, under `id`, the update at which it ran. */
function recorder(calls: Map<string, number[]>, id: string) {
  return () => {
    const list = calls.get(id) ?? [];
    list.push(current);
    calls.set(id, list);
  };
}

describe("TimerManager clock", () => {
  it("starts at 0 and adds the double 1000/60 per update, with or without records", async () => {
    // Loaded afresh so that the module's frame length is worked out inside this test.
    vi.resetModules();
    const { TimerManager: FreshManager } = await import("./timerManager");
    const manager = new FreshManager();
    expect(manager.timeDelta).toBe(0);
    manager.update();
    expect(manager.timeDelta).toBe(16.666666666666668);
    manager.update(123456);
    expect(manager.timeDelta).toBe(16.666666666666668 + 16.666666666666668);
  });
});

describe("TimerManager firing", () => {
  it.each([
    {
      name: "1400 ms repeating",
      delay: 1400,
      third: 0,
      autoRemove: false,
      updates: 430,
      calls: [85, 170, 255, 339, 423],
    },
    {
      name: "580 ms repeating",
      delay: 580,
      third: 0,
      autoRemove: false,
      updates: 145,
      calls: [36, 71, 106, 141],
    },
    { name: "200 ms auto-removing", delay: 200, third: 0, autoRemove: true, updates: 200, calls: [14] },
    // Update 37 reaches exactly 600 ms past the arming update: only a strictly later time fires.
    { name: "600 ms auto-removing", delay: 600, third: 0, autoRemove: true, updates: 40, calls: [38] },
    {
      name: "third argument ignored",
      delay: 1400,
      third: 5000,
      autoRemove: false,
      updates: 430,
      calls: [85, 170, 255, 339, 423],
    },
  ])("$name: calls at $calls", ({ delay, third, autoRemove, updates, calls }) => {
    const manager = new TimerManager();
    const seen = new Map<string, number[]>();
    manager.add("t", delay, third, recorder(seen, "t"), 0, autoRemove);
    run(manager, updates);
    expect(seen.get("t")).toEqual(calls);
    expect(manager.timers.length).toBe(autoRemove ? 0 : 1);
  });

  it("hands the callback its own record and current position", () => {
    const manager = new TimerManager();
    const got: [Timer, number][] = [];
    manager.add("first", 5000, 0, () => {}, 0);
    manager.add("second", 200, 0, (timer, index) => got.push([timer, index]), 7, true);
    run(manager, 14);
    expect(got).toHaveLength(1);
    expect(got[0]?.[0]).toMatchObject({ id: "second", counter: 7, autoRemove: true, firstRun: false });
    expect(got[0]?.[1]).toBe(1);
  });

  it("applies a delay changed in the timer's own callback only after the next call", () => {
    const manager = new TimerManager();
    const seen = new Map<string, number[]>();
    const record = recorder(seen, "addRobot");
    manager.add(
      "addRobot",
      1400,
      0,
      () => {
        record();
        manager.changeDelayTime("addRobot", 1200);
      },
      0,
    );
    run(manager, 320);
    expect(seen.get("addRobot")).toEqual([85, 170, 243, 315]);
  });

  it("keeps a successor with the same id added by an auto-removing callback, and arms it next update", () => {
    const manager = new TimerManager();
    const seen = new Map<string, number[]>();
    const record = recorder(seen, "groan");
    const groan = () => {
      record();
      manager.add("groan", 5000, 0, groan, 0, true);
    };
    manager.add("groan", 4000, 0, groan, 0, true);
    manager.add("other", 100000, 0, () => {}, 0);
    run(manager, 242);
    expect(manager.timers.map((t) => [t.id, t.delay, t.firstRun])).toEqual([
      ["other", 100000, false],
      ["groan", 5000, true],
    ]);
    run(manager, 850 - 242, 243);
    expect(seen.get("groan")).toEqual([242, 543, 845]);
  });

  it("handles every record due in an update when an earlier one removes itself", () => {
    const manager = new TimerManager();
    const seen = new Map<string, number[]>();
    manager.add("once", 200, 0, recorder(seen, "once"), 0, true);
    manager.add("again", 200, 0, recorder(seen, "again"), 0);
    run(manager, 14);
    expect(seen.get("once")).toEqual([14]);
    expect(seen.get("again")).toEqual([14]);
  });

  it("skips a record that an earlier callback removed before its turn", () => {
    const manager = new TimerManager();
    const seen = new Map<string, number[]>();
    manager.add("remover", 200, 0, () => manager.removeTimer("victim"), 0);
    manager.add("victim", 200, 0, recorder(seen, "victim"), 0);
    run(manager, 40);
    expect(seen.get("victim")).toBeUndefined();
    expect(manager.timers.map((t) => t.id)).toEqual(["remover"]);
  });
});

describe("TimerManager by id", () => {
  it("removes every record with the id, keeping the others in order", () => {
    const manager = new TimerManager();
    for (const id of ["a", "dup", "b", "dup", "c"]) manager.add(id, 100, 0, () => {}, 0);
    manager.removeTimer("missing");
    manager.changeDelayTime("missing", 1);
    expect(manager.timers.map((t) => t.id)).toEqual(["a", "dup", "b", "dup", "c"]);
    manager.removeTimer("dup");
    expect(manager.timers.map((t) => t.id)).toEqual(["a", "b", "c"]);
  });

  it("leaves a same-id record in place when its auto-removing twin fires", () => {
    const manager = new TimerManager();
    manager.add("hit", 200, 0, () => {}, 0, true);
    manager.add("hit", 1000, 0, () => {}, 0, true);
    run(manager, 14);
    expect(manager.timers.map((t) => t.delay)).toEqual([1000]);
  });

  it("neither arms nor calls a paused record; once resumed late it is called at the next update", () => {
    const manager = new TimerManager();
    const seen = new Map<string, number[]>();
    manager.add("armed", 200, 0, recorder(seen, "armed"), 0);
    manager.add("fresh", 200, 0, recorder(seen, "fresh"), 0);
    manager.pauseTimer("fresh");
    run(manager, 5);
    manager.pauseTimer("armed");
    run(manager, 100, 6);
    expect(seen.size).toBe(0);
    expect(manager.timers.map((t) => t.firstRun)).toEqual([false, true]);

    manager.resumeTimer("armed");
    manager.resumeTimer("fresh");
    run(manager, 14, 106);
    // "armed" is long overdue and is called at once; "fresh" is only armed by update 106, then due 12 later.
    expect(seen.get("armed")?.[0]).toBe(106);
    expect(seen.get("fresh")).toEqual([118]);
  });
  it("resumes and changes the delay of the named records only", () => {
    const manager = new TimerManager();
    for (const id of ["a", "b", "a"]) manager.add(id, 100, 0, () => {}, 0);
    manager.pauseTimer("a");
    manager.pauseTimer("b");
    manager.resumeTimer("a");
    manager.changeDelayTime("b", 500);
    expect(manager.timers.map((t) => [t.id, t.paused, t.delay])).toEqual([
      ["a", false, 100],
      ["b", true, 500],
      ["a", false, 100],
    ]);
  });
});
