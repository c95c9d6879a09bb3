import { PNG } from "pngjs";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface Rgba {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, four bytes a pixel, rows top to bottom. */
  pixels: Uint8Array;
}

/** The size in the header, without decoding the pixels. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const bytes = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  if (!bytes.subarray(0, 8).equals(SIGNATURE) || bytes.toString("latin1", 12, 16) !== "IHDR") {
    throw new Error("not a PNG");
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export function decodePng(png: Uint8Array): Rgba {
  const { width, height, data } = PNG.sync.read(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
  return { width, height, pixels: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}

/** Re-encodes at maximum compression with zlib's default strategy, which packs our art smaller than pngjs's RLE. */
export function encodePng({ width, height, pixels }: Rgba): Buffer {
  const image = new PNG({ width, height });
  image.data = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  return PNG.sync.write(image, { deflateLevel: 9, deflateStrategy: 0 });
}

/** Without an alpha channel (24-bit), as the store wants its feature graphic; the pixels must be opaque. */
export function encodeOpaquePng({ width, height, pixels }: Rgba): Buffer {
  const image = new PNG({ width, height });
  image.data = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  return PNG.sync.write(image, { colorType: 2, inputHasAlpha: true, deflateLevel: 9, deflateStrategy: 0 });
}
