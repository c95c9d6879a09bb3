/*
 * Pins down the timing of the fighter's punches, his red flash and his death animation, along with
 * the explosion sprite that hangs under him. A fresh fighter on a fake screen is put through
 * punches or hits, then time is moved by hand. Two clocks are in play and neither moves the other:
 * ticker steps advance the animations, while updates of the screen's timer manager end the red
 * flash. The expected tick counts follow from animation speed times ticks measured against the
 * number of frames.
 */
import { Container, updateRenderGroupTransforms } from "pixi.js";
import { describe, expect, it, vi } from "vitest";
import { TestTicker } from "../platform/testing";
import { fighterScreen } from "../platform/testing/fakeScreen";
import { stripTexture } from "../platform/testing/stripTexture";
import { Burlo } from "./burlo";
import { createBurloDeath } from "./burloDeath";

/**
 * Shared by the whole suite, and fighters are not destroyed between tests. A tick therefore also
 * advances a fighter an earlier test left punching, which touches only that fighter and his own
 * screen.
 */
const ticker = new TestTicker();
const tick = (n = 1) => ticker.step(n);

/**
 * Sounds and timers are counted from zero in the tests, so each call makes a new screen along with
 * the fighter.
 */
function setup(disableSoundEffects = false) {
  const screen = fighterScreen(ticker.ticker, disableSoundEffects);
  const burlo = new Burlo({
    x: 512,
    y: 360,
    name: "burlo",
    texture: stripTexture(680, 213),
    explosionTexture: stripTexture(1280, 128),
    screen,
  });
  return { burlo, screen };
}

const punchSound = "asset/audio/punch4.mp3";

describe("Burlo punches", () => {
  it("is built standing at the centre, facing right, on frame 0 of five 136 × 213 frames", () => {
    const { burlo } = setup();
    expect(burlo.label).toBe("burlo");
    expect([burlo.x, burlo.y, burlo.anchor.x, burlo.anchor.y, burlo.scale.x]).toEqual([
      512, 360, 0.5, 0.5, 1,
    ]);
    // The strip is 680 px wide, and 680 / 5 gives the 136 px frame.
    expect([burlo.totalFrames, burlo.texture.width, burlo.texture.height]).toEqual([5, 136, 213]);
    expect([burlo.playing, burlo.currentFrame, burlo.loop, burlo.animationSpeed]).toEqual([
      false,
      0,
      false,
      0.3,
    ]);
  });

  // A tick adds 0.3 of a frame and the punch ends once the sum reaches 5: 16 ticks give 4.8, so
  // the flag still stands, and the 17th gives 5.1, which runs onFinish and clears it.
  it.each([
    { side: "left", punch: (b: Burlo) => b.punchLeft(), flag: (b: Burlo) => b.isPunchingLeft, facing: -1 },
    { side: "right", punch: (b: Burlo) => b.punchRight(), flag: (b: Burlo) => b.isPunchingRight, facing: 1 },
  ])(
    "a $side punch sets its flag at once with the sound and clears it 17 ticks later",
    ({ punch, flag, facing }) => {
      const { burlo, screen } = setup();
      punch(burlo);
      expect(flag(burlo)).toBe(true);
      expect(screen.played).toEqual([punchSound]);
      tick(16);
      expect(flag(burlo)).toBe(true);
      tick();
      expect(flag(burlo)).toBe(false);
      expect([burlo.currentFrame, burlo.playing]).toEqual([0, false]);
      // The fighter keeps facing the side of his last punch.
      expect(burlo.scale.x).toBe(facing);
    },
  );

  // The second punch turns the fighter but cannot restart an animation already playing. Five ticks
  // make 1.5, hence frame 1, and the 17th tick counted from the first punch ends both, since
  // onFinish clears the two flags together.
  it("a right punch five ticks into a left one runs both flags on the same animation", () => {
    const { burlo } = setup();
    burlo.punchLeft();
    tick(5);
    burlo.punchRight();
    expect([burlo.isPunchingLeft, burlo.isPunchingRight, burlo.scale.x, burlo.currentFrame]).toEqual([
      true,
      true,
      1,
      1,
    ]);
    tick(11);
    expect([burlo.isPunchingLeft, burlo.isPunchingRight]).toEqual([true, true]);
    tick();
    expect([burlo.isPunchingLeft, burlo.isPunchingRight]).toEqual([false, false]);
  });

  it("a second punch to the same side sounds again but does not lengthen the punch", () => {
    const { burlo, screen } = setup();
    burlo.punchLeft();
    tick(10);
    burlo.punchLeft();
    expect(screen.played).toEqual([punchSound, punchSound]);
    // 10 + 7 makes the 17 ticks of the first punch; had the second one restarted the animation,
    // the flag would still be up here.
    tick(7);
    expect(burlo.isPunchingLeft).toBe(false);
  });

  // Guards the return to frame 0 in onFinish. If the sprite stayed on its last frame, 4, the next
  // punch would be over after 4 ticks (4 + 4 × 0.3 = 5.2) instead of 17.
  it("a punch after the end plays the whole animation again", () => {
    const { burlo } = setup();
    burlo.punchRight();
    tick(17);
    burlo.punchRight();
    tick(16);
    expect(burlo.isPunchingRight).toBe(true);
    tick();
    expect(burlo.isPunchingRight).toBe(false);
  });

  it("is silent with sound effects off and otherwise the same", () => {
    const { burlo, screen } = setup(true);
    burlo.punchLeft();
    expect(screen.played).toEqual([]);
    expect([burlo.isPunchingLeft, burlo.scale.x, burlo.playing]).toEqual([true, -1, true]);
  });
});

describe("Burlo hits", () => {
  it("stays red through the hit frame and the next 12 timer updates of a new manager", () => {
    const { burlo, screen } = setup();
    burlo.onHit();
    expect(burlo.tint).toBe(0xff0000);
    const redUpdates = (): number => {
      let updates = 0;
      // The cap of 100 makes a tint that never clears fail the count below instead of hanging the
      // run.
      while (burlo.tint === 0xff0000 && updates < 100) {
        screen.timerManager.update();
        updates += 1;
      }
      return updates;
    };
    // Armed by update 1, called by update 14: red is drawn after updates 1 to 13.
    expect(redUpdates()).toBe(14);
    expect(burlo.tint).toBe(0xffffff);
    expect(screen.timerManager.timers).toHaveLength(0);
  });

  it("two hits add two timers; the first to fire whitens him and the second leaves him white", () => {
    const { burlo, screen } = setup();
    burlo.onHit();
    screen.timerManager.update();
    screen.timerManager.update();
    burlo.onHit();
    expect(screen.timerManager.timers.map((t) => t.id)).toEqual(["removeHit", "removeHit"]);
    // With the two updates before the second hit, these 12 make 14, the update on which the first
    // timer fires. The second timer is still waiting, so the flash is not prolonged by a later
    // hit.
    for (let i = 0; i < 12; i++) screen.timerManager.update();
    expect(burlo.tint).toBe(0xffffff);
    expect(screen.timerManager.timers).toHaveLength(1);
    for (let i = 0; i < 20; i++) screen.timerManager.update();
    expect(burlo.tint).toBe(0xffffff);
    expect(screen.timerManager.timers).toHaveLength(0);
  });
});

describe("Burlo explosion child", () => {
  it("is added without a deprecation warning, never animates, and mirrors with the fighter", () => {
    // The spy has to be in place before setup, because the constructor itself adds the explosion,
    // and Pixi warns at that moment if a sprite that does not allow children is given one.
    const warn = vi.spyOn(console, "warn");
    const { burlo } = setup();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();

    const explosion = burlo.explosion;
    expect(explosion?.parent).toBe(burlo);
    expect([explosion?.x, explosion?.y, explosion?.totalFrames, explosion?.animationSpeed]).toEqual([
      -70, -64, 10, 0.5,
    ]);
    expect(explosion?.texture.frame.width).toBe(128);

    const stage = new Container({ isRenderGroup: true });
    stage.addChild(burlo);
    // Gives the explosion's left and right edges on the stage. Nothing is rendered here, so the
    // transforms are brought up to date by hand first.
    const worldX = () => {
      if (stage.renderGroup) updateRenderGroupTransforms(stage.renderGroup, true);
      const bounds = explosion?.getBounds();
      return [bounds?.minX, bounds?.maxX];
    };
    // The explosion starts 70 px left of the fighter's centre and is 128 px wide: 512 − 70 = 442,
    // and 442 + 128 = 570.
    expect(worldX()).toEqual([442, 570]);
    burlo.punchLeft();
    tick(20);
    // Mirrored about x = 512, the same edges land at 512 + 70 = 582 and 512 − 58 = 454. The scale
    // outlasts the punch, which ended on tick 17.
    expect(worldX()).toEqual([454, 582]);
    expect([explosion?.playing, explosion?.currentFrame]).toEqual([false, 0]);
    // The fighter's own bounds take in the explosion beyond his 136 px frame.
    expect(burlo.getBounds().maxX).toBe(582);
  });
});

describe("createBurloDeath", () => {
  it("builds a hidden six-frame animation at (412, 253) whose completion runs once", () => {
    const onComplete = vi.fn();
    const death = createBurloDeath(stripTexture(1296, 217), ticker.ticker, onComplete);
    expect([death.label, death.visible, death.x, death.y, death.anchor.x, death.anchor.y]).toEqual([
      "burloDeath",
      false,
      412,
      253,
      0,
      0,
    ]);
    expect([
      death.totalFrames,
      death.texture.width,
      death.texture.height,
      death.loop,
      death.animationSpeed,
    ]).toEqual([6, 216, 217, false, 0.3]);
    death.visible = true;
    death.play();
    tick(19);
    expect(onComplete).not.toHaveBeenCalled();
    // 19 ticks reach 5.7, short of the six frames. The many extra ticks show that the finished
    // animation has stopped: the callback does not run again and, unlike a punch, it rests on its
    // last frame.
    tick(40);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(death.currentFrame).toBe(5);
  });
});
