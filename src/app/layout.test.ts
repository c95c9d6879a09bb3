/*
 * Pins where the elements of the screens stand on the stage. Each table row gives a name, the
 * expected point and a function that picks the element from a screen, and one test body runs for
 * all the rows. The loading bar has a test of its own, since it is read from a screen that has
 * just begun to load.
 */
import type { Container } from "pixi.js";
import { expect, it } from "vitest";
import { makeTestPlatform } from "../platform/testing";
import { startGame, startRound } from "../testing/testGame";
import { MainScreen } from "./mainScreen";

/**
 * A missing parent and a missing child both come out as null, so the test fails on its position
 * check rather than on a thrown error.
 */
const child = (parent: Container | null, label: string) => parent?.getChildByLabel(label) ?? null;

/** Where each element's origin lies on the stage, read from the screens as the game builds them. */
const stagePositions: [string, [number, number], (screen: MainScreen) => Container | null][] = [
  ["title: Play", [512, 420], (s) => s.playButton],
  ["title: logo", [520, 50], (s) => s.logo],
  ["title: leaderboard", [900, 50], (s) => s.leaderBoardSplash],
  ["title: achievements", [900, 150], (s) => s.achievementButton],
  ["title: how to play", [900, 250], (s) => s.questionButton],
  ["title: sign-in", [900, 350], (s) => s.googleButton],
  ["how-to-play card", [512, 0], (s) => s.howToPlay],
  ["how-to-play close", [440, 340], (s) => s.closeButton],
  ["HUD", [350, 7], (s) => s.mainTextContainer],
  ["HUD: score holder", [434, 10], (s) => s.scoreHolder],
  ["HUD: score", [510, 50], (s) => s.scoreText],
  ["HUD: hearts holder", [755, 3], (s) => s.livesHolder],
  ["HUD: first heart", [783, 22], (s) => s.heart0],
  ["HUD: second heart", [843, 22], (s) => s.heart1],
  ["HUD: third heart", [903, 22], (s) => s.heart2],
  ["HUD: settings", [30, 11], (s) => s.settingsButton],
  ["pause panel", [369, 87], (s) => s.pausedPanel],
  ["pause: music", [441, 167], (s) => s.musicButton],
  ["pause: effects", [513, 167], (s) => s.soundEffectButton],
  ["pause: resume", [441, 257], (s) => child(s.pausedPanel, "resumeButton")],
  ["pause: exit", [441, 343], (s) => child(s.pausedPanel, "exitButton")],
  ["game-over panel", [351, 30], (s) => s.gameOverPanel],
  ["game over: home", [373, 401], (s) => child(s.gameOverPanel, "homeButton")],
  ["game over: leaderboard", [468, 401], (s) => child(s.gameOverPanel, "leaderBoardButton")],
  ["game over: restart", [563, 401], (s) => child(s.gameOverPanel, "restartButton")],
  ["game over: score", [564, 279], (s) => s.scoreTextGameOver],
  ["game over: best", [564, 349], (s) => s.bestTextGameOver],
];

it.each(stagePositions)("%s stands at %j", (_name, [x, y], element) => {
  // A round is tried first, and a fresh title is used when the element is absent or has no parent
  // there.
  const { screen } = startRound("left");
  // The title's elements leave the stage with the round, keeping their places; read them on the title.
  const shown = element(screen)?.parent ? screen : startGame().screen;
  // The global position adds up the offsets of the parents. The score label, for example, is at
  // 350 + 84 + 76 = 510 and 7 + 3 + 40 = 50.
  const origin = element(shown)?.getGlobalPosition();
  expect([origin?.x, origin?.y]).toEqual([x, y]);
});

it("the loading bar stands at (462, 379)", () => {
  // load builds the stage and the bar before it asks for any image, so the bar can be read as soon
  // as it returns.
  const screen = new MainScreen(makeTestPlatform());
  screen.load();
  const origin = screen.loadingBar?.getGlobalPosition();
  expect([origin?.x, origin?.y]).toEqual([462, 379]);
});
