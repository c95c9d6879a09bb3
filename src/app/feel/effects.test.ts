/*
 * Plays rounds on a test platform and checks what the player sees, hears and feels after a
 * knock-away or a lost heart, with sound effects off and with reduced motion. The helpers drive a
 * round step by step to the event, and the tests then read what the platform recorded: picture
 * offsets, haptic pulses and placed sounds. Steps spent in one helper count towards the time the
 * next check sees.
 */
import { describe, expect, it } from "vitest";
import { startRound } from "../../testing/testGame";

type Game = ReturnType<typeof startRound>;

function steps({ p }: Game, count: number): void {
  for (let i = 0; i < count; i++) {
    p.frames.step();
    p.ticker.step();
  }
}

/** Steps until the first monkey is in range, then swipes on its half. */
function knock(game: Game, side: "left" | "right"): void {
  const monkey = game.screen.enemy[0];
  // The wait ends once a left monkey's x passes 470 or a right one's falls below 554; at 471 the
  // left swipe goes out.
  while (monkey && (side === "left" ? monkey.x <= 470 : monkey.x >= 554)) steps(game, 1);
  const x = side === "left" ? 200 : 800;
  game.p.pointer.swipe(x, 300, x + 40, 300);
  steps(game, 1);
  // A swipe that missed fails here, so the test with effects off cannot pass merely because
  // nothing was hit.
  expect(game.screen._score).toBeGreaterThan(0);
}

/** Lets the first monkey walk in untouched. */
function hurt(game: Game): void {
  // Stops on the very step the count leaves 3, so the flash can be checked from its start.
  while (game.screen._lives === 3) steps(game, 1);
}

/** The largest picture offset over the next steps. */
function shakeOver(game: Game, count: number): number {
  // Takes the larger axis, not the diagonal: an offset of 3 and -4 counts as 4.
  let most = 0;
  for (let i = 0; i < count; i++) {
    steps(game, 1);
    const { x, y } = game.p.renderer.offset;
    most = Math.max(most, Math.abs(x), Math.abs(y));
  }
  return most;
}

describe("a knock-away", () => {
  it.each(["left", "right"] as const)(
    "from the %s: a spark between the two, a small shake that ends, a short buzz, a knock from that side",
    (side) => {
      const game = startRound(side);
      knock(game, side);
      const spark = game.screen.feel.sparks;
      expect(spark?.burning).toBe(1);
      const shake = shakeOver(game, 12);
      expect(shake).toBeGreaterThan(0);
      expect(shake).toBeLessThanOrEqual(4);
      // The shake and the spark must both be over within the 12 steps just sampled.
      expect(game.p.renderer.offset).toEqual({ x: 0, y: 0 });
      expect(spark?.burning).toBe(0);
      expect(game.p.haptics.pulses).toEqual(["knock"]);
      const knockSound = game.p.audio.placedEffects.find((e) => e.path === "asset/audio/knock.mp3");
      // A sound that was not played gives 0, which matches neither side.
      expect(Math.sign(knockSound?.pan ?? 0)).toBe(side === "left" ? -1 : 1);
      const punch = game.p.audio.placedEffects.find((e) => e.path === "asset/audio/punch4.mp3");
      expect(Math.sign(punch?.pan ?? 0)).toBe(side === "left" ? -1 : 1);
    },
  );

  it("is silent and still with the sound effects off: no knock, no buzz", () => {
    const game = startRound("left");
    game.screen.disableSoundEffects = true;
    const before = game.p.audio.effects.length;
    knock(game, "left");
    expect(game.p.haptics.pulses).toEqual([]);
    expect(game.p.audio.effects.length).toBe(before);
  });
});

describe("a lost heart", () => {
  it("flashes over the heart just lost, shakes harder than a knock, and buzzes longer", () => {
    const game = startRound("right");
    hurt(game);
    const flash = game.screen.livesHolder?.getChildByLabel("heartFlash");
    expect(flash?.visible).toBe(true);
    // With the heart at x 100, the flash must lie between 80 and 84.
    expect(flash && game.screen.heart0 && Math.abs(flash.x + 44 - (game.screen.heart0.x + 26))).toBeLessThan(
      2,
    );
    // 4 is the most a knock may shake, so this proves the harder shake.
    expect(shakeOver(game, 20)).toBeGreaterThan(4);
    expect(game.p.haptics.pulses).toEqual(["hurt"]);
    expect(game.p.audio.placedEffects.at(-1)).toEqual({ path: "asset/audio/hurt.mp3", pan: 0.7 });
    steps(game, 30);
    expect(flash?.visible).toBe(false);
  });
});

describe("with reduced motion", () => {
  it("nothing shakes, the spark holds one frame, the flash and the hint stay still", () => {
    const game = startRound("left");
    game.p.motion.reduced = true;
    steps(game, 1);
    const hand = game.screen.stage?.getChildByLabel("leftSwipeHint", true)?.children[0];
    const handAt = hand?.x;
    steps(game, 30);
    expect(hand?.x).toBe(handAt);
    knock(game, "left");
    const sprite = game.screen.feel.sparks && game.screen.stage?.getChildByLabel("feel", true);
    const textures = new Set<unknown>();
    for (let i = 0; i < 10; i++) {
      steps(game, 1);
      for (const child of sprite?.children ?? [])
        if (child.visible && "texture" in child) textures.add(child.texture);
    }
    // One texture over ten steps means the spark was seen and kept its frame; never showing would
    // give 0.
    expect(textures.size).toBe(1);
    hurt(game);
    const flash = game.screen.livesHolder?.getChildByLabel("heartFlash");
    const seen = [];
    for (let i = 0; i < 20; i++) {
      steps(game, 1);
      seen.push(flash?.visible);
    }
    expect(seen.every(Boolean)).toBe(true);
    expect(game.p.renderer.shakenDraws).toBe(0);
  });
});
