import { describe, expect, it, vi } from "vitest";
import type { DelayService } from "../platform/types";
import { type Curve, TweenEngine } from "./tweenEngine";

/** Real-time delays that run only when the test says time has passed. */
class ManualDelay implements DelayService {
  readonly pending: { ms: number; then: () => void }[] = [];
  wait(ms: number, then: () => void): void {
    this.pending.push({ ms, then });
  }
  elapse(): void {
    for (const { then } of this.pending.splice(0)) then();
  }
}

function setup() {
  const delay = new ManualDelay();
  return { delay, engine: new TweenEngine(delay) };
}

function run(engine: TweenEngine, count: number): void {
  for (let i = 0; i < count; i++) engine.update();
}

/** Steps the engine and returns what `read` sees after each step. */
function steps(engine: TweenEngine, count: number, read: () => number): number[] {
  const seen: number[] = [];
  for (let i = 0; i < count; i++) {
    engine.update();
    seen.push(read());
  }
  return seen;
}

describe("property tweens and groups", () => {
  it("a 90-step linear slide writes t = k/90, never the end, and completes the group once at update 91", () => {
    const { engine } = setup();
    const walker = { x: -60, y: 362 };
    const group = engine.slide(walker, 512, walker.y, 90, "linear", false);
    let completions = 0;
    let listWhenCompleted = -1;
    group.onComplete = () => {
      completions += 1;
      listWhenCompleted = engine.globalTweens.length;
    };

    const xs = steps(engine, 90, () => walker.x);
    expect(xs[0]).toBe(-60);
    expect(xs[89]).toBe(505.64444444444445);
    expect(xs).not.toContain(512);
    expect(completions).toBe(0);
    expect(engine.globalTweens).toHaveLength(2);

    engine.update();
    expect(completions).toBe(1);
    // The last member to end runs the completion while it is still listed.
    expect(listWhenCompleted).toBe(1);
    expect(engine.globalTweens).toHaveLength(0);
    expect(walker.x).toBe(505.64444444444445);

    steps(engine, 5, () => walker.x);
    expect(completions).toBe(1);
  });

  it("a 40-step smoothstep slide of y writes 200, 150 at step 20 and 100.184375 at step 39", () => {
    const { engine } = setup();
    const label = { x: 510, y: 200 };
    engine.slide(label, 510, 100, 40);
    const ys = steps(engine, 41, () => label.y);
    expect([ys[0], ys[20], ys[39], ys[40]]).toEqual([200, 150, 100.184375, 100.184375]);
  });

  it("scale reaches 1.99815625 on both axes and stays; fadeOut stops short of transparent", () => {
    const { engine } = setup();
    const label = { scale: { x: 1, y: 1 }, alpha: 1 };
    engine.scale(label, 2, 2, 40);
    engine.fadeOut(label, 40);
    run(engine, 45);
    expect(label.scale).toEqual({ x: 1.99815625, y: 1.99815625 });
    expect(label.alpha).toBeGreaterThan(0);
    expect(label.alpha).toBeLessThan(0.001);
    expect(engine.globalTweens).toHaveLength(0);
  });

  it("pausing a group holds both members at their step, in the list; playing goes on from there", () => {
    const { engine } = setup();
    const walker = { x: 0, y: 0 };
    const group = engine.slide(walker, 100, 50, 10, "linear");
    run(engine, 3);
    group.pause();
    run(engine, 5);
    expect(walker).toEqual({ x: 20, y: 10 });
    expect(engine.globalTweens).toHaveLength(2);
    for (const member of group.tweens) {
      expect(engine.globalTweens).toContain(member);
      expect(member.playing).toBe(false);
    }
    group.play();
    engine.update();
    expect(walker).toEqual({ x: 30, y: 15 });
  });

  it("visits the newest tween first, so the oldest one's write lands last", () => {
    const { engine } = setup();
    const target = { x: 0 };
    engine.tweenProperty(target, "x", 1, 2, 10, "linear");
    engine.tweenProperty(target, "x", 100, 200, 10, "linear");
    engine.update();
    expect(target.x).toBe(1);
  });

  it("a tween started during a pass makes its first step at the next pass", () => {
    const { engine } = setup();
    const late = { x: -1 };
    const trigger = engine.tweenProperty({ x: 0 }, "x", 0, 1, 0);
    trigger.onComplete = () => engine.tweenProperty(late, "x", 5, 15, 10, "linear");
    engine.update();
    expect(late.x).toBe(-1);
    engine.update();
    expect(late.x).toBe(5);
  });

  it("playing an ended tween does not bring it back", () => {
    const { engine } = setup();
    const target = { alpha: 1 };
    const fade = engine.fadeOut(target, 2);
    run(engine, 3);
    const left = target.alpha;
    fade.play();
    run(engine, 3);
    expect(engine.globalTweens).not.toContain(fade);
    expect(target.alpha).toBe(left);
  });

  it("removeTweensOf takes out every tween of one object, paused or playing, and leaves the rest running", () => {
    const { engine } = setup();
    const gone = { x: 0, y: 0, scale: { x: 1, y: 1 } };
    const kept = { x: 0, y: 0 };
    engine.slide(gone, 100, 100, 10).pause();
    const keptTween = engine.tweenProperty(kept, "x", 0, 10, 10, "linear");
    engine.followCurve(gone, [gone, gone, gone, gone], 10);
    engine.scale(gone, 2, 2, 10);
    engine.removeTweensOf(gone);
    expect(engine.globalTweens).toHaveLength(1);
    expect(engine.globalTweens[0]).toBe(keptTween);
    run(engine, 2);
    expect(gone).toEqual({ x: 0, y: 0, scale: { x: 1, y: 1 } });
    expect(kept.x).toBe(1);
  });

  it("scaling an object a second time goes on from the scale the first one left", () => {
    const { engine } = setup();
    const label = { scale: { x: 1, y: 1 } };
    engine.scale(label, 2, 2, 4);
    run(engine, 5);
    engine.scale(label, 1, 1, 4);
    engine.update();
    expect(label.scale.x).toBe(label.scale.y);
    expect(label.scale.x).toBeGreaterThan(1.5);
    run(engine, 4);
    expect(label.scale.x).toBeLessThan(1.5);
  });

  it("a completion that takes other tweens out in mid-pass leaves the rest of the pass to run", () => {
    const { engine } = setup();
    const kept = { x: 0 };
    const gone = { x: 0, y: 0 };
    engine.tweenProperty(kept, "x", 5, 15, 10, "linear");
    engine.slide(gone, 10, 10, 10);
    const trigger = engine.tweenProperty({ x: 0 }, "x", 0, 1, 0);
    trigger.onComplete = () => engine.removeTweensOf(gone);
    engine.update();
    expect(kept.x).toBe(5);
    expect(engine.globalTweens).toHaveLength(1);
  });

  it("a yoyo tween starts again swapped after its real-time delay", () => {
    const { engine, delay } = setup();
    const target = { x: 0 };
    engine.tweenProperty(target, "x", 0, 10, 2, "linear", true, 250);
    run(engine, 3);
    expect(delay.pending.map((p) => p.ms)).toEqual([250]);
    delay.elapse();
    expect(steps(engine, 2, () => target.x)).toEqual([10, 5]);
  });
});

describe("curve tweens and paths", () => {
  const flight: Curve = [
    { x: 486.5777777777778, y: 362 },
    { x: 350, y: 362 },
    { x: 200, y: 262 },
    { x: -100, y: 262 },
  ];

  it("followCurve puts the target on P0 exactly at step 0 and near x -77.78 at step 39, then stays", () => {
    const { engine } = setup();
    const enemy = { x: 0, y: 0 };
    engine.followCurve(enemy, flight, 40, "linear");
    engine.update();
    expect(enemy).toEqual({ x: 486.5777777777778, y: 362 });
    run(engine, 39);
    expect(enemy.x).toBeCloseTo(-77.78, 2);
    engine.update();
    expect(enemy.x).toBeCloseTo(-77.78, 2);
    expect(engine.globalTweens).toHaveLength(0);
  });

  it("walkCurve splits the frames over the curves and starts the next only after the real-time delay", () => {
    const { engine, delay } = setup();
    const second: Curve = [
      { x: 1000, y: 0 },
      { x: 1000, y: 100 },
      { x: 1100, y: 100 },
      { x: 1100, y: 0 },
    ];
    const enemy = { x: 0, y: 0 };
    const first = engine.walkCurve(enemy, [flight, second], 40, "linear", false, false, 0);
    expect(first.totalFrames).toBe(20);
    run(engine, 20);
    const endOfFirst = { ...enemy };

    engine.update();
    expect(enemy).toEqual(endOfFirst);
    expect(delay.pending).toHaveLength(1);
    engine.update();
    expect(enemy).toEqual(endOfFirst);

    delay.elapse();
    engine.update();
    expect(enemy).toEqual({ x: 1000, y: 0 });
    run(engine, 20);
    expect(engine.globalTweens).toHaveLength(0);
    expect(delay.pending).toHaveLength(0);
  });

  it("a yoyo curve runs back from P3 to P0 after its real-time delay", () => {
    const { engine, delay } = setup();
    const enemy = { x: 0, y: 0 };
    engine.followCurve(enemy, flight, 2, "linear", true, 100);
    run(engine, 3);
    expect(delay.pending.map((p) => p.ms)).toEqual([100]);
    delay.elapse();
    engine.update();
    expect(enemy).toEqual({ x: -100, y: 262 });
    run(engine, 2);
    delay.elapse();
    engine.update();
    expect(enemy).toEqual({ x: 486.5777777777778, y: 362 });
  });

  it("a looping path without yoyo starts over from its first point", () => {
    const { engine, delay } = setup();
    const enemy = { x: 0, y: 0 };
    engine.walkCurve(enemy, [flight], 2, "linear", true, false, 0);
    run(engine, 3);
    delay.elapse();
    expect(enemy).toEqual({ x: 486.5777777777778, y: 362 });
  });

  it("a looping yoyo path of two curves comes back from the far end of the last, leaving the caller's list as it was", () => {
    const { engine, delay } = setup();
    const last: Curve = [
      { x: -100, y: 262 },
      { x: -200, y: 262 },
      { x: -300, y: 100 },
      { x: -400, y: 100 },
    ];
    const path = [flight, last];
    const enemy = { x: 0, y: 0 };
    engine.walkCurve(enemy, path, 4, "linear", true, true, 0);
    run(engine, 3);
    delay.elapse();
    run(engine, 3);
    delay.elapse();
    expect(enemy).toEqual({ x: -400, y: 100 });
    expect(path[0]).toBe(flight);
    expect(path[1]).toBe(last);
  });

  it("a looping yoyo path goes back along the reversed curve from its far end", () => {
    const { engine, delay } = setup();
    const enemy = { x: 0, y: 0 };
    engine.walkCurve(enemy, [flight], 2, "linear", true, true, 0);
    run(engine, 3);
    delay.elapse();
    expect(enemy).toEqual({ x: -100, y: 262 });
    engine.update();
    expect(enemy).toEqual({ x: -100, y: 262 });
    engine.update();
    expect(enemy.x).toBeGreaterThan(-100);
  });
});

describe("easings", () => {
  it("each name eases by its formula, in an engine loaded afresh so that its tables are built inside the test", async () => {
    vi.resetModules();
    const { TweenEngine: FreshEngine } = await import("./tweenEngine");
    const engine = new FreshEngine(new ManualDelay());
    const target = { x: 0, y: 0, alpha: 0 };
    const curved = { x: 0, y: 0 };
    engine.tweenProperty(target, "x", 0, 100, 4, "linear");
    engine.tweenProperty(target, "y", 0, 100, 4, "smoothstep");
    engine.tweenProperty(target, "alpha", 0, 1, 4, "sine");
    const arch: Curve = [
      { x: 0, y: 0 },
      { x: 0, y: 100 },
      { x: 100, y: 100 },
      { x: 100, y: 0 },
    ];
    engine.followCurve(curved, arch, 4, "linear");
    run(engine, 2);
    expect([target.x, target.y]).toEqual([25, 15.625]);
    expect(target.alpha).toBeCloseTo(Math.sin(Math.PI / 8), 12);
    expect(curved.x).toBeCloseTo(15.625, 9);
    expect(curved.y).toBeCloseTo(56.25, 9);
  });
});

describe("omitted arguments", () => {
  type Target = { x: number; y: number; alpha: number; scale: { x: number; y: number } };
  const curve: Curve = [
    { x: 0, y: 0 },
    { x: 50, y: 100 },
    { x: 100, y: 100 },
    { x: 150, y: 0 },
  ];
  const next: Curve = [
    { x: 150, y: 0 },
    { x: 200, y: -100 },
    { x: 250, y: -100 },
    { x: 300, y: 0 },
  ];

  /** Every step with every pending delay let through, so a tween that came back or looped would show it. */
  function trace(start: (engine: TweenEngine, target: Target) => void): string[] {
    const { engine, delay } = setup();
    const target: Target = { x: 0, y: 0, alpha: 1, scale: { x: 1, y: 1 } };
    start(engine, target);
    const seen: string[] = [];
    for (let i = 0; i < 320; i++) {
      engine.update();
      delay.elapse();
      seen.push(JSON.stringify(target));
    }
    expect(engine.globalTweens).toHaveLength(0);
    return seen;
  }

  it.each<
    [string, (engine: TweenEngine, target: Target) => void, (engine: TweenEngine, target: Target) => void]
  >([
    [
      "tweenProperty: smoothstep, once",
      (e, t) => e.tweenProperty(t, "x", 0, 100, 10),
      (e, t) => e.tweenProperty(t, "x", 0, 100, 10, "smoothstep", false, 0),
    ],
    [
      "slide: 60 steps of smoothstep, once",
      (e, t) => e.slide(t, 100, 50),
      (e, t) => e.slide(t, 100, 50, 60, "smoothstep", false, 0),
    ],
    [
      "scale: to half in 60 steps, once",
      (e, t) => e.scale(t),
      (e, t) => {
        const scalable = e._addScaleProperties(t);
        e.tweenProperty(scalable, "scaleX", 1, 0.5, 60, "smoothstep", false, 0);
        e.tweenProperty(scalable, "scaleY", 1, 0.5, 60, "smoothstep", false, 0);
      },
    ],
    [
      "fadeOut: 60 steps of sine, once",
      (e, t) => e.fadeOut(t),
      (e, t) => e.tweenProperty(t, "alpha", 1, 0, 60, "sine", false, 0),
    ],
    [
      "followCurve: smoothstep, once",
      (e, t) => e.followCurve(t, curve, 10),
      (e, t) => e.followCurve(t, curve, 10, "smoothstep", false, 0),
    ],
    [
      "walkCurve: 300 steps of smoothstep, no loop",
      (e, t) => e.walkCurve(t, [curve, next]),
      (e, t) => e.walkCurve(t, [curve, next], 300, "smoothstep", false, false, 0),
    ],
  ])("%s", (_name, omitted, spelledOut) => {
    expect(trace(omitted)).toEqual(trace(spelledOut));
  });
});
