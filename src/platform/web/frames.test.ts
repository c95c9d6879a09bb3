import { describe, expect, it } from "vitest";
import { WebFrameService } from "./frames";
import { frameDrivenTicker } from "./frameTicker";

/** A fake display: frames at the given timestamps; records how many rAF callbacks are outstanding. */
function display() {
  let queue: Array<(t: number) => void> = [];
  const raf = (cb: (t: number) => void) => {
    queue.push(cb);
  };
  return {
    raf,
    get outstanding() {
      return queue.length;
    },
    frame(t: number) {
      const due = queue;
      queue = [];
      for (const cb of due) cb(t);
    },
  };
}

/** Runs a self-rescheduling loop (like the game's) on a display for `seconds`; returns step timestamps. */
function run(timestamps: number[]) {
  const d = display();
  const frames = new WebFrameService(d.raf);
  const steps: number[] = [];
  const step = (t: number) => {
    steps.push(t);
    frames.request(step);
  };
  frames.request(step);
  for (const t of timestamps) {
    d.frame(t);
    expect(d.outstanding).toBeLessThanOrEqual(1);
  }
  return steps;
}

const at = (hz: number, seconds: number, jitter: (k: number) => number = () => 0) =>
  Array.from({ length: Math.round(hz * seconds) }, (_, k) => 1000 + (k * 1000) / hz + jitter(k));

describe("WebFrameService pacing", () => {
  it("60 Hz: every display frame is a step", () => {
    expect(run(at(60, 10))).toHaveLength(600);
  });

  it("120 Hz: every second frame, never two steps on neighbouring frames", () => {
    const steps = run(at(120, 10));
    expect(steps).toHaveLength(600);
    const gaps = steps.slice(1).map((t, i) => t - (steps[i] as number));
    expect(Math.min(...gaps)).toBeCloseTo(1000 / 60, 6);
  });

  it("144 Hz: 60 steps a second on average, no step closer than 12 ms to the last", () => {
    const steps = run(at(144, 10));
    expect(steps.length).toBeGreaterThanOrEqual(595);
    expect(steps.length).toBeLessThanOrEqual(601);
    const gaps = steps.slice(1).map((t, i) => t - (steps[i] as number));
    expect(Math.min(...gaps)).toBeGreaterThan(12);
  });

  it("jittery 60 Hz (±1.5 ms): no frame is lost", () => {
    // A fixed pseudo-random jitter pattern in [-1.5, 1.5].
    const jitter = (k: number) => ((((k * 7919) % 13) - 6) / 6) * 1.5;
    expect(run(at(60, 10, jitter))).toHaveLength(600);
  });

  it("30 Hz: every frame is a step (the pacing only ever slows a fast display)", () => {
    expect(run(at(30, 2))).toHaveLength(60);
  });

  it("a request while one is pending makes no second chain", () => {
    const d = display();
    const frames = new WebFrameService(d.raf);
    const heard: string[] = [];
    frames.request(() => heard.push("a"));
    frames.request(() => heard.push("b"));
    expect(d.outstanding).toBe(1);
    d.frame(1000);
    d.frame(1017);
    expect(heard).toEqual(["b"]);
  });

  it("after an idle spell the first request is served at the next frame, with no catch-up burst", () => {
    const d = display();
    const frames = new WebFrameService(d.raf);
    const steps: number[] = [];
    frames.request((t) => steps.push(t));
    d.frame(1000);
    // idle for 5 s, then a 120 Hz loop
    const step = (t: number) => {
      steps.push(t);
      frames.request(step);
    };
    frames.request(step);
    for (let k = 0; k < 12; k++) d.frame(6000 + (k * 1000) / 120);
    expect(steps).toHaveLength(1 + 6);
  });
});

describe("WebFrameService end-of-frame callbacks", () => {
  it("runs them once, at the end of the next frame and after its step", () => {
    const d = display();
    const frames = new WebFrameService(d.raf);
    const heard: string[] = [];
    frames.atNextFrame(() => heard.push("end"));
    frames.request((t) => heard.push(`step ${t}`));
    expect(d.outstanding).toBe(1);
    d.frame(1000);
    d.frame(1017);
    expect(heard).toEqual(["step 1000", "end"]);
  });

  it("keeps what a step asks for at its frame's end in that frame, with no frame more, and the end's to the next", () => {
    const d = display();
    const frames = new WebFrameService(d.raf);
    const heard: string[] = [];
    frames.request((t) => {
      frames.atThisFrameEnd(() => heard.push(`end ${t}`));
      heard.push(`step ${t}`);
    });
    d.frame(1000);
    expect(heard).toEqual(["step 1000", "end 1000"]);
    // A paused game's last step asks for no frame, and its draw must not ask for one either.
    expect(d.outstanding).toBe(0);
    frames.request((t) => {
      frames.atThisFrameEnd(() => frames.atThisFrameEnd(() => heard.push(`asked at the end of ${t}`)));
    });
    d.frame(1017);
    expect(d.outstanding).toBe(1);
    d.frame(1033);
    expect(heard.at(-1)).toBe("asked at the end of 1017");
    frames.atThisFrameEnd(() => heard.push("asked between frames"));
    expect(d.outstanding).toBe(1);
    d.frame(1050);
    expect(heard.at(-1)).toBe("asked between frames");
  });

  it("runs them at the next frame even when the step is not yet due, and keeps the step for its frame", () => {
    const d = display();
    const frames = new WebFrameService(d.raf);
    const heard: number[] = [];
    const step = (t: number) => {
      heard.push(t);
      frames.request(step);
    };
    frames.request(step);
    d.frame(1000);
    frames.atNextFrame(() => heard.push(-1));
    // A 240 Hz display: the next step is not due before about 1010 ms.
    d.frame(1004);
    expect(heard).toEqual([1000, -1]);
    for (const t of [1008, 1012]) d.frame(t);
    expect(heard).toEqual([1000, -1, 1012]);
    expect(d.outstanding).toBe(1);
  });
});

describe("the animations' ticker, advanced by the game's frames", () => {
  it("steps at every display frame of the loop, and makes up to a second of the time the loop stood still", () => {
    const d = display();
    const { ticker, advance } = frameDrivenTicker();
    const frames = new WebFrameService(d.raf, advance);
    const deltas: number[] = [];
    ticker.add(() => deltas.push(Math.round(ticker.deltaMS)));
    let running = true;
    const step = () => {
      if (running) frames.request(step);
    };
    frames.request(step);
    for (const t of [1000, 1017, 1034, 1084]) d.frame(t);
    // The first frame only sets the clock; a late frame counts its whole lateness.
    expect(deltas).toEqual([17, 17, 50]);
    running = false;
    d.frame(1101);
    expect(deltas).toEqual([17, 17, 50, 17]);
    expect(d.outstanding).toBe(0);
    // Four seconds paused: the first frame after the resume makes up the last second of it, in updates no longer
    // than Pixi's own ticker counts, so a punch in progress has ended; the walks go on from there.
    running = true;
    frames.request(step);
    for (const t of [5101, 5118]) d.frame(t);
    expect(deltas).toEqual([17, 17, 50, 17, ...Array(10).fill(100), 17]);
    expect(d.outstanding).toBe(1);
    // A short stop is made up whole, in one update.
    running = false;
    d.frame(5135);
    running = true;
    frames.request(step);
    d.frame(5195);
    expect(deltas.slice(-2)).toEqual([17, 60]);
  });
});
