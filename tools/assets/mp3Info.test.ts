/*
 * Runs the frame reader on real encoder output, then on damaged bytes that must throw.
 */
import { describe, expect, it } from "vitest";
import { encodeMp3 } from "./audio/mp3";
import { readMp3 } from "./mp3Info";

describe("readMp3", () => {
  const tone = Float32Array.from(
    { length: 44100 },
    (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / 44100),
  );
  const mp3 = encodeMp3(tone, 96);

  it("counts the frames of an encoded second of audio", () => {
    const info = readMp3(mp3);
    expect(info.kbps).toBe(96);
    // Frames are whole, so 44100 samples (38.3 frames) need at least 39, or 1.02 s; the upper
    // bound leaves room for a few frames of encoder padding.
    expect(info.seconds).toBeGreaterThanOrEqual(1);
    expect(info.seconds).toBeLessThan(1.1);
  });

  // In order, these trip the sync check, the end-of-file check and the bitrate lookup, where index
  // 15 is past the table.
  it.each([
    ["a file that does not start on a frame", Buffer.concat([Buffer.from([0]), mp3])],
    ["a cut-off last frame", mp3.subarray(0, mp3.length - 10)],
    ["a header with an invalid bitrate", Buffer.from([0xff, 0xfb, 0xf0, 0x00])],
  ])("rejects %s", (_, bytes) => {
    expect(() => readMp3(bytes)).toThrow();
  });
});
