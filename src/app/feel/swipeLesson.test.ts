/*
 * Checks when the swipe hint appears, dims, flashes and goes for good, by playing real rounds and
 * reading the hint from the screen's feel. The key-value store plays the part of the device: a
 * second game on the same store is a reload, while a fresh store is a new player. What a landed
 * punch teaches must therefore reach the next game through the store alone.
 */
import { describe, expect, it } from "vitest";
import { TestKeyValueStore } from "../../platform/testing";
import { startGame } from "../../testing/testGame";
import { pressPlay, pressRestart } from "../shortcuts";

type Game = ReturnType<typeof startGame>;

function steps({ p }: Game, count: number): void {
  for (let i = 0; i < count; i++) {
    p.frames.step();
    p.ticker.step();
  }
}

/** A round on a device with that storage, its first monkey from the left. */
function roundOn(store: TestKeyValueStore): Game {
  const game = startGame({ store });
  // Queued before Play is pressed, because the round's first enemy uses the draw as it starts.
  game.p.random.queue(0.5);
  expect(pressPlay(game.screen)).toBe(true);
  return game;
}

/** Swipes on the left half when the first monkey is in range, and lets the punch play out. */
function landPunch(game: Game): void {
  const monkey = game.screen.enemy[0];
  // Walks the monkey to just past 470, the same reach the watchful player of the feel test uses
  // for the left side.
  while (monkey && monkey.x <= 470) steps(game, 1);
  game.p.pointer.swipe(200, 300, 240, 300);
  steps(game, 1);
  expect(game.screen._score).toBeGreaterThan(0);
}

/**
 * There is no hint object between rounds or once the swipe is learned; both read as not showing,
 * with alpha 0. A hint that is still fading counts as showing.
 */
function hint({ screen }: Game) {
  const hint = screen.feel.swipeHint;
  return { showing: hint?.showing ?? false, alpha: hint?.alpha ?? 0 };
}

describe("the swipe lesson", () => {
  it("shows on a new device from the first monkey's walk, on both halves, then dims", () => {
    const game = roundOn(new TestKeyValueStore());
    steps(game, 1);
    expect(hint(game)).toEqual({ showing: true, alpha: 1 });
    const halves = ["leftSwipeHint", "rightSwipeHint"].map((name) =>
      game.screen.stage?.getChildByLabel(name, true),
    );
    expect(halves.map((half) => half?.visible)).toEqual([true, true]);
    expect((halves[0]?.x ?? 0) < 512 && (halves[1]?.x ?? 0) > 512).toBe(true);
    // With the step above this makes 91, just past the 90 bright steps, so the alpha has dropped
    // to 0.4.
    steps(game, 90);
    expect(hint(game).alpha).toBeLessThan(1);
  });

  it("flashes back at a tap, and a swipe that lands nothing does not end it", () => {
    const game = roundOn(new TestKeyValueStore());
    steps(game, 100);
    const dimmed = hint(game).alpha;
    game.p.pointer.tap(800, 300);
    steps(game, 1);
    expect(hint(game)).toEqual({ showing: true, alpha: 1 });
    expect(dimmed).toBeLessThan(1);
    game.p.pointer.swipe(800, 300, 840, 300);
    // A fade takes 20 steps, so if this swipe had counted as a landed punch the hint would be gone
    // by now.
    steps(game, 30);
    expect(hint(game).showing).toBe(true);
  });

  it("fades at the first landed punch, and a tap then brings nothing back", () => {
    const store = new TestKeyValueStore();
    const game = roundOn(store);
    landPunch(game);
    steps(game, 25);
    expect(hint(game).showing).toBe(false);
    game.p.pointer.tap(200, 300);
    steps(game, 1);
    expect(hint(game).showing).toBe(false);
    // The faded hint stays in the round's layer, only made invisible, so finding it on the stage
    // is allowed here.
    expect(game.screen.stage?.getChildByLabel("leftSwipeHint", true)?.visible ?? false).toBe(false);
  });

  it("is never shown again on that device: not in the next round, not after a reload", () => {
    const store = new TestKeyValueStore();
    const first = roundOn(store);
    landPunch(first);
    for (let i = 0; i < 600 && first.screen._lives > 0; i++) steps(first, 1);
    first.p.ticker.step(40);
    steps(first, 2);
    // The interstitial may still be waiting for its answer, and is answered only in that case.
    if (first.p.ads.pendingCount("showInterstitial") > 0) first.p.ads.answer("showInterstitial", "success");
    expect(pressRestart(first.screen)).toBe(true);
    steps(first, 1);
    expect(hint(first).showing).toBe(false);

    const reloaded = roundOn(store);
    steps(reloaded, 1);
    expect(hint(reloaded).showing).toBe(false);
    // Null, not merely invisible: a round that starts with the lesson learned does not build the
    // hint.
    expect(reloaded.screen.stage?.getChildByLabel("leftSwipeHint", true)).toBeNull();
  });

  it("stands still once the round is over, under the game-over panel", () => {
    const game = roundOn(new TestKeyValueStore());
    for (let i = 0; i < 2000 && game.screen._lives > 0; i++) steps(game, 1);
    // The hand is the group's first child. It slides on every step of play, so an unchanged x
    // shows that the hint is not being advanced.
    const hand = game.screen.stage?.getChildByLabel("rightSwipeHint", true)?.children[0];
    const at = [hand?.x, hint(game).alpha];
    steps(game, 30);
    expect([hand?.x, hint(game).alpha]).toEqual(at);
    expect(hint(game).showing).toBe(true);
  });

  it("comes back in every round until a punch lands", () => {
    const store = new TestKeyValueStore();
    roundOn(store);
    const again = roundOn(store);
    steps(again, 1);
    expect(hint(again).showing).toBe(true);
  });

  it.each(["blocked", "full"] as const)(
    "with %s storage: taught once in this run, and again after a reload",
    (fault) => {
      const store = new TestKeyValueStore();
      // The fault is set before the game starts, so it is in place for the lesson's first read as
      // well as its write.
      store.fault = fault;
      const game = roundOn(store);
      landPunch(game);
      // Rebuilds the effects within the same run, where the lesson's own memory of the punch must
      // keep the hint away though the store did not.
      game.screen.feel.startRound();
      expect(hint(game).showing).toBe(false);
      const reloaded = roundOn(store);
      expect(hint(reloaded).showing).toBe(true);
    },
  );
});
