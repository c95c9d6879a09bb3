/*
 * Drives the pause menu on a simulated platform, mostly by tapping stage coordinates, and checks
 * both the screen's fields and the calls the platform recorded. Time comes from separate sources:
 * `frames` runs the game loop, `ticker` runs the sprite animations, and `delay` runs postponed
 * callbacks. A test advances just the source it needs, so it can show that a paused round stands
 * still while its animations go on. The first group covers opening, toggling, resuming and
 * exiting; the second covers presses that must be ignored.
 */
import { describe, expect, it } from "vitest";
import { startRound } from "../testing/testGame";

const SETTINGS = [62, 43] as const;
const MUSIC = [475, 201] as const;
const EFFECTS = [547, 201] as const;
const RESUME = [512, 293] as const;
const EXIT = [512, 379] as const;

function pausedRound() {
  const game = startRound("left");
  game.p.frames.step(10);
  game.p.pointer.tap(...SETTINGS);
  // The settings press runs one paused pass itself, but the frame requested before it is still
  // outstanding. This step delivers that frame, and because the round is paused no new one is
  // requested. Without it, `pending` would be 1 rather than 0.
  game.p.frames.step();
  return game;
}

describe("the pause menu", () => {
  it("opens over the round and stops the loop", () => {
    const { p, screen } = pausedRound();
    expect(screen.pausedOverlay?.parent).toBe(screen.stage);
    expect(screen.isPaused).toBe(true);
    expect(screen.state).toBe(screen.loading);
    expect(p.frames.pending).toBe(0);
  });

  it("lets the animations run on while the round stands still: a punch in progress ends, the walks step in place", () => {
    const { p, screen } = startRound("left");
    p.frames.step(10);
    screen.burlo?.punchRight();
    p.ticker.step();
    p.pointer.tap(...SETTINGS);
    p.frames.step();
    // Positions move with the loop and walk frames with the ticker, so the two are sampled apart.
    const places = () => screen.enemy.map((enemy) => [enemy.x, enemy.y]);
    const walks = () => screen.enemy.map((enemy) => enemy.currentFrame);
    const [placed, walked] = [places(), walks()];
    p.ticker.step(40);
    expect(screen.burlo?.isPunchingRight).toBe(false);
    expect(screen.burlo?.currentFrame).toBe(0);
    expect(walks()).not.toEqual(walked);
    expect(places()).toEqual(placed);
    p.pointer.tap(...RESUME);
    p.frames.step();
    expect(places()).not.toEqual(placed);
  });

  it("toggles music and effects at once, drawing the stage itself", () => {
    const { p, screen } = pausedRound();
    // With the loop stopped nothing else draws, so two toggles must account for exactly two more
    // draws.
    const draws = p.renderer.draws;
    p.pointer.tap(...MUSIC);
    expect(p.audio.calls.at(-1)).toEqual({ op: "stopMusic" });
    p.pointer.tap(...EFFECTS);
    expect([screen.disableBackgroundMusic, screen.disableSoundEffects]).toEqual([true, true]);
    expect([screen.musicButton?.currentFrame, screen.soundEffectButton?.currentFrame]).toEqual([2, 2]);
    expect(p.renderer.draws).toBe(draws + 2);
    p.pointer.tap(...MUSIC);
    expect(p.audio.calls.at(-1)).toEqual({ op: "startMusic", path: "asset/audio/background.mp3" });
    expect(screen.musicButton?.currentFrame).toBe(0);
  });

  it("keeps both switches off into the next round, whose menu shows them off and starts no music", () => {
    const { p, screen } = pausedRound();
    p.pointer.tap(...MUSIC);
    p.pointer.tap(...EFFECTS);
    p.pointer.tap(...RESUME);
    // Counted after music was switched off, so a later rise could come only from the next round.
    const musicStarts = p.audio.calls.filter((call) => call.op === "startMusic").length;
    // With one life left the next loss ends the round: the 91 frames reach it, and the ticker
    // steps then play the death through to the game-over panel.
    screen._lives = 1;
    p.frames.step(91);
    p.ticker.step(30);
    p.frames.step();
    p.pointer.tap(563 + 44, 401 + 44);
    p.delay.advance(0);
    expect([screen.musicButton?.currentFrame, screen.soundEffectButton?.currentFrame]).toEqual([2, 2]);
    expect(p.audio.calls.filter((call) => call.op === "startMusic")).toHaveLength(musicStarts);
    screen.burlo?.punchLeft();
    expect(p.audio.calls.some((call) => call.path === "asset/audio/punch4.mp3")).toBe(false);
  });

  it("switches both back on: the next round's music starts and its effects are heard", () => {
    const { p, screen } = pausedRound();
    // Two taps on each switch: the first pair turns both off, the second turns both on again.
    for (const [x, y] of [MUSIC, EFFECTS, MUSIC, EFFECTS]) p.pointer.tap(x, y);
    expect([screen.disableBackgroundMusic, screen.disableSoundEffects]).toEqual([false, false]);
    p.pointer.tap(...RESUME);
    screen._lives = 1;
    p.frames.step(91);
    p.ticker.step(30);
    p.frames.step();
    // Taken after the second music tap, which itself started the music, so the one extra start
    // belongs to the new round.
    const musicStarts = p.audio.calls.filter((call) => call.op === "startMusic").length;
    p.pointer.tap(563 + 44, 401 + 44);
    p.delay.advance(0);
    expect(p.audio.calls.filter((call) => call.op === "startMusic")).toHaveLength(musicStarts + 1);
    screen.burlo?.punchLeft();
    expect(p.audio.calls.at(-1)).toMatchObject({ op: "playSoundEffect", path: "asset/audio/punch4.mp3" });
  });

  it("resumes with the resume button back on its resting frame at the next opening", () => {
    const { p, screen } = pausedRound();
    p.pointer.tap(...RESUME);
    // Resuming runs a loop pass at once, which takes the pending frames from 0 to 1.
    expect([screen.isPaused, screen.state === screen.play, p.frames.pending]).toEqual([false, true, 1]);
    p.frames.step();
    p.pointer.tap(...SETTINGS);
    const resume = screen.pausedPanel?.getChildByLabel("resumeButton") as { currentFrame: number } | null;
    expect(resume?.currentFrame).toBe(1);
  });

  it("exits after one interstitial: banner shown then hidden, music stopped, no score submitted or achievement unlocked", () => {
    const { p, screen } = startRound("left", { games: true });
    p.frames.step(10);
    // Past every achievement's threshold: a round left through exit still earns none.
    screen._score = 10_000;
    p.pointer.tap(...SETTINGS);
    p.frames.step();
    p.pointer.tap(...EXIT);
    const before = p.ads.calls.length;
    // A failed ad leaves the round just as a shown one does.
    p.ads.answer("showInterstitial", "failure");
    expect(p.ads.calls.slice(before).map((call) => call.op)).toEqual([
      "showInterstitial",
      "showBanner",
      "hideBanner",
    ]);
    expect(p.audio.calls.at(-1)).toEqual({ op: "stopMusic" });
    expect(
      p.games?.calls.filter((call) => call.op === "submitScore" || call.op === "unlockAchievement"),
    ).toEqual([]);
    expect(screen.playButton?.parent).toBe(screen.stage);
    expect(screen.pausedOverlay).toBeNull();
    expect(screen.isPaused).toBe(false);
    expect(p.frames.pending).toBe(1);
    expect(screen.timerManager.timers.map((timer) => timer.id)).toEqual(["enablePlayButton"]);
  });
});

describe("guards around the pause menu", () => {
  it("ignores the settings button once the last heart is gone, so the death flow still runs", () => {
    const { p, screen } = startRound("left");
    screen._lives = 1;
    p.frames.step(91);
    screen.onSettingsButtonPressed();
    expect(screen.isPaused).toBe(false);
    // An overlay that did not exist would give undefined and fail here, so this also shows that
    // the menu was built before its first opening.
    expect(screen.pausedOverlay?.parent).toBeNull();
    p.frames.step(2);
    p.ticker.step(30);
    expect(screen.gameOverPanel?.visible).toBe(true);
    expect(p.frames.pending).toBe(1);
  });

  it("runs the exit once, and a resume while the exit's ad is pending does not resume the round", () => {
    const { p, screen } = pausedRound();
    p.pointer.tap(...EXIT);
    p.pointer.tap(...EXIT);
    p.pointer.tap(...RESUME);
    expect(screen.isPaused).toBe(true);
    // The second exit tap asked for no further ad, so one answer settles the whole exit.
    expect(p.ads.pendingCount("showInterstitial")).toBe(1);
    p.ads.answer("showInterstitial", "success");
    expect(screen.playButton?.parent).toBe(screen.stage);
    expect(p.ads.calls.filter((call) => call.op === "hideBanner")).toHaveLength(1);
    expect(p.frames.pending).toBe(1);
  });
});
