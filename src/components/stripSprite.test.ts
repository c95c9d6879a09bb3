/*
 * Runs StripSprite beside Pixi's own animated sprite and expects the same frame after each step,
 * then checks setting a frame by hand.
 */
import { AnimatedSprite, Texture, type Ticker } from "pixi.js";
import { describe, expect, it } from "vitest";
import { StripSprite } from "./stripSprite";

/**
 * All five entries are one texture, so the frame number is what tells them apart.
 */
const frames = Array.from({ length: 5 }, () => Texture.WHITE);

describe("StripSprite", () => {
  it.each([0.3, 1.7, -0.45])(
    "shows the frame Pixi's own sprite shows at speed %s, through every wrap",
    (speed) => {
      const ours = new StripSprite({ textures: frames, animationSpeed: speed, autoUpdate: false });
      const pixis = new AnimatedSprite({ textures: frames, animationSpeed: speed, autoUpdate: false });
      ours.play();
      pixis.play();
      const seen: number[] = [];
      for (let step = 0; step < 40; step++) {
        // Updated by hand with a bare deltaTime of 1, so both sprites advance by exactly the
        // speed.
        ours.update({ deltaTime: 1 } as Ticker);
        pixis.update({ deltaTime: 1 } as Ticker);
        // Pixi's answers -0 for frame 0 when running backwards; the frame is the same.
        expect(ours.currentFrame).toBe(pixis.currentFrame + 0);
        expect(ours.texture).toBe(pixis.texture);
        seen.push(ours.currentFrame);
      }
      // Guards against a run too short to visit all five frames.
      expect(new Set(seen).size).toBe(5);
    },
  );

  it("goes to a frame it is set to, and refuses one it does not have", () => {
    const sprite = new StripSprite({ textures: frames, autoUpdate: false });
    sprite.currentFrame = 3;
    expect(sprite.currentFrame).toBe(3);
    expect(() => {
      sprite.currentFrame = 5;
    }).toThrow("Invalid frame index");
  });
});
