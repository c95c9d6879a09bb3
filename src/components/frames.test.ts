import { describe, expect, it } from "vitest";
import { stripTexture } from "../platform/testing/stripTexture";
import { cutFrames } from "./frames";

describe("cutFrames", () => {
  it("cuts equal, unrounded frames left to right over the strip's own image", () => {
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
