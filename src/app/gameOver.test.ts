/*
 * Follows a round from its last lost heart through the score exchange with the game service to the
 * game-over panel, and from there home or into a new round. `dieWith` brings a game to its death
 * with a chosen score; the tests then answer the pending service and ad requests by hand, which
 * lets them look at the state between request and answer. Rounds without the game service get
 * their panel as soon as the death animation ends.
 */
import { describe, expect, it } from "vitest";
import { startGame, startRound } from "../testing/testGame";
import type { MainScreen } from "./mainScreen";

type Game = ReturnType<typeof startRound>;

/**
 * Narrows the optional service, so a test that forgot `games: true` fails with a clear message.
 */
function games(p: Game["p"]) {
  if (!p.games) throw new Error("this test needs the game service");
  return p.games;
}

/** Lets enemies through until the last heart goes, then plays the death animation to its end. */
function dieWith(game: Game, score: number): void {
  const { p, screen } = game;
  // One life left means the first enemy to get through ends the round.
  screen._lives = 1;
  p.frames.step(91);
  // Set after the frames, so nothing scored in them counts, and before the animation ends, so this
  // is the score that the panel shows.
  screen._score = score;
  p.ticker.step(30);
}

describe("the death flow", () => {
  it("shades the round and shows no panel until the game service answers", () => {
    const game = startRound("left", { games: true });
    dieWith(game, 10);
    const { p, screen } = game;
    expect(screen.gameOverOverlay?.parent).toBe(screen.stage);
    expect(screen.gameOverPanel?.visible).toBe(false);
    expect(games(p).calls.at(-1)).toMatchObject({ op: "submitScore" });
    p.frames.step();
    p.pointer.tap(62, 43);
    expect(screen.isPaused).toBe(false);
  });

  // Best is the higher of the round's score and the kept one: 80 against 120 gives 120, 130
  // against 120 gives 130. A kept score that is missing or 0 leaves the round's own.
  it.each([
    [80, 120, "120"],
    [130, 120, "130"],
    [90, undefined, "90"],
    [90, 0, "90"],
  ])("with score %i and a kept score of %s shows best %s", (score, kept, best) => {
    const game = startRound("left", { games: true });
    dieWith(game, score);
    const { p, screen } = game;
    games(p).answer("submitScore", "success");
    games(p).answer("fetchScore", "success", kept);
    expect(screen.gameOverPanel?.visible).toBe(true);
    expect(screen.scoreTextGameOver?.text).toBe(String(score));
    expect(screen.bestTextGameOver?.text).toBe(best);
    expect(p.ads.calls.slice(-2).map((call) => call.op)).toEqual(["showInterstitial", "showBanner"]);
  });

  it.each(["submitScore", "fetchScore"] as const)("shows an empty best when %s fails", (failing) => {
    const game = startRound("left", { games: true });
    dieWith(game, 40);
    const { p, screen } = game;
    // The fetch is answered only after a successful submission; when the submission itself fails,
    // the panel must come without any fetch being answered.
    if (failing === "fetchScore") games(p).answer("submitScore", "success");
    games(p).answer(failing, "failure");
    expect(screen.gameOverPanel?.visible).toBe(true);
    expect(screen.bestTextGameOver?.text).toBe("");
  });

  it.each([12, 200])(
    "shows the panel with an empty best when there is no game service, at score %i",
    (score) => {
      const game = startRound("left");
      dieWith(game, score);
      expect(game.screen.gameOverPanel?.visible).toBe(true);
      expect(game.screen.bestTextGameOver?.text).toBe("");
    },
  );

  it.each([
    [49, []],
    [50, [1]],
    [100, [1, 2, 3]],
    [200, [1, 2, 3, 4, 5]],
  ])("with score %i unlocks achievements %j", (score, unlocked) => {
    const game = startRound("left", { games: true });
    dieWith(game, score);
    const { p } = game;
    // The submission fails on purpose: achievements must be unlocked whether or not the score was
    // accepted.
    games(p).answer("submitScore", "failure");
    const ids = p.settings.achievementIds;
    // Turns each unlocked id into its place in the settings, counted from 1. An id that is not in
    // the settings would become 0 and match no row.
    const asked = games(p)
      .calls.filter((call) => call.op === "unlockAchievement")
      .map((call) => ids.indexOf(call.args[0] as string) + 1);
    expect(asked).toEqual(unlocked);
  });
});

/**
 * Without the game service there is no answer to wait for, so the panel is already showing when
 * this returns.
 */
function gameOverPanel(): Game {
  const game = startRound("left");
  dieWith(game, 7);
  return game;
}

describe("leaving a round", () => {
  it("home brings the title back without the sign-in button; Play waits for its timer", () => {
    const game = gameOverPanel();
    const { p, screen } = game;
    p.frames.step();
    p.pointer.tap(373 + 44, 401 + 44);
    expect(screen.playButton?.parent).toBe(screen.stage);
    expect(screen.googleButton?.parent).toBeNull();
    expect(screen.playButton?.currentFrame).toBe(1);
    expect(screen.burlo).toBeNull();
    expect(screen.enemy).toEqual([]);
    // The counters are back at their starting values, with no enemy counted yet; after a restart
    // the count is already 1, because the new round has its first enemy.
    expect([screen._score, screen._lives, screen.enemyCount, screen.mainEnemyTimer]).toEqual([0, 3, 0, 1400]);
    expect(p.ads.calls.at(-1)?.op).toBe("hideBanner");
    p.frames.step();
    // Play is on the stage but does not react yet, so this early tap must leave the state at
    // loading.
    p.pointer.tap(512, 470);
    expect(screen.state).toBe(screen.loading);
    // Starts at 1 for the frame already stepped since going home. The limit of 40 ends the wait if
    // Play never becomes interactive, and the check below then fails.
    let frames = 1;
    while (!screen.playButton?.interactive && frames < 40) {
      p.frames.step();
      frames++;
    }
    expect([31, 32]).toContain(frames);
    p.pointer.tap(512, 470);
    expect(screen.state).toBe(screen.play);
  });

  it("home after a round begun by a Play press shows Play at rest again", () => {
    const game = startGame();
    const { p, screen } = game;
    // The round has to begin with a real press on the button, since that press is what leaves it
    // in its pressed look.
    p.pointer.tap(512, 470);
    expect(screen.state).toBe(screen.play);
    // The press left Play in its pressed look as the round took it off the stage.
    expect(screen.playButton?.currentFrame).toBe(0);
    dieWith(game, 7);
    p.frames.step();
    p.pointer.tap(373 + 44, 401 + 44);
    expect(screen.playButton?.parent).toBe(screen.stage);
    expect(screen.playButton?.currentFrame).toBe(1);
  });

  it("restart begins a fresh round at once", () => {
    const { p, screen } = gameOverPanel();
    p.frames.step();
    // Queued before the restart tap because the new round draws for its first enemy at once; 0.2
    // brings it from the right, at x 1084.
    p.random.queue(0.2);
    p.pointer.tap(563 + 44, 401 + 44);
    expect(screen.state).toBe(screen.play);
    expect([screen._score, screen._lives, screen.mainEnemyTimer, screen.enemyCount]).toEqual([0, 3, 1400, 1]);
    expect([screen.heart0?.visible, screen.heart1?.visible, screen.heart2?.visible]).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.enemy[0]?.x).toBe(1084);
    const spawn = screen.timerManager.timers.find((timer) => timer.id === "addRobot");
    expect(spawn?.delay).toBe(1400);
  });

  it("takes the round's enemy tweens out of the engine", () => {
    const game = startRound("left");
    const { p, screen } = game;
    // Enough lives to outlast 400 frames of enemies, so that many tweens exist before `dieWith`
    // cuts the lives to 1.
    screen._lives = 1000;
    p.frames.step(400);
    dieWith(game, 3);
    // Collected before the restart replaces the round's enemies. Comparing by identity leaves the
    // new round's own enemy tweens out of the count.
    const enemies = new Set<unknown>(screen.enemy);
    p.frames.step();
    p.pointer.tap(563 + 44, 401 + 44);
    const leftover = screen.tween.globalTweens.filter((tween) => enemies.has(tween.sprite));
    expect(leftover).toEqual([]);
  });
});

describe("the game-over interstitial", () => {
  // Restarts while the interstitial is still unanswered and answers it only afterwards, so the
  // answer belongs to a round that is already over.
  function answerAfterRestart(game: Game): MainScreen {
    const { p, screen } = game;
    p.frames.step();
    p.pointer.tap(563 + 44, 401 + 44);
    p.delay.advance(0);
    p.ads.answer("showInterstitial", "success");
    return screen;
  }

  it("stops the music when shown", () => {
    const { p } = gameOverPanel();
    p.ads.answer("showInterstitial", "success");
    expect(p.audio.calls.at(-1)).toEqual({ op: "stopMusic" });
  });

  it("answering after a restart leaves the new round's music playing", () => {
    const game = gameOverPanel();
    answerAfterRestart(game);
    // The last audio call is still the new round's start, so the late answer did not stop the
    // music after it.
    expect(game.p.audio.calls.at(-1)).toEqual({ op: "startMusic", path: "asset/audio/background.mp3" });
  });
});
