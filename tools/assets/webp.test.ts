/*
 * Sends a small generated picture through the WebP encoder and back, expecting identical bytes,
 * and checks that decoding rejects bytes that hold no image.
 */
import { describe, expect, it } from "vitest";
import { decodeWebp, encodeWebp } from "./webp";

describe("WebP codec", () => {
  // Colour under transparent pixels is what a lossless encoder may drop unless told to keep it.
  const width = 13;
  const height = 7;
  const pixels = Uint8Array.from({ length: width * height * 4 }, (_, i) => {
    const p = i >> 2;
    const x = p % width;
    const y = Math.floor(p / width);
    // Nine pixels (x 4 to 6, y 2 to 4) get alpha 0 over a real colour. Elsewhere alpha is 255 - x
    // * 5, never below 195.
    if (x > 3 && x < 7 && y > 1 && y < 5) return [200, 10, 90, 0][i & 3] ?? 0;
    return [x * 19, y * 36, (x * y * 11) & 0xff, 255 - x * 5][i & 3] ?? 0;
  });

  it("round-trips every channel exactly, transparent pixels' colour included", async () => {
    const decoded = await decodeWebp(await encodeWebp({ width, height, pixels }));
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect(decoded.pixels).toEqual(pixels);
  });

  it("rejects bytes that are not an image", async () => {
    await expect(decodeWebp(Buffer.from("RIFF and nothing of a picture"))).rejects.toThrow();
  });
});
