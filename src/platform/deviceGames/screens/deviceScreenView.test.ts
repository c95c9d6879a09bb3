/*
 * Plays a whole device game through taps, the close key, stepped frames and a hand-moved delay,
 * then checks the texts of the open screen and what is left on the stage. Images arrive only when
 * a test completes them, and time passes only when a test advances it, so each test picks the
 * moment between opening, loading and closing.
 */
import { type Container, Text } from "pixi.js";
import { describe, expect, it } from "vitest";
import { pressPlay } from "../../../app/shortcuts";
import { DEVICE_START_MS, startDeviceGame } from "../../../testing/deviceGame";
import { DOUBLE_TAP_MS } from "../../doubleTap";
import { TestKeyValueStore } from "../../testing/keyValueStore";

const DAY_MS = 86_400_000;
const BOARD = "leaderboard-best-score";
const TITLE_SCORES = [944, 94] as const;
const TITLE_ACHIEVEMENTS = [944, 194] as const;
const CLOSE = [512, 510] as const;
/**
 * Falls on the shade, which closes the screen; INSIDE falls on the board, which does not.
 */
const OUTSIDE = [100, 300] as const;
const INSIDE = [512, 300] as const;

type Game = ReturnType<typeof startDeviceGame>;

/**
 * Visits a parent before its children and children in their stage order, so the lists expected
 * below depend on the order in which the panels add their labels.
 */
function texts(root: Container | null | undefined): Text[] {
  if (!root) return [];
  const found: Text[] = [];
  const visit = (node: Container) => {
    if (node instanceof Text) found.push(node);
    for (const child of node.children) visit(child);
  };
  visit(root);
  return found;
}

const shownTexts = (game: Game) => texts(game.screens.openScreen).map((text) => text.text);

/** Opens a screen with a tap, as the player would, lets its images arrive, and waits as long as a player would. */
function open(game: Game, at: readonly [number, number]): void {
  game.p.frames.step();
  game.p.pointer.tap(...at);
  // The view loads its images once per game, so a second opening has nothing queued.
  if (game.screenImages.queued.length > 0) game.screenImages.completeAll();
  // The shade ignores presses until this time has passed; without the wait, a test's closing tap
  // outside the board would do nothing.
  game.p.delay.advance(DOUBLE_TAP_MS);
}

const closeWays = [
  ["its close button", (game: Game) => game.p.pointer.tap(...CLOSE)],
  ["a tap outside the board", (game: Game) => game.p.pointer.tap(...OUTSIDE)],
  ["the close key", (game: Game) => expect(game.closeKey.press()).toBe(true)],
] as const;

describe("the scores screen", () => {
  it("lists the ten best kept on this device with their days, best first, under the title This device", () => {
    const game = startDeviceGame();
    // 7 and 12 share no factor, so the scores are 0 to 11, once each and out of order. The best,
    // 11, comes at i = 5 and so on 6 December; 0 and 1 fall off the list of ten.
    for (let i = 0; i < 12; i++) game.records.addScore(BOARD, (i * 7) % 12, DEVICE_START_MS + i * DAY_MS);
    open(game, TITLE_SCORES);
    const shown = shownTexts(game);
    expect(shown[0]).toBe("This device");
    expect(shown.slice(1, 7)).toEqual(["1.", "11", "6 Dec 2026", "2.", "10", "11 Dec 2026"]);
    expect(shown.filter((text) => /^\d+\.$/.test(text))).toHaveLength(10);
    expect(shown.slice(-2)).toEqual(["2", "3 Dec 2026"]);
  });

  it.each([
    ["nothing is kept", "none", "No scores yet: play a round!"],
    ["storage is blocked", "blocked", "This browser keeps no scores"],
  ] as const)("says so when %s", (_, fault, line) => {
    const store = new TestKeyValueStore();
    const game = startDeviceGame(store);
    // Set after the game has started, so only what follows meets the fault.
    store.fault = fault;
    open(game, TITLE_SCORES);
    expect(shownTexts(game)).toEqual(["This device", line]);
  });

  it.each(closeWays)("closes on %s, destroying what it made and drawing the stage", (_, close) => {
    const game = startDeviceGame();
    game.records.addScore(BOARD, 12, DEVICE_START_MS);
    const before = [...(game.screen.stage?.children ?? [])];
    open(game, TITLE_SCORES);
    const root = game.screens.openScreen;
    // Collected while the screen is open, since a destroyed root no longer leads to its texts.
    const made = texts(root);
    expect(made.length).toBeGreaterThan(1);
    const draws = game.p.renderer.draws;
    close(game);
    // A closing tap leaves a press catcher on the stage for this long; the children match the
    // earlier list only once it is gone.
    game.p.delay.advance(DOUBLE_TAP_MS);
    expect(game.screens.openScreen).toBeNull();
    expect(game.screen.stage?.children).toEqual(before);
    expect(root?.destroyed).toBe(true);
    expect(made.every((text) => text.destroyed)).toBe(true);
    expect(game.closeKey.listening).toBe(false);
    // One draw for the closing itself; the catcher comes and goes without another.
    expect(game.p.renderer.draws).toBe(draws + 1);
  });

  it("takes every press while open: nothing beneath is pressed, by a tap or a shortcut", () => {
    const game = startDeviceGame();
    open(game, TITLE_SCORES);
    game.p.pointer.tap(...INSIDE);
    expect(game.screens.openScreen).not.toBeNull();
    expect(pressPlay(game.screen)).toBe(false);
    game.p.frames.step();
    // The achievements button is under the shade, so this press closes the scores screen instead
    // of opening another.
    game.p.pointer.tap(...TITLE_ACHIEVEMENTS);
    expect(game.screens.openScreen).toBeNull();
    expect(game.screen.state).toBe(game.screen.loading);
    // Until the catcher goes, the shortcut for Play is held off as well.
    game.p.delay.advance(DOUBLE_TAP_MS);
    expect(pressPlay(game.screen)).toBe(true);
  });
});

describe("a double tap", () => {
  it.each([
    ["scores", TITLE_SCORES],
    ["achievements", TITLE_ACHIEVEMENTS],
  ] as const)(
    "on the title's %s button opens its screen once: the second press lands on the shade",
    (_, button) => {
      const game = startDeviceGame();
      game.p.frames.step();
      game.p.pointer.tap(button[0], button[1]);
      game.screenImages.completeAll();
      // Stops at 300 ms of the 400, so the next press is ignored; 100 ms later the same press
      // closes the screen.
      game.p.delay.advance(DOUBLE_TAP_MS - 100);
      game.p.pointer.tap(button[0], button[1]);
      expect(game.screens.openScreen).not.toBeNull();
      game.p.delay.advance(100);
      game.p.pointer.tap(button[0], button[1]);
      expect(game.screens.openScreen).toBeNull();
    },
  );

  it("on the close button closes the screen once: the second press does not reach Play beneath it", () => {
    const game = startDeviceGame();
    open(game, TITLE_SCORES);
    game.p.pointer.tap(...CLOSE);
    game.p.delay.advance(DOUBLE_TAP_MS - 100);
    // The screen is already gone, so this press at 300 ms meets the catcher. At 400 ms the catcher
    // is destroyed and the same point presses Play.
    game.p.pointer.tap(...CLOSE);
    expect(game.screen.state).toBe(game.screen.loading);
    game.p.delay.advance(100);
    game.p.pointer.tap(...CLOSE);
    expect(game.screen.state).toBe(game.screen.play);
  });
});

describe("the achievements screen", () => {
  it("shows the five thresholds, which are unlocked and on which day", () => {
    const game = startDeviceGame();
    const ids = game.p.settings.achievementIds;
    // The first and third ids belong to the thresholds 50 and 100, which are the rows that show a
    // day.
    game.records.unlock(ids[0], DEVICE_START_MS);
    game.records.unlock(ids[2], DEVICE_START_MS + DAY_MS);
    open(game, TITLE_ACHIEVEMENTS);
    expect(shownTexts(game)).toEqual([
      "This device",
      "Score 50",
      "1 Dec 2026",
      "Score 75",
      "Locked",
      "Score 100",
      "2 Dec 2026",
      "Score 150",
      "Locked",
      "Score 200",
      "Locked",
    ]);
  });

  it("blocks presses and closes on the close key before its images have arrived; they add nothing later", () => {
    const game = startDeviceGame();
    game.p.frames.step();
    game.p.pointer.tap(...TITLE_ACHIEVEMENTS);
    // The shade is up at once, but the panel with its texts waits for the images.
    expect(shownTexts(game)).toEqual([]);
    expect(pressPlay(game.screen)).toBe(false);
    game.closeKey.press();
    game.p.delay.advance(DOUBLE_TAP_MS);
    const children = game.screen.stage?.children.length;
    // The waiting callback now runs, finds that its root is no longer the one shown, and adds
    // nothing.
    game.screenImages.completeAll();
    expect(game.screen.stage?.children.length).toBe(children);
    open(game, TITLE_ACHIEVEMENTS);
    expect(shownTexts(game)).toContain("Score 200");
  });

  it("draws a plain board and badges when its images fail, and still closes", () => {
    const game = startDeviceGame();
    game.screenImages.fail("deviceScreenPanel");
    game.screenImages.fail("achievementBadge");
    open(game, TITLE_ACHIEVEMENTS);
    // The title and two labels for each of the five rows, the same count as with images.
    expect(shownTexts(game)).toHaveLength(11);
    game.p.pointer.tap(...INSIDE);
    expect(game.screens.openScreen).not.toBeNull();
    game.p.pointer.tap(...CLOSE);
    expect(game.screens.openScreen).toBeNull();
  });
});

describe("a device screen over the game-over panel", () => {
  it("leaves the panel as it was when it closes", () => {
    const game = startDeviceGame();
    const { p, screen } = game;
    p.random.queue(0.5);
    screen.init();
    screen._lives = 1;
    p.frames.step(91);
    screen._score = 64;
    p.ticker.step(30);
    p.delay.advance(0);
    // Copies the state into plain arrays and values, so the first snapshot does not change along
    // with the live panel.
    const panelState = () => ({
      stage: [...(screen.stage?.children ?? [])],
      onStage: screen.gameOverOverlay?.parent === screen.stage,
      visible: screen.gameOverPanel?.visible,
      texts: texts(screen.gameOverPanel).map((text) => text.text),
      buttons: screen.gameOverPanel?.children.map((child) => [child.label, child.eventMode, child.visible]),
    });
    const before = panelState();
    // Proves the panel is really up with its score; otherwise two equal but empty snapshots would
    // pass.
    expect(before.texts).toEqual(["64", "64"]);
    p.frames.step();
    p.pointer.tap(468 + 44, 401 + 44);
    game.screenImages.completeAll();
    expect(shownTexts(game).slice(0, 3)).toEqual(["This device", "1.", "64"]);
    // No time has passed since the screen opened, so this press neither closes it nor reaches the
    // panel's button beneath. The same press after closing starts a round.
    p.pointer.tap(563 + 44, 401 + 44);
    expect(screen.state).toBe(screen.loading);
    // The close key has no double-tap wait and leaves no catcher behind.
    game.closeKey.press();
    p.delay.advance(DOUBLE_TAP_MS);
    expect(panelState()).toEqual(before);
    p.frames.step();
    p.pointer.tap(563 + 44, 401 + 44);
    expect(screen.state).toBe(screen.play);
  });
});
