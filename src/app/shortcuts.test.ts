/*
 * Checks that a shortcut presses a button only where a tap would reach it. Each test brings up a
 * title or a round, presses, and compares the answer or the resulting state. A refusal must leave
 * the screen usable, so the tests go on to press what lies on top.
 */
import { describe, expect, it } from "vitest";
import { startGame, startRound } from "../testing/testGame";
import { pressCloseHowToPlay, pressPlay, pressResume, pressSettings } from "./shortcuts";

describe("pressing a button without a pointer", () => {
  it("opens and closes the pause menu only where a tap could", () => {
    const { p, screen } = startRound("left");
    p.frames.step(10);
    expect(pressResume(screen)).toBe(false);
    expect(pressSettings(screen)).toBe(true);
    expect(screen.isPaused).toBe(true);
    // The menu's shade covers the settings button.
    expect(pressSettings(screen)).toBe(false);
    expect(pressResume(screen)).toBe(true);
    expect(screen.isPaused).toBe(false);
  });

  it("does nothing once the last heart is gone", () => {
    const { p, screen } = startRound("left");
    screen._lives = 1;
    // These steps are enough for the left enemy to make contact and take the last life.
    p.frames.step(91);
    expect(screen._lives).toBe(0);
    pressSettings(screen);
    expect(screen.isPaused).toBe(false);
  });

  it("cannot press Play under the how-to-play panel", () => {
    const { screen: title } = startGame();
    title.onquestionButtonPressed();
    expect(pressPlay(title)).toBe(false);
    expect(pressCloseHowToPlay(title)).toBe(true);
    expect(pressPlay(title)).toBe(true);
    expect(title.state).toBe(title.play);
  });
});
