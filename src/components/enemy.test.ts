/*
 * Checks an enemy's walk to the centre and its flight after a knock, position by position. Two
 * clocks are stepped separately: the ticker advances the walk animation, and the tween engine's
 * updates move the enemy. That lets a test hold one still while the other runs. Random draws are
 * scripted, so the flight's curve is known in advance and its points can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { TestTicker } from "../platform/testing";
import { stripTexture } from "../platform/testing/stripTexture";
import type { DelayService } from "../platform/types";
import { TweenEngine } from "../utils/tweenEngine";
import { Enemy, type EnemySide } from "./enemy";

const ticker = new TestTicker();
const tick = (n = 1) => ticker.step(n);

/** Scripted uniform draws, taken in order. */
function scriptedRandom(...draws: number[]) {
  // Once the scripted draws run out, each further draw is 0, so a test that doesn't care about the
  // rises may pass none.
  return { next: () => draws.shift() ?? 0 };
}

function setup(side: EnemySide, ...draws: number[]) {
  // This wait never calls back, so a tween that depended on a delay would never start; the walk
  // and the flight have to run without one.
  const delays: DelayService = { wait: () => {} };
  const tween = new TweenEngine(delays);
  const enemy = new Enemy({
    x: side === "left" ? -60 : 1084,
    y: 362,
    name: "enemy3",
    texture: stripTexture(1224, 213),
    screen: { platform: { animationTicker: ticker.ticker }, roundRandom: scriptedRandom(...draws) },
    tween,
    enemyCount: 3,
    side,
  });
  // Moves the engine only. The animation frame stays where it is until tick is called.
  const steps = (count: number) => {
    for (let i = 0; i < count; i++) tween.update();
  };
  return { enemy, tween, steps };
}

describe("Enemy walk", () => {
  it.each([
    { side: "left" as const, x: -60, scaleX: -1 },
    { side: "right" as const, x: 1084, scaleX: 1 },
  ])(
    "from the $side starts at ($x, 362) with scale.x $scaleX, walking and animating",
    ({ side, x, scaleX }) => {
      const { enemy, tween } = setup(side);
      expect([enemy.x, enemy.y, enemy.scale.x, enemy.anchor.x, enemy.anchor.y]).toEqual([
        x,
        362,
        scaleX,
        0.5,
        0.5,
      ]);
      expect([enemy.label, enemy.side, enemy.finished, enemy.enemyCount]).toEqual(["enemy3", side, false, 3]);
      expect([
        enemy.totalFrames,
        enemy.texture.width,
        enemy.animationSpeed,
        enemy.loop,
        enemy.playing,
      ]).toEqual([9, 136, 0.2, true, true]);
      // The single walk accounts for both tweens, and each of them runs for the full 90 frames.
      expect(tween.globalTweens).toHaveLength(2);
      expect(enemy.movingTween?.tweens.every((t) => t.playing && t.totalFrames === 90)).toBe(true);
    },
  );

  it.each([
    {
      side: "left" as const,
      xs: [448.44, 454.8, 461.16, 467.51, 473.87, 480.22, 486.58, 492.93, 499.29, 505.64],
    },
    {
      side: "right" as const,
      xs: [575.56, 569.2, 562.84, 556.49, 550.13, 543.78, 537.42, 531.07, 524.71, 518.36],
    },
  ])("from the $side writes the last ten steps of the table and stops short of 512", ({ side, xs }) => {
    // Update n writes the position for (n - 1)/90 of the way. From the left the path is 572 px, so
    // the 81st update gives -60 + 572 × 80/90 = 448.44 and the 90th gives 505.64, one step short
    // of 512.
    const { enemy, tween, steps } = setup(side);
    steps(80);
    const last: number[] = [];
    for (let k = 80; k < 90; k++) {
      steps(1);
      last.push(Number(enemy.x.toFixed(2)));
      expect(enemy.y).toBe(362);
    }
    expect(last).toEqual(xs);
    // Ten more updates must neither move the enemy on to 512 nor leave its tweens in the engine.
    steps(10);
    expect(Number(enemy.x.toFixed(2))).toBe(xs[9]);
    expect(tween.globalTweens).toHaveLength(0);
  });

  it("keeps animating in place while the engine stands still", () => {
    const { enemy } = setup("right");
    // 11 ticks at 0.2 frame each, clear of the float boundary that ten additions of 0.2 fall just short of.
    tick(11);
    expect([enemy.x, enemy.currentFrame]).toEqual([1084, 2]);
  });
});

describe("Enemy knock-away", () => {
  it("freezes the walk and the animation, and flies from where it stood", () => {
    const { enemy, tween, steps } = setup("left", 0, 0);
    // The 87th update writes 86/90 of the walk: -60 + 572 × 86/90 = 486.58.
    steps(87);
    // Seven ticks at 0.2 make 1.4, so the animation is frozen on frame 1, away from the first
    // frame.
    tick(7);
    const frame = enemy.currentFrame;
    const walk = enemy.movingTween;
    const at = { x: enemy.x, y: enemy.y };
    expect(at.x).toBeCloseTo(486.58, 2);

    enemy.pauseTween();
    expect(enemy.side).toBe("none");
    expect(enemy.playing).toBe(false);
    expect(walk?.tweens.every((t) => !t.playing && tween.globalTweens.includes(t))).toBe(true);
    // Two paused walk tweens, which stay registered, and one for the flight.
    expect(tween.globalTweens).toHaveLength(3);

    // The punch frame's engine update writes P0: no move.
    steps(1);
    expect({ x: enemy.x, y: enemy.y }).toEqual(at);
    steps(1);
    // B(1/40) of P0 = (486.58, 362), P1 = (350, 362), P2 = (200, 262), P3 = (-100, 262).
    const t = 1 / 40;
    const bezier = (a: number, b: number, c: number, d: number) =>
      (1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t ** 2 * c + t ** 3 * d;
    expect(enemy.x).toBeCloseTo(bezier(at.x, 350, 200, -100), 10);
    expect(enemy.y).toBeCloseTo(bezier(362, 362, 262, 262), 10);

    // A running animation would gain six frames here and show another one, so an equal frame
    // proves that it stopped.
    tick(30);
    expect(enemy.currentFrame).toBe(frame);
  });

  it.each([
    { side: "left" as const, draws: [0, 0], end: [-77.8, 262.2] },
    { side: "left" as const, draws: [0.9999, 0.9999], end: [-77.8, 62.6] },
    { side: "right" as const, draws: [0, 0], end: [1101.8, 262.2] },
  ])("a $side flight with draws $draws ends off the stage near $end", ({ side, draws, end }) => {
    const { enemy, tween, steps } = setup(side, ...draws);
    steps(87);
    enemy.pauseTween();
    // The 40-step flight also stops one step short, at 39/40 of the curve, which is why x ends
    // near -77.8 and not at the last point's -100. Draws of 0 give rises of 100 and draws of
    // 0.9999 give 300, hence the end heights 262.2 and 62.6.
    steps(41);
    expect(enemy.x).toBeCloseTo(end[0] ?? 0, 1);
    expect(enemy.y).toBeCloseTo(end[1] ?? 0, 1);
    steps(5);
    // Only the paused walk is left behind in the engine.
    expect(tween.globalTweens).toHaveLength(2);
  });

  it("takes r1 then r2 for the two rises", () => {
    // With rises of 100 and 300 the last step is at about y = 77. Swapped, the enemy would peak
    // near y = 193 and sink back towards 262.
    const { enemy, steps } = setup("right", 0, 0.9999);
    steps(87);
    enemy.pauseTween();
    const ys: number[] = [];
    for (let i = 0; i < 40; i++) {
      steps(1);
      ys.push(enemy.y);
    }
    // r2 = 300 above r1 = 100: the enemy climbs to its very last step; swapped, it would come down again.
    expect(Math.min(...ys)).toBe(ys[39]);
    expect(ys[39]).toBeLessThan(100);
  });

  // Both bounds can be drawn: 0 gives the lower one, and the largest draw below 1 gives the upper
  // one.
  it.each([
    { r: 0, value: 100 },
    { r: 0.5, value: 200 },
    { r: 1 - Number.EPSILON, value: 300 },
  ])("getRandomInt(100, 300) gives $value for the draw $r", ({ r, value }) => {
    const { enemy } = setup("left", r);
    expect(enemy.getRandomInt(100, 300)).toBe(value);
  });
});
