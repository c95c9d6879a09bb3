/*
 * Checks that the frame loop keeps a single chain of requests from the title through pause and
 * resume. The pending count shows whether a frame is still asked for, and the timers' clock shows
 * how many updates ran.
 */
import { describe, expect, it } from "vitest";
import { startGame, startRound } from "../testing/testGame";

describe("the frame loop", () => {
  it("starts with one direct step from loadGame that advances the timers and draws the title", () => {
    const { p, screen } = startGame();
    // One update of 1000 / 60 ms has run although the test has stepped no frame yet.
    expect(screen.timerManager.timeDelta).toBeCloseTo(1000 / 60, 12);
    expect(p.frames.pending).toBe(1);
    const draws = p.renderer.draws;
    p.frames.step(3);
    expect(p.renderer.draws).toBe(draws + 3);
    expect(p.frames.pending).toBe(1);
  });

  it("keeps one chain of frame requests through a direct call while a frame is outstanding", () => {
    const { p, screen } = startGame();
    screen.gameLoop();
    screen.gameLoop();
    expect(p.frames.pending).toBe(1);
    p.frames.step(2);
    expect(p.frames.pending).toBe(1);
  });

  it("stops after the frame outstanding at a pause, two timer updates after the press", () => {
    const { p, screen } = startRound("left");
    p.frames.step(5);
    const clock = screen.timerManager.timeDelta;
    screen.onSettingsButtonPressed();
    expect(p.frames.pending).toBe(1);
    p.frames.step();
    expect(p.frames.pending).toBe(0);
    // 2000 / 60 is two updates' worth, about 33.3 ms.
    expect(screen.timerManager.timeDelta).toBeCloseTo(clock + 2000 / 60, 9);
    // Stepping with no frame pending throws, which confirms the chain has ended.
    expect(() => p.frames.step()).toThrow();
  });

  it("runs one play step at once on resume, then one per frame, with a single chain", () => {
    const { p, screen } = startRound("left");
    p.frames.step(5);
    screen.onSettingsButtonPressed();
    const x = screen.enemy[0]?.x;
    screen.onResumeButtonPressed();
    // The enemy from the left has moved before any frame is stepped.
    expect(screen.enemy[0]?.x).toBeGreaterThan(x ?? 0);
    expect(p.frames.pending).toBe(1);
    // The frame outstanding at the pause arrives after the resume and carries the one chain on.
    p.frames.step();
    expect(p.frames.pending).toBe(1);
  });
});
