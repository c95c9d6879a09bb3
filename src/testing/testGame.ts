import { MainScreen } from "../app/mainScreen";
import { makeTestPlatform, type TestPlatformOptions } from "../platform/testing";

/** A screen past loading, on the title with its loop running, driven by test doubles. */
export function startGame(options?: TestPlatformOptions) {
  const p = makeTestPlatform({ games: false, ...options });
  const screen = new MainScreen(p);
  screen.load();
  p.images.completeAll();
  return { p, screen };
}

/** A round begun with its first enemy from the given side. */
export function startRound(side: "left" | "right", options?: TestPlatformOptions) {
  const game = startGame(options);
  game.p.random.queue(side === "left" ? 0.5 : 0.49);
  game.screen.init();
  // The tasks that follow the press on Play, as a page runs them before any later press.
  game.p.delay.advance(0);
  return game;
}
