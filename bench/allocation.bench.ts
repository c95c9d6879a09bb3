import { bench, describe } from "vitest";
import type { MainScreen } from "../src/app/mainScreen";
import { startRound } from "../src/testing/testGame";
import { median } from "./browser/page";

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

/** Heap growth over a window of `run`, divided by its steps. */
function windowBytes(screen: MainScreen, run: (screen: MainScreen) => void): number {
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < WINDOW_STEPS; i++) run(screen);
  return (process.memoryUsage().heapUsed - before) / WINDOW_STEPS;
}

/**
 * Each new round is stepped a little, then measured over an empty window, which is what reading the heap costs
 * itself and is taken off, and over a window of steps; the medians over many rounds, so the rare window with a
 * collection in it does not count. Both windows fit in a round's first 90 frames, while every enemy still walks.
 * The empty windows once had rounds of their own, set up and never stepped. After 200 of those, the steps measured
 * next allocated 755 bytes each, all in the rules' step itself by a sampling heap profile: 16 for each of the 48
 * enemies, a boxed place, as code left unoptimized reads one. A game steps every round it sets up.
 */
const empty: number[] = [];
const steps: number[] = [];
for (let w = 0; w < WINDOWS; w++) {
  const screen = steadyRound();
  for (let i = 0; i < 5; i++) screen.play();
  empty.push(windowBytes(screen, () => {}));
  steps.push(windowBytes(screen, (round) => round.play()));
}
const perStep = Math.max(0, median(steps) - median(empty));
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
