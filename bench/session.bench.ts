import { bench, describe } from "vitest";
import { type Game, playRounds, startSession, step } from "../src/testing/session";
import { startGame } from "../src/testing/testGame";

/**
 * One frame of a busy round (48 enemies) with the test doubles: the rules, the tweens, the timers and the scene
 * graph's transform update, but no GPU. Anything a session left behind would be walked by it every frame, so the
 * frame after 100 rounds must cost what it cost after one.
 */
function busyRoundAfter(rounds: number): Game {
  const game = startSession(startGame());
  playRounds(game, 1, rounds - 1);
  game.screen._lives = Number.POSITIVE_INFINITY;
  for (let i = 1; i < 48; i++) game.screen.addAnEnemy();
  game.screen.timerManager.removeTimer("addRobot");
  return game;
}

describe("a frame of a busy round", () => {
  const afterOne = busyRoundAfter(1);
  const afterHundred = busyRoundAfter(100);
  bench("after 1 round", () => step(afterOne));
  bench("after 100 rounds", () => step(afterHundred));
});
