import sharp from "sharp";
import type { Rgba } from "./png";

/**
 * Lossless at libwebp's slowest, smallest setting. `exact` keeps the colour under fully transparent pixels, so
 * every channel of every pixel decodes as drawn.
 */
export function encodeWebp({ width, height, pixels }: Rgba): Promise<Buffer> {
  return sharp(pixels, { raw: { width, height, channels: 4 } })
    .webp({ lossless: true, effort: 6, quality: 100, exact: true })
    .toBuffer();
}

export async function decodeWebp(webp: Uint8Array): Promise<Rgba> {
  const { data, info } = await sharp(webp).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    pixels: new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
  };
}
