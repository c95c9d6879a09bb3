/*
 * Checks what each key does on each screen of the game. One table names the expected outcome per
 * screen and key group, and it is unfolded into a test per single key; pressAndSee turns the
 * change on the screen into the same words the table uses. Two further tests compare a key with a
 * swipe and follow the punching keys through a pause.
 */
import { describe, expect, it } from "vitest";
import { startGame, startRound } from "../testing/testGame";

type Game = ReturnType<typeof startGame>;

function round(): Game {
  const game = startRound("left");
  game.p.frames.step(10);
  return game;
}

/**
 * One life and 91 frames bring the game to the death, before the panel appears.
 */
function dying(): Game {
  const game = startRound("left");
  game.screen._lives = 1;
  game.p.frames.step(91);
  return game;
}

function gameOver(): Game {
  const game = dying();
  game.p.ticker.step(30);
  return game;
}

/**
 * The names must match those in the expected table, which looks its game up here.
 */
const screens: Record<string, () => Game> = {
  title: () => startGame(),
  "title, how-to-play open": () => {
    const game = startGame();
    game.screen.onquestionButtonPressed();
    return game;
  },
  round,
  paused: () => {
    const game = round();
    game.screen.onSettingsButtonPressed();
    return game;
  },
  dying,
  "game over": gameOver,
  "title, just back home (Play still disabled)": () => {
    // No timer is advanced after going home, so Play is still waiting to be enabled.
    const game = gameOver();
    game.screen.onHomeButtonPressed();
    return game;
  },
};

/** What a key did, read off the screen against how it was before. */
function pressAndSee(game: Game, key: string): string {
  const { p, screen } = game;
  // Taken before the press, because new rounds, pauses and sounds can be told only by comparison.
  const before = {
    round: screen.roundNumber,
    paused: screen.isPaused,
    effects: p.audio.effects.length,
    showing: screen.showing,
  };
  p.keys.press(key);
  // The first match wins, so a punch that also makes a sound is reported as a punch. Sounds are
  // looked at last, when nothing else has changed.
  if (before.showing === "howToPlay" && screen.showing !== "howToPlay") return "close";
  if (screen.burlo?.isPunchingLeft) return "punch left";
  if (screen.burlo?.isPunchingRight) return "punch right";
  if (screen.roundNumber !== before.round) return "new round";
  if (screen.isPaused !== before.paused) return screen.isPaused ? "pause" : "resume";
  return p.audio.effects.length === before.effects ? "nothing" : "a sound only";
}

const keys = {
  left: ["arrowleft", "a"],
  right: ["arrowright", "d"],
  pause: ["p"],
  escape: ["escape"],
  play: ["enter", " "],
};

/**
 * Keys of one group must act alike, so an outcome is written once per group.
 */
const expected: Record<string, Record<keyof typeof keys, string>> = {
  title: { left: "nothing", right: "nothing", pause: "nothing", escape: "nothing", play: "new round" },
  "title, how-to-play open": {
    left: "nothing",
    right: "nothing",
    pause: "nothing",
    escape: "close",
    play: "nothing",
  },
  round: { left: "punch left", right: "punch right", pause: "pause", escape: "pause", play: "nothing" },
  paused: { left: "nothing", right: "nothing", pause: "resume", escape: "resume", play: "nothing" },
  dying: { left: "nothing", right: "nothing", pause: "nothing", escape: "nothing", play: "nothing" },
  "game over": { left: "nothing", right: "nothing", pause: "nothing", escape: "nothing", play: "new round" },
  "title, just back home (Play still disabled)": {
    left: "nothing",
    right: "nothing",
    pause: "nothing",
    escape: "nothing",
    play: "nothing",
  },
};

/**
 * Seven screens times eight keys gives 56 cases. The key is carried twice: quoted for the test's
 * title, where a bare space could not be seen, and raw for the press.
 */
const cases = Object.entries(expected).flatMap(([state, outcomes]) =>
  Object.entries(keys).flatMap(([group, names]) =>
    names.map((key) => [state, JSON.stringify(key), outcomes[group as keyof typeof keys], key] as const),
  ),
);

describe("the keyboard", () => {
  it.each(cases)("on the %s screen, %s does: %s", (state, _shown, outcome, key) => {
    const game = screens[state]?.();
    if (!game) throw new Error(`no screen "${state}"`);
    expect(pressAndSee(game, key)).toBe(outcome);
  });

  it("punches exactly as a swipe on that half does, and scores", () => {
    const bySwipe = startRound("left");
    const byKey = startRound("left");
    // After 80 frames the enemy is close enough for a punch to score within the next four.
    for (const game of [bySwipe, byKey]) game.p.frames.step(80);
    // x 200 is on the left half, so this swipe should match the "a" key.
    bySwipe.p.pointer.swipe(200, 300, 240, 300);
    byKey.p.keys.press("a");
    for (const game of [bySwipe, byKey]) game.p.frames.step(4);
    expect(byKey.screen._score).toBe(1);
    expect(byKey.screen._score).toBe(bySwipe.screen._score);
    expect(byKey.p.audio.effects).toEqual(bySwipe.p.audio.effects);
    expect(byKey.screen.burlo?.isPunchingLeft).toBe(true);
  });

  it("keeps punching keys off the round while the pause menu's shade covers it, and after it is resumed", () => {
    const { p, screen } = startRound("left");
    p.keys.press("p");
    // False means the key was not taken; after the resume the same key answers true.
    expect(p.keys.press("d")).toBe(false);
    p.keys.press("p");
    expect(p.keys.press("d")).toBe(true);
    expect(screen.burlo?.isPunchingRight).toBe(true);
  });
});
