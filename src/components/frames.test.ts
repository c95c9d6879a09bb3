/*
 * Checks that a strip is cut into equal frames and that the cut is shared, first on bare textures
 * and then through a whole round with a restart. Sharing is tested by identity, because equal but
 * separate arrays would mean new textures.
 */
import { describe, expect, it } from "vitest";
import { stripTexture } from "../platform/testing/stripTexture";
import { startRound } from "../testing/testGame";
import { cutFrames } from "./frames";

describe("cutFrames", () => {
  it("cuts equal, unrounded frames left to right over the strip's own image", () => {
    // 250 does not divide by 3, so a rounded width would show up here.
    const strip = stripTexture(250, 40);
    const frames = cutFrames(strip, 3);
    expect(frames.map((f) => [f.frame.x, f.frame.y, f.frame.width, f.frame.height])).toEqual([
      [0, 0, 250 / 3, 40],
      [250 / 3, 0, 250 / 3, 40],
      [(2 * 250) / 3, 0, 250 / 3, 40],
    ]);
    expect(frames.every((f) => f.source === strip.source)).toBe(true);
  });
});

describe("shared frames", () => {
  it("a strip is cut once: a second cut shares the first one's frames", () => {
    const strip = stripTexture(250, 40);
    expect(cutFrames(strip, 5)).toBe(cutFrames(strip, 5));
    // The cache goes by the texture object, so a second strip of the same size gets its own
    // frames.
    expect(cutFrames(stripTexture(250, 40), 5)).not.toBe(cutFrames(strip, 5));
  });

  it("every enemy, fighter and button of a game draws the frames cut the first time", () => {
    const { screen } = startRound("left");
    screen.addAnEnemy();
    const walk = screen.enemy[0]?.textures;
    expect(screen.enemy[1]?.textures).toBe(walk);
    const punch = screen.burlo?.textures;
    const explosion = screen.burlo?.explosion?.textures;
    const settings = screen.settingsButton?.textures;
    // The arrays were noted before the restart, so the comparisons below cover what the screen
    // holds afterwards.
    screen.onRestartButtonPressed();
    expect(screen.enemy[0]?.textures).toBe(walk);
    expect(screen.burlo?.textures).toBe(punch);
    expect(screen.burlo?.explosion?.textures).toBe(explosion);
    expect(screen.settingsButton?.textures).toBe(settings);
  });
});
