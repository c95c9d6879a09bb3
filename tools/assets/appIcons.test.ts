/*
 * Checks the app icon images in two ways: the PNG files stored under `public` are read and
 * measured, while the maskable figure is rendered afresh, without its background, so that its own
 * outline can be measured. The stored files are not compared with a new rendering.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { iconDocument, maskableFigure } from "./art/appIcons";
import { loadArvoBoldItalic } from "./font";
import { decodePng, pngSize } from "./png";
import { renderSvg } from "./render";

const PUBLIC_DIR = "public";

const ICONS: readonly [path: string, size: number][] = [
  ["icons/icon-192.png", 192],
  ["icons/icon-512.png", 512],
  ["icons/icon-maskable-192.png", 192],
  ["icons/icon-maskable-512.png", 512],
  ["favicon.png", 64],
];

/**
 * Four bytes per pixel with alpha last; an index past the data reads as 0, fully transparent.
 */
const alphaAt = ({ width, pixels }: { width: number; pixels: Uint8Array }, x: number, y: number) =>
  pixels[(y * width + x) * 4 + 3] ?? 0;

describe("app icons", () => {
  it.each(ICONS)("%s is %i px square", (path, size) => {
    expect(pngSize(readFileSync(join(PUBLIC_DIR, path)))).toEqual({ width: size, height: size });
  });

  it.each(["icons/icon-maskable-192.png", "icons/icon-maskable-512.png"])(
    "fills %s to its corners, since launchers cut their own shape from it",
    (path) => {
      const icon = decodePng(readFileSync(join(PUBLIC_DIR, path)));
      const last = icon.width - 1;
      for (const [x, y] of [
        [0, 0],
        [last, 0],
        [0, last],
        [last, last],
      ] as const) {
        expect(alphaAt(icon, x, y)).toBe(255);
      }
    },
  );

  it("keeps the maskable figure inside the central 80% circle", async () => {
    const size = 512;
    const figure = decodePng(renderSvg(iconDocument(size, maskableFigure()), await loadArvoBoldItalic()));
    let reach = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Half a pixel is added to measure from pixel centres, so the distance is even on both
        // sides of the middle.
        if (alphaAt(figure, x, y) > 0)
          reach = Math.max(reach, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2));
      }
    }
    // An empty rendering leaves `reach` at 0 and would pass the upper limit alone; at 512 px the
    // figure must reach between 128 and 204.8 px.
    expect(reach).toBeGreaterThan(size * 0.25);
    expect(reach).toBeLessThanOrEqual(size * 0.4);
  });
});
