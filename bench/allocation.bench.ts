import { bench, describe } from "vitest";
import type { MainScreen } from "../src/app/mainScreen";
import { startRound } from "../src/testing/testGame";

const ENEMIES = 48;
const WINDOW_STEPS = 60;
const WINDOWS = 200;
const BUDGET_BYTES = 64;

/** A round with 48 enemies on their walk and no spawn due: every step is the same work. */
function steadyRound(): MainScreen {
  const { screen } = startRound("left");
  screen._lives = Number.POSITIVE_INFINITY;
  for (let i = 1; i < ENEMIES; i++) screen.addAnEnemy();
  screen.timerManager.removeTimer("addRobot");
  return screen;
}

/**
 * Heap growth over a window of steps, divided by its steps; the median over many windows, so the rare window with
 * a collection in it does not count. A window fits in a round's first 90 frames, while every enemy still walks.
 */
function bytesPerStep(run: (screen: MainScreen) => void): number {
  const samples: number[] = [];
  for (let w = 0; w < WINDOWS; w++) {
    const screen = steadyRound();
    for (let i = 0; i < 5; i++) run(screen);
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < WINDOW_STEPS; i++) run(screen);
    samples.push((process.memoryUsage().heapUsed - before) / WINDOW_STEPS);
  }
  samples.sort((a, b) => a - b);
  return samples[WINDOWS >> 1] ?? Number.NaN;
}

// The empty window measures what reading the heap costs itself; it is taken off.
const overhead = bytesPerStep(() => {});
const perStep = Math.max(0, bytesPerStep((screen) => screen.play()) - overhead);
console.log(
  `bytes per steady play step, ${ENEMIES} enemies: ${perStep.toFixed(1)} ` +
    `(${(perStep / BUDGET_BYTES).toFixed(2)} × the ${BUDGET_BYTES}-byte budget)`,
);

describe("a steady play step", () => {
  const screen = steadyRound();
  bench(`${ENEMIES} enemies`, () => {
    screen.play();
  });
});
