/*
 * Checks the value of `showing` as a player moves between screens. The first test walks one screen
 * object through a whole visit and records `showing` after each act, so the final list proves the
 * order as well as the values. The second opens a device screen over the title and over the
 * game-over panel, and expects the earlier value back once it closes. `dieOut` is the shared way
 * from a round to game over.
 */
import { describe, expect, it } from "vitest";
import type { Button } from "../components/button";
import { makeTestPlatform } from "../platform/testing";
import { startDeviceGame } from "../testing/deviceGame";
import type { startGame } from "../testing/testGame";
import { MainScreen } from "./mainScreen";
import {
  pressButton,
  pressCloseHowToPlay,
  pressHome,
  pressPlay,
  pressRestart,
  pressResume,
  pressSettings,
} from "./shortcuts";

/**
 * The x and y of a tap that opens a device screen from the title; the next pair does the same on
 * the game-over panel.
 */
const TITLE_SCORES = [944, 94] as const;
const GAME_OVER_SCORES = [512, 432] as const;

/** Steps to the game-over panel from a round on its last heart. */
function dieOut(game: ReturnType<typeof startGame>): void {
  // With one life left the next contact ends the round. The cap of 400 steps makes a round that
  // never ends fail at the `expect` below instead of hanging.
  game.screen._lives = 1;
  for (let i = 0; i < 400 && game.screen.showing === "round"; i++) game.p.frames.step();
  expect(game.screen.showing).toBe("dying");
  // Called by hand, so the test need not play the death animation through.
  game.screen.onBurlosDeath();
  // The game service's answers about the score come later, as the device's do.
  game.p.delay.advance(0);
  expect(game.screen.showing).toBe("gameOver");
}

describe("which screen is showing", () => {
  it("follows every move of a player through the title, a round, the pause menu and game over", () => {
    const p = makeTestPlatform({ games: false });
    const screen = new MainScreen(p);
    screen.load();
    expect(screen.showing).toBe("loading");
    p.images.completeAll();
    const game = { p, screen };
    const seen = [screen.showing];
    // Records the value after the act even when nothing changed, which is how "paused" can come
    // twice in a row.
    const then = (act: () => unknown) => {
      act();
      seen.push(screen.showing);
    };
    then(() => screen.onquestionButtonPressed());
    then(() => pressCloseHowToPlay(screen));
    then(() => pressPlay(screen));
    then(() => pressSettings(screen));
    then(() => pressResume(screen));
    dieOut(game);
    seen.push(screen.showing);
    then(() => pressRestart(screen));
    then(() => pressSettings(screen));
    // Leaving from the pause menu stays "paused" until the interstitial is answered; the next act
    // answers those pending, and only then is the title recorded.
    then(() => pressButton(screen, screen.pausedPanel?.getChildByLabel("exitButton") as Button));
    then(() => {
      while (p.ads.pendingCount("showInterstitial") > 0) p.ads.answer("showInterstitial", "success");
    });
    then(() => {
      p.frames.step(40);
      pressPlay(screen);
    });
    dieOut(game);
    then(() => pressHome(screen));
    expect(seen).toEqual([
      "title",
      "howToPlay",
      "title",
      "round",
      "paused",
      "round",
      "gameOver",
      "round",
      "paused",
      "paused",
      "title",
      "round",
      "title",
    ]);
  });

  // Each row holds a name for the test title, a way to reach the screen, the `showing` value
  // expected there, and where to tap.
  it.each([
    ["the title", (game: ReturnType<typeof startDeviceGame>) => game, "title", TITLE_SCORES],
    [
      "the game-over panel",
      (game: ReturnType<typeof startDeviceGame>) => {
        pressPlay(game.screen);
        dieOut(game);
        return game;
      },
      "gameOver",
      GAME_OVER_SCORES,
    ],
  ] as const)(
    "is a device screen while one is open over %s, then what was under it once it closes",
    (_, reach, under, at) => {
      const game = reach(startDeviceGame());
      game.p.frames.step();
      game.p.pointer.tap(at[0], at[1]);
      expect(game.screen.showing).toBe("deviceScreen");
      // The answer `true` means the key was used to close the device screen.
      expect(game.closeKey.press()).toBe(true);
      expect(game.screen.showing).toBe(under);
    },
  );
});
