import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { Container } from "pixi.js";
import { describe, expect, it } from "vitest";
import { startGame } from "../testing/testGame";
import type { MainScreen } from "./mainScreen";
import { pressPlay, pressRestart } from "./shortcuts";

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

const ROUNDS = 200;

function countObjects(node: Container): number {
  let count = 1;
  for (const child of node.children) count += countObjects(child);
  return count;
}

interface Figures {
  heapMb: number;
  stageObjects: number;
  tweens: number;
  timers: number;
  /** The median cost of one loop step over the round, in µs. */
  stepUs: number;
}

/**
 * Plays one whole round the way a player who never punches would: enemies walk in until the last heart goes, the
 * death animation runs, the interstitial answers; the round's figures are taken on the game-over panel.
 */
function playRound(game: ReturnType<typeof startGame>): Figures {
  const { p, screen } = game;
  const steps: number[] = [];
  for (let frame = 0; frame < 5000 && screen._lives > 0; frame++) {
    const started = performance.now();
    p.frames.step();
    steps.push(performance.now() - started);
  }
  p.ticker.step(40);
  p.frames.step(2);
  if (p.ads.pendingCount("showInterstitial") > 0) p.ads.answer("showInterstitial", "success");
  expect(screen.gameOverPanel?.visible).toBe(true);
  steps.sort((a, b) => a - b);
  collectGarbage();
  return {
    heapMb: process.memoryUsage().heapUsed / 2 ** 20,
    stageObjects: countObjects(screen.stage as Container),
    tweens: screen.tween.globalTweens.length,
    timers: screen.timerManager.timers.length,
    stepUs: (steps[Math.floor(steps.length / 2)] ?? 0) * 1000,
  };
}

function restart(screen: MainScreen, p: ReturnType<typeof startGame>["p"]): void {
  expect(pressRestart(screen)).toBe(true);
  p.frames.step();
}

describe("a soak of many rounds", () => {
  it(`after round ${ROUNDS} holds memory, stage objects, tweens, timers and step cost within 10 % of round 1`, () => {
    const game = startGame();
    const { p, screen } = game;
    expect(pressPlay(screen)).toBe(true);
    const figures: Figures[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      figures.push(playRound(game));
      if (round < ROUNDS) restart(screen, p);
    }
    const first = figures[0] as Figures;
    // The first round's steps run before the engine has compiled them; round 2 is the fair baseline for cost.
    const warm = figures[1] as Figures;
    const last = figures[ROUNDS - 1] as Figures;
    console.log(
      `soak: ${ROUNDS} rounds; round 1 → ${ROUNDS}: heap ${first.heapMb.toFixed(1)} → ${last.heapMb.toFixed(1)} MB, ` +
        `stage objects ${first.stageObjects} → ${last.stageObjects}, tweens ${first.tweens} → ${last.tweens}, ` +
        `timers ${first.timers} → ${last.timers}, median step (round 2 → ${ROUNDS}) ` +
        `${warm.stepUs.toFixed(1)} → ${last.stepUs.toFixed(1)} µs`,
    );
    expect(screen.roundNumber).toBe(ROUNDS);
    expect(last.stageObjects).toBeLessThanOrEqual(first.stageObjects * 1.1);
    expect(last.tweens).toBeLessThanOrEqual(first.tweens * 1.1);
    expect(last.timers).toBeLessThanOrEqual(first.timers * 1.1);
    expect(last.heapMb).toBeLessThanOrEqual(first.heapMb * 1.1);
    // A step costs a few µs, where a timer tick of the machine is visible: allow it one µs on top of the 10 %.
    expect(last.stepUs).toBeLessThanOrEqual(warm.stepUs * 1.1 + 1);
  }, 120_000);
});
