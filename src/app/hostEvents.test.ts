/*
 * Checks how the game reacts to its surroundings: the page being hidden, the window resized or
 * turned, and the screen being kept awake. Games run on a test platform whose frames, ticker and
 * delays move just when a test steps them, so every moment is reached by an exact count. Hiding
 * the page or turning to portrait may pause a round, but coming back must not resume it.
 */
import { describe, expect, it } from "vitest";
import { startGame, startRound } from "../testing/testGame";
import { pauseIfPlaying } from "./hostEvents";

type Game = ReturnType<typeof startGame>;

/**
 * With one life left, 91 frames are enough for the last one to be lost. The death has then begun,
 * but the game-over panel is not up yet.
 */
function dying(): Game {
  const game = startRound("left");
  game.screen._lives = 1;
  game.p.frames.step(91);
  return game;
}

/**
 * The screens on which hiding the page must change nothing, each built anew by its function.
 */
const elsewhere: Record<string, () => Game> = {
  title: () => startGame(),
  "pause menu": () => {
    const game = startRound("left");
    game.screen.onSettingsButtonPressed();
    return game;
  },
  dying,
  "game over": () => {
    const game = dying();
    // Dying runs on the ticker rather than on frames; 30 ticks carry it through to the panel.
    game.p.ticker.step(30);
    return game;
  },
};

describe("the page going to the background", () => {
  it("opens the pause menu as the settings button does, and it stays open when the page comes back", () => {
    const { p, screen } = startRound("left");
    p.frames.step(20);
    // A second game, stepped equally far and paused by a tap on the settings button, whose origin
    // is at (30, 11). It is the standard the hidden page is compared with.
    const pressed = startRound("left");
    pressed.p.frames.step(20);
    pressed.p.pointer.tap(62, 43);

    p.visibility.hide();
    // Pending frames and draw counts are compared too, so a pause that left the loop in another
    // state would fail even if the menu looked right.
    const seen = (game: Game) => ({
      paused: game.screen.isPaused,
      menuShown: game.screen.pausedOverlay?.parent === game.screen.stage,
      resumeFrame: (game.screen.pausedPanel?.getChildByLabel("resumeButton") as { currentFrame?: number })
        ?.currentFrame,
      framesPending: game.p.frames.pending,
      draws: game.p.renderer.draws,
    });
    expect(seen({ p, screen })).toEqual(seen(pressed));
    expect(screen.isPaused).toBe(true);
    p.visibility.show();
    // Leaves five seconds for a delayed resume to show itself.
    p.delay.advance(5000);
    expect(screen.isPaused).toBe(true);
    expect(screen.state).toBe(screen.loading);
  });

  it.each(Object.keys(elsewhere))("changes nothing on the %s screen", (name) => {
    const make = elsewhere[name];
    if (!make) throw new Error(name);
    const { p, screen } = make();
    // The child count would reveal an overlay added to the stage even if the pause flag stayed the
    // same.
    const before = { paused: screen.isPaused, state: screen.state, children: screen.stage?.children.length };
    p.visibility.hide();
    expect(pauseIfPlaying(screen)).toBe(false);
    expect({ paused: screen.isPaused, state: screen.state, children: screen.stage?.children.length }).toEqual(
      before,
    );
  });
});

describe("resizing and turning the window", () => {
  it("fits the canvas again by the same rule, and swipes still punch where they did", () => {
    const { p, screen } = startRound("left");
    // 800 / 1024 and 450 / 576 are both 0.78125, so the canvas fills the window and no margin is
    // left.
    p.host.resize({ width: 800, height: 450 });
    expect(p.host.lastLayout).toEqual({
      scale: 800 / 1024,
      marginX: 0,
      marginY: 0,
      backgroundColor: "#000000",
    });
    p.host.resize({ width: 844, height: 390 });
    // Height is the tighter side here: 390 / 576 is about 0.677 against 844 / 1024, about 0.824.
    // The canvas is then about 693 wide, leaving some 75 on each side.
    expect(p.host.lastLayout?.scale).toBeCloseTo(390 / 576, 10);
    expect(p.host.lastLayout?.marginX).toBeCloseTo((844 - (1024 * 390) / 576) / 2, 10);
    expect(screen.isPaused).toBe(false);
    p.frames.step();
    p.pointer.swipe(800, 300, 800, 360);
    expect(screen.burlo?.isPunchingRight).toBe(true);
  });

  it("pauses a round when the window turns portrait, and leaves it paused when it turns back", () => {
    const { p, screen } = startRound("left");
    p.frames.step(5);
    p.host.resize({ width: 390, height: 844 });
    expect(screen.isPaused).toBe(true);
    // In portrait the width decides, as 390 / 1024 is far smaller than 844 / 576.
    expect(p.host.lastLayout?.scale).toBeCloseTo(390 / 1024, 10);
    p.host.resize({ width: 844, height: 390 });
    expect(screen.isPaused).toBe(true);
    expect(p.keys.press("p")).toBe(true);
    expect(screen.isPaused).toBe(false);
  });

  it("takes no key while portrait, where the hint covers the game", () => {
    const { p, screen } = startGame();
    // Enter would start a round on the title in landscape, so the refusal comes from the window's
    // shape.
    p.host.resize({ width: 390, height: 844 });
    expect(p.keys.press("enter")).toBe(false);
    expect(screen.state).toBe(screen.loading);
  });
});

describe("the screen kept on", () => {
  it("is wanted from Play to the game-over panel, again on restart, and not after leaving by exit", () => {
    const { p, screen } = startRound("left");
    expect(p.screenAwake.awake).toBe(true);
    screen._lives = 1;
    p.frames.step(91);
    expect(p.screenAwake.awake).toBe(true);
    p.ticker.step(30);
    expect(p.screenAwake.awake).toBe(false);
    screen.onRestartButtonPressed();
    // Lets the tasks queued by the restart run; the screen is asked to stay on in one of them.
    p.delay.advance(0);
    expect(p.screenAwake.awake).toBe(true);

    const left = startRound("left");
    left.screen.onSettingsButtonPressed();
    left.screen.onExitButtonPressed();
    // The exit's ad has to be answered before the title is checked.
    left.p.ads.answer("showInterstitial", "success");
    expect(left.screen.playButton?.parent).toBe(left.screen.stage);
    expect(left.p.screenAwake.awake).toBe(false);
  });

  it("is not asked for, nor the music started, by a round over before the tasks after its press", () => {
    const { p, screen } = startRound("left");
    screen.onBurlosDeath();
    screen.onRestartButtonPressed();
    // Counted after the restart but before its queued tasks run, so a music start from one of
    // those tasks would show up as an extra call.
    const musicStarts = p.audio.calls.filter((call) => call.op === "startMusic").length;
    screen.onBurlosDeath();
    p.delay.advance(0);
    expect(p.screenAwake.awake).toBe(false);
    expect(p.audio.calls.filter((call) => call.op === "startMusic")).toHaveLength(musicStarts);
  });
});
