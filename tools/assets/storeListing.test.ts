/*
 * Checks the launcher icons and store pictures as they lie on disk, without drawing them anew:
 * dimensions, colour types, decoded pixels and the adaptive icons' XML. Paths are relative, so the
 * tests must run from the repository's root. Densities and folders come from the store catalog, so
 * a density added there is tested as well, and its files must then exist.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ADAPTIVE_SAFE_RADIUS } from "./art/launcherIcons";
import { decodePng, pngSize, type Rgba } from "./png";
import { ANDROID_RES, DENSITIES, STORE_DIR } from "./storeCatalog";

const read = (path: string) => readFileSync(path);
/** The PNG header's colour type: 2 is RGB, 6 RGB with alpha. */
const colourType = (png: Buffer) => png[25];
/**
 * Pixels are rows of four-byte RGBA, so alpha is the fourth byte: in an image 432 wide, (1, 1) has
 * its alpha at (432 + 1) * 4 + 3 = 1735.
 */
const alphaAt = ({ width, pixels }: Rgba, x: number, y: number) => pixels[(y * width + x) * 4 + 3] ?? 0;

/** How far from the middle any visible pixel reaches, as a share of the side. */
function reach(image: Rgba): number {
  // Stays 0 when no pixel is visible, so an empty image has a reach of 0.
  let far = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      // Any alpha above 0 counts, faint edges included. Distances run to pixel centres, hence the
      // half: a visible corner pixel of a 432 px square gives hypot(215.5, 215.5) / 432, about
      // 0.705.
      if (alphaAt(image, x, y) > 0)
        far = Math.max(far, Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2));
    }
  }
  // Dividing by the width alone gives a share of the side only because the layers measured here
  // are square.
  return far / image.width;
}

describe("the launcher icons", () => {
  it.each(DENSITIES)(
    "$name: legacy icons of $icon px and adaptive layers of $layer px",
    ({ name, icon, layer }) => {
      const dir = `${ANDROID_RES}/mipmap-${name}`;
      for (const file of ["ic_launcher.png", "ic_launcher_round.png"])
        expect(pngSize(read(`${dir}/${file}`))).toEqual({ width: icon, height: icon });
      for (const part of ["background", "foreground", "monochrome"])
        expect(pngSize(read(`${dir}/ic_launcher_${part}.png`))).toEqual({ width: layer, height: layer });
    },
  );

  it.each(["ic_launcher.xml", "ic_launcher_round.xml"])(
    "mipmap-anydpi-v26/%s is adaptive, with a background, a foreground and a monochrome layer",
    (file) => {
      const xml = read(`${ANDROID_RES}/mipmap-anydpi-v26/${file}`).toString();
      // Anchored at the start: nothing may come before the XML declaration, and only white space
      // between it and the root element.
      expect(xml).toMatch(/^<\?xml[^>]*>\s*<adaptive-icon /);
      for (const part of ["background", "foreground", "monochrome"])
        expect(xml).toContain(`<${part} android:drawable="@mipmap/ic_launcher_${part}" />`);
    },
  );

  it("keeps the foreground and the monochrome figure inside the circle every launcher shape keeps", () => {
    for (const part of ["foreground", "monochrome"]) {
      const figure = decodePng(read(`${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_${part}.png`));
      // The reach is a share of the side, so the radius is divided by 100 to compare with it. An
      // empty layer would pass this check with 0; the lower bound below is what catches it.
      expect(reach(figure)).toBeLessThanOrEqual(ADAPTIVE_SAFE_RADIUS / 100);
      // Not lost in the middle either.
      expect(reach(figure)).toBeGreaterThan(0.2);
    }
  });

  it("fills the background to its corners, and draws the monochrome layer in one colour", () => {
    const background = decodePng(read(`${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_background.png`));
    const last = background.width - 1;
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
    ] as const)
      expect(alphaAt(background, x, y)).toBe(255);

    const { pixels } = decodePng(read(`${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_monochrome.png`));
    const colours = new Set<string>();
    let visible = 0;
    let solid = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      // Colour stored under fully transparent pixels is never seen, so it must not count as a
      // second colour.
      if ((pixels[i + 3] ?? 0) === 0) continue;
      colours.add(`${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`);
      visible++;
      if ((pixels[i + 3] ?? 0) > 200) solid++;
    }
    // Exactly one entry, pure white: an image with no visible pixel leaves the set empty and fails
    // here too.
    expect([...colours]).toEqual(["255,255,255"]);
    // The tinted face reads as a shape: much of it nearly opaque, not a faint wash.
    expect(solid).toBeGreaterThan(visible / 3);
  });
});

describe("the store listing's pictures", () => {
  it("has a feature graphic of 1024 × 500 without alpha, and a hi-res icon of 512 × 512", () => {
    const feature = read(`${STORE_DIR}/feature-graphic.png`);
    expect(pngSize(feature)).toEqual({ width: 1024, height: 500 });
    expect(colourType(feature)).toBe(2);
    expect(pngSize(read(`${STORE_DIR}/icon-512.png`))).toEqual({ width: 512, height: 512 });
  });

  it("has at least two phone screenshots, each without alpha, 320 to 3840 px a side, the longer at most twice the shorter", () => {
    // The pattern picks the numbered screenshots only, leaving out the feature graphic and the
    // icon in the same folder.
    const shots = readdirSync(STORE_DIR).filter((file) => /^phone-\d+\.png$/.test(file));
    expect(shots.length).toBeGreaterThanOrEqual(2);
    for (const shot of shots) {
      const png = read(join(STORE_DIR, shot));
      const { width, height } = pngSize(png);
      expect(colourType(png)).toBe(2);
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
      expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
      // For example, 1080 × 2160 just passes, while 1080 × 2400 fails, as 2400 is more than 2 *
      // 1080.
      expect(Math.max(width, height)).toBeLessThanOrEqual(2 * Math.min(width, height));
    }
  });
});
