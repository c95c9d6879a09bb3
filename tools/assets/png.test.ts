/*
 * Checks that pixels survive encoding and decoding unchanged, that the header gives the right
 * size, and that foreign bytes are refused.
 */
import { describe, expect, it } from "vitest";
import { decodePng, encodePng, pngSize } from "./png";

describe("PNG codec", () => {
  // Gradients and a transparent hole exercise every row filter the encoder may pick.
  const width = 17;
  const height = 9;
  const pixels = Uint8Array.from({ length: width * height * 4 }, (_, i) => {
    // The index i counts bytes: i >> 2 is the pixel and i & 3 its channel.
    const p = i >> 2;
    const x = p % width;
    const y = Math.floor(p / width);
    // Columns 6 to 8 of rows 3 to 5 are zero in colour and alpha alike.
    if (x > 5 && x < 9 && y > 2 && y < 6) return 0;
    // Each channel stays within a byte: red peaks at 240, green at 224, blue is masked, and alpha
    // falls only to 207.
    return [x * 15, y * 28, (x * y * 7) & 0xff, 255 - x * 3][i & 3] ?? 0;
  });

  it("round-trips pixels exactly", () => {
    const png = encodePng({ width, height, pixels });
    expect(pngSize(png)).toEqual({ width, height });
    expect(decodePng(png).pixels).toEqual(pixels);
  });

  it("rejects bytes that are not a PNG", () => {
    expect(() => pngSize(Buffer.from("GIF89a and more bytes here"))).toThrow("not a PNG");
  });
});
