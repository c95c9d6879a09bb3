/*
 * Drives one page through a whole visit: the how-to-play screen, a round with a bonus punch, game
 * over, a restart, the pause menu and the title again. Each press starts from the screen the step
 * before it left open, so the steps cannot be reordered or run alone. After the main steps the
 * game's own fields are read back and compared, and the errors gathered along the way must come to
 * none at the end.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { useServedGame } from "./fixture";
import { openGame, press, screenshot, swipeInBonusWindow } from "./page";

const game = useServedGame();

/**
 * Reads everything in one evaluate, so the values belong to the same moment of the game. With no
 * game on the page each field is undefined, which fails the comparison instead of throwing.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const s = window.mainScreen;
    return {
      showing: s?.showing,
      paused: s?.isPaused,
      score: s?._score,
      lives: s?._lives,
      hearts: [s?.heart0?.visible, s?.heart1?.visible, s?.heart2?.visible],
      music: s?.disableBackgroundMusic,
      effects: s?.disableSoundEffects,
      musicFrame: s?.musicButton?.currentFrame,
      effectsFrame: s?.soundEffectButton?.currentFrame,
    };
  });

it("goes from the title through a round, game over, restart and the pause menu back to the title", async () => {
  const { page, errors } = await openGame(game.browser, game.url);

  await press(page, 944, 294);
  await screenshot(page, "journey-1-how-to-play");
  await press(page, 512, 372);
  expect((await state(page)).showing).toBe("title");

  await press(page, 512, 470);
  expect((await state(page)).showing).toBe("round");

  await swipeInBonusWindow(page);
  await page.waitForFunction(() => (window.mainScreen?._score ?? 0) >= 2, undefined, { timeout: 5000 });
  await screenshot(page, "journey-2-bonus");
  const afterBonus = await state(page);
  // Only a lower bound: the round runs on while the picture is taken.
  expect(afterBonus.score).toBeGreaterThanOrEqual(2);

  // Nothing swipes from here on, so the round ends by itself once the three hearts are lost.
  await page.waitForFunction(() => window.mainScreen?.showing === "gameOver", undefined, {
    timeout: 120_000,
  });
  await page.waitForTimeout(100);
  const over = await state(page);
  expect(over.showing).toBe("gameOver");
  expect(over.hearts).toEqual([false, false, false]);
  await screenshot(page, "journey-3-game-over");

  await press(page, 563 + 44, 401 + 44);
  const restarted = await state(page);
  expect(restarted).toMatchObject({ showing: "round", score: 0, lives: 3, hearts: [true, true, true] });

  await press(page, 30 + 32, 11 + 32);
  expect((await state(page)).showing).toBe("paused");
  await press(page, 441 + 34, 167 + 34);
  await press(page, 513 + 34, 167 + 34);
  const toggled = await state(page);
  // Both presses must leave the round paused; only the two settings and their buttons' frames
  // change.
  expect(toggled).toMatchObject({ paused: true, music: true, effects: true, musicFrame: 2, effectsFrame: 2 });
  await screenshot(page, "journey-4-pause-menu");

  await press(page, 441 + 71, 257 + 36);
  expect(await state(page)).toMatchObject({ paused: false, showing: "round" });

  // Resuming closed the menu, so it has to be opened again before the title can be chosen.
  await press(page, 30 + 32, 11 + 32);
  await press(page, 441 + 71, 343 + 36);
  await page.waitForFunction(() => window.mainScreen?.showing === "title", undefined, {
    timeout: 20_000,
  });
  const home = await state(page);
  expect(home).toMatchObject({ showing: "title", paused: false });
  await screenshot(page, "journey-5-title-again");
  expect(errors).toEqual([]);
  await page.context().close();
});
