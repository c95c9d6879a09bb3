/*
 * Checks where the loop and its wrapped ends land in the padded buffer, and that a loop too short
 * to supply them is refused.
 */
import { describe, expect, it } from "vitest";
import { CODEC_DELAY, padLoop } from "./audio/loopPadding";

describe("padLoop", () => {
  // Each sample holds its own index, so a value in the result tells which loop position it was
  // copied from.
  const loop = Float32Array.from({ length: 10000 }, (_, i) => i);

  it("puts the loop at the start time once the decoder's delay is added, wrapped in its own ends", () => {
    const padded = padLoop(loop, 100);
    // 100 ms at 44.1 kHz is 4410 samples, less 1105 of codec delay: 3305 leading samples.
    const lead = 4410 - CODEC_DELAY;
    expect(padded.length).toBe(lead + loop.length + 4410);
    expect(padded[lead]).toBe(0);
    expect(padded[lead - 1]).toBe(loop.length - 1);
    expect(padded[0]).toBe(loop.length - lead);
    expect(padded[lead + loop.length]).toBe(0);
    // Any window of one loop length inside the padding is the same cycle.
    for (const shift of [-500, 0, 700]) {
      const start = lead + shift;
      expect(padded[start + loop.length]).toBe(padded[start]);
    }
  });

  it("refuses a loop shorter than its padding", () => {
    // 3000 samples cannot fill the 3305 needed in front.
    expect(() => padLoop(loop.subarray(0, 3000), 100)).toThrow("loop too short");
  });
});
