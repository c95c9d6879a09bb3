/*
 * Checks that flows waiting on ads or the game service go on exactly once, whether a service
 * answers twice or not at all. The simulated services hold a request until the test calls
 * `answer`; `answerAgain` then repeats the answer, often with the opposite outcome, so that both
 * callbacks are tried. Proof is mostly by counting recorded calls: a step taken twice would show
 * as a second request. The silent cases move the `delay` clock to one millisecond short of
 * `SERVICE_GIVE_UP_MS` and then onto it, which pins the wait exactly.
 */
import { describe, expect, it } from "vitest";
import { makeTestPlatform } from "../platform/testing";
import { startGame, startRound } from "../testing/testGame";
import { SERVICE_GIVE_UP_MS } from "./answerOnce";
import type { MainScreen } from "./mainScreen";
import { pressPlay, pressSettings } from "./shortcuts";
import { onLoad } from "./startup";

type Game = ReturnType<typeof startGame>;

function games(p: Game["p"]) {
  // Failing loudly here keeps a test started without the service from passing on counts of
  // nothing.
  if (!p.games) throw new Error("this test needs the game service");
  return p.games;
}

const count = (calls: ReadonlyArray<{ op: string }>, op: string) => calls.filter((c) => c.op === op).length;

/** A service that answers a second time must change nothing the first answer did not. */
describe("a service answering twice", () => {
  it("at start-up makes one screen", () => {
    const p = makeTestPlatform();
    const screens: MainScreen[] = [];
    onLoad(p, (screen) => screens.push(screen));
    p.ready.fire();
    p.ads.answer("prepareInterstitial", "success");
    p.ads.answerAgain("prepareInterstitial", "failure");
    expect(screens).toHaveLength(1);
  });

  it("in the sign-in flow asks once for each next step and adds one sign-in button", () => {
    const { p, screen } = startGame({ games: true });
    games(p).answer("connect", "success");
    games(p).answerAgain("connect", "failure");
    p.delay.advance(2000);
    expect(count(games(p).calls, "authenticate")).toBe(1);
    games(p).answer("authenticate", "failure");
    games(p).answerAgain("authenticate", "success");
    expect(count(p.ads.calls, "showInterstitial")).toBe(1);
    p.ads.answer("showInterstitial", "success");
    p.ads.answerAgain("showInterstitial", "failure");
    const signIn = screen.stage?.children.filter((child) => child.label === "googleButton");
    expect(signIn).toHaveLength(1);
  });

  it("for the sign-in button asks to authenticate once, and a late second failure leaves it signed in", () => {
    const { p, screen } = startGame({ games: true });
    // Both the first connection and the ad after it fail, which is how the title comes to offer
    // the button pressed below.
    games(p).answer("connect", "failure");
    p.ads.answer("showInterstitial", "failure");
    screen.ongoogleButtonPressed();
    games(p).answer("connect", "success");
    games(p).answerAgain("connect", "success");
    expect(count(games(p).calls, "authenticate")).toBe(1);
    games(p).answer("authenticate", "success");
    games(p).answerAgain("authenticate", "failure");
    // A missing button and one off the stage both pass here; the next line needs the button to
    // exist, since undefined is not false.
    expect(screen.googleButton?.parent ?? null).toBeNull();
    expect(screen.googleButton?.interactive).toBe(false);
  });

  it("for the exit's interstitial, after Play, leaves the new round running", () => {
    const { p, screen } = startRound("left");
    p.frames.step(10);
    pressSettings(screen);
    p.frames.step();
    screen.onExitButtonPressed();
    p.ads.answer("showInterstitial", "success");
    // Play is not ready at once on the title, so the press is tried once a frame, for at most 60
    // frames, until it is taken.
    for (let frame = 0; frame < 60 && !pressPlay(screen); frame++) p.frames.step();
    p.delay.advance(0);
    p.frames.step(5);
    // The repeat belongs to the round that was left; acting on it would send the new round back to
    // the title.
    p.ads.answerAgain("showInterstitial", "failure");
    p.frames.step();
    expect(screen.state).toBe(screen.play);
    expect(screen.playButton?.parent ?? null).toBeNull();
    expect(screen.timerManager.timers.map((timer) => timer.id)).toContain("addRobot");
    expect(p.audio.music).not.toBeNull();
  });

  it("at game over submits and fetches once, shows one interstitial, and a late stop spares the next round's music", () => {
    const game = startRound("left", { games: true });
    const { p, screen } = game;
    screen._lives = 1;
    p.frames.step(91);
    p.ticker.step(30);
    games(p).answer("submitScore", "success");
    games(p).answerAgain("submitScore", "failure");
    expect(count(games(p).calls, "fetchScore")).toBe(1);
    games(p).answer("fetchScore", "success", 5);
    games(p).answerAgain("fetchScore", "failure");
    expect(count(p.ads.calls, "showInterstitial")).toBe(1);
    expect(screen.bestTextGameOver?.text).not.toBe("");
    p.ads.answer("showInterstitial", "success");
    screen.onRestartButtonPressed();
    p.delay.advance(0);
    // By now the next round has started, so this repeat must not reach its music.
    p.ads.answerAgain("showInterstitial", "success");
    expect(p.audio.music).not.toBeNull();
  });
});

/** A service that never answers must not hold the player in a flow with no way out. */
describe("a service that never answers", () => {
  it("lets the exit leave for the title once the wait is over", () => {
    const { p, screen } = startRound("left");
    p.frames.step(10);
    pressSettings(screen);
    p.frames.step();
    screen.onExitButtonPressed();
    p.delay.advance(SERVICE_GIVE_UP_MS - 1);
    expect(screen.pausedOverlay?.parent).toBe(screen.stage);
    p.delay.advance(1);
    expect(screen.pausedOverlay?.parent ?? null).toBeNull();
    expect(screen.playButton?.parent).toBe(screen.stage);
    // The time limit has already made the flow go on; were this late answer obeyed, `hideBanner`
    // would be counted twice.
    p.ads.answer("showInterstitial", "success");
    expect(count(p.ads.calls, "hideBanner")).toBe(1);
  });

  it.each(["submitScore", "fetchScore"] as const)(
    "at game over (%s silent) shows the panel without a best once the wait is over",
    (silent) => {
      const { p, screen } = startRound("left", { games: true });
      screen._lives = 1;
      p.frames.step(91);
      p.ticker.step(30);
      // Submitting comes before fetching, so a silent fetch is reached only once the submission is
      // answered.
      if (silent === "fetchScore") games(p).answer("submitScore", "success");
      p.delay.advance(SERVICE_GIVE_UP_MS - 1);
      expect(screen.gameOverPanel?.visible).toBe(false);
      p.delay.advance(1);
      expect(screen.gameOverPanel?.visible).toBe(true);
      expect(screen.bestTextGameOver?.text).toBe("");
      games(p).answer(silent, "success", 99);
      expect(count(p.ads.calls, "showInterstitial")).toBe(1);
    },
  );
});
