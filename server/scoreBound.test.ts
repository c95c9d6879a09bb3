/*
 * Checks maxScoreAfter against hand-worked spawn times, against its steady rate late in a round,
 * and against the game's own round run frame by frame.
 */
import { describe, expect, it } from "vitest";
import { startRound } from "../src/testing/testGame";
import { MOST_POINTS_PER_ENEMY, maxScoreAfter } from "./scoreBound";

describe("the score bound", () => {
  // Enemies come at 0, then every 1400 ms; from the sixth on every 1200 ms, from the eleventh every 1000 ms.
  it.each([
    [-5, 0],
    [0, 3],
    [1399, 3],
    [1400, 6],
    [6999, 15],
    [7000, 18],
    [8199, 18],
    [8200, 21],
    [12999, 30],
    [13000, 33],
    [14000, 36],
  ])("after %d ms allows %d", (elapsed, bound) => {
    // At 1400 ms the second enemy has just come, so two enemies at 3 points allow 6; a negative
    // time allows nothing.
    expect(maxScoreAfter(elapsed)).toBe(bound);
  });

  it("reaches the fastest interval and then grows by one enemy every 400 ms", () => {
    const late = maxScoreAfter(3_600_000);
    expect(maxScoreAfter(3_600_400) - late).toBe(MOST_POINTS_PER_ENEMY);
    expect(maxScoreAfter(3_600_000 + 4000) - late).toBe(10 * MOST_POINTS_PER_ENEMY);
  });

  it("is never below what the game's own round has spawned by then", () => {
    const { screen } = startRound("left");
    // Endless lives keep missed enemies from ending the round before the 90 s are simulated.
    screen._lives = Number.POSITIVE_INFINITY;
    const frameMs = 1000 / 60;
    let worst = Number.POSITIVE_INFINITY;
    for (let frame = 1; frame <= 90 * 60; frame++) {
      screen.timerManager.update();
      const allowedEnemies = maxScoreAfter(frame * frameMs) / MOST_POINTS_PER_ENEMY;
      worst = Math.min(worst, allowedEnemies - screen.enemyCount);
    }
    // Without enough spawned enemies, the smallest margin below would prove little.
    expect(screen.enemyCount).toBeGreaterThan(100);
    expect(worst).toBeGreaterThanOrEqual(0);
  });
});
