/*
 * Checks the finished image and sound files on disk against tables of expected sizes, frame counts
 * and lengths. The tables drive the tests, so a new asset needs a row here before its checks run.
 * Images are decoded to pixels, which lets some tests look at transparency as well as size, while
 * sounds are judged by what `readMp3` reports. Nothing is generated here: the files must already
 * exist.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readMp3 } from "./mp3Info";
import { decodeWebp } from "./webp";

/**
 * Relative paths like this one resolve against the working directory, so the tests have to run
 * from the project's root.
 */
const ASSET_DIR = "public/asset";
const AUDIO_DIR = join(ASSET_DIR, "audio");

/** Every image the game loads, with the size its layout needs and the frames it is cut into. */
const IMAGES: readonly [file: string, width: number, height: number, frames: number][] = [
  ["play-button.webp", 440, 100, 2],
  ["question-button.webp", 176, 88, 2],
  ["achievement-button.webp", 176, 88, 2],
  ["google-plus-button.webp", 264, 88, 3],
  ["burloSprite.webp", 680, 213, 5],
  ["burloDying.webp", 1296, 217, 6],
  ["MonkeyWalk.webp", 1224, 213, 9],
  ["logo.webp", 560, 320, 1],
  ["bg.webp", 1024, 576, 1],
  ["shadowOverlay.webp", 256, 144, 1],
  ["heart.webp", 52, 46, 1],
  ["heartHolder.webp", 236, 86, 1],
  ["score.webp", 152, 80, 1],
  ["lives.webp", 120, 44, 1],
  ["game-over-panel.webp", 322, 480, 1],
  ["home-button.webp", 176, 88, 2],
  ["leaderboard-button.webp", 176, 88, 2],
  ["restart-button.webp", 176, 88, 2],
  ["settings-button.webp", 128, 64, 2],
  ["music-button.webp", 204, 68, 3],
  ["sound-effect-button.webp", 204, 68, 3],
  ["resume-button.webp", 284, 72, 2],
  ["exit-button.webp", 284, 72, 2],
  ["paused-panel.webp", 286, 350, 1],
  ["explosion.webp", 1280, 128, 10],
  ["howToPlay.webp", 900, 430, 1],
  ["close-button.webp", 288, 64, 2],
  ["spark.webp", 576, 96, 6],
  ["swipe-hand.webp", 124, 92, 1],
  ["heart-flash.webp", 88, 80, 1],
];

/** The device's scores and achievements screens' own images, loaded when one first opens. */
const SCREEN_IMAGES: readonly [file: string, width: number, height: number, frames: number][] = [
  ["device-screen-panel.webp", 600, 548, 1],
  ["achievement-badge.webp", 128, 64, 2],
];

/** Each sound with the length range the game expects, in seconds of decoded audio. */
const SOUNDS: readonly [file: string, min: number, max: number][] = [
  ["punch4.mp3", 0.1, 0.4],
  ["nice.mp3", 0.3, 1],
  ["zombie_1.mp3", 1, 2],
  ["zombie_2.mp3", 1, 2],
  ["knock.mp3", 0.1, 0.4],
  ["hurt.mp3", 0.3, 0.8],
  ["background.mp3", 20, 60],
];

/**
 * Counts bytes as stored on disk. A missing file makes `statSync` throw, so it fails the test
 * instead of counting as zero.
 */
const totalBytes = (dir: string, files: readonly string[]) =>
  files.reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);

describe("images", () => {
  // The rows of both tables become separate tests, their values filling the placeholders in the
  // title in order.
  it.each([...IMAGES, ...SCREEN_IMAGES])(
    "%s is %i x %i in %i equal frames",
    async (file, width, height, frames) => {
      const image = await decodeWebp(readFileSync(join(ASSET_DIR, file)));
      expect([image.width, image.height]).toEqual([width, height]);
      // A remainder would put frame borders between pixels. For example, 1296 / 6 gives frames of
      // exactly 216.
      expect(width % frames).toBe(0);
    },
  );

  it("holds nothing but the images the game loads", () => {
    // Subfolders such as the audio one are left out, so only files directly in the folder are
    // compared.
    const pictures = readdirSync(ASSET_DIR).filter((f) => !statSync(join(ASSET_DIR, f)).isDirectory());
    // Comparing the full sorted lists catches a stray file, a missing one and a row listed twice.
    expect(pictures.sort()).toEqual([...IMAGES, ...SCREEN_IMAGES].map(([file]) => file).sort());
  });

  it("keeps the explosion's first frame fully transparent and draws the burst in every other frame", async () => {
    const { width, height, pixels } = await decodeWebp(readFileSync(join(ASSET_DIR, "explosion.webp")));
    // The 10 repeats the frame count in this image's table row; 1280 / 10 makes frames 128 wide.
    const frameWidth = width / 10;
    const maxAlpha = Array.from({ length: 10 }, (_, frame) => {
      let max = 0;
      for (let y = 0; y < height; y++) {
        for (let x = frame * frameWidth; x < (frame + 1) * frameWidth; x++) {
          // Pixels are stored row by row with four bytes each, alpha last. Frame 2 starts at x
          // 256, so its first alpha is at index 256 × 4 + 3 = 1027.
          max = Math.max(max, pixels[(y * width + x) * 4 + 3] ?? 0);
        }
      }
      return max;
    });
    // A maximum of zero proves the whole frame clear, while for the other frames a single visible
    // pixel is enough.
    expect(maxAlpha[0]).toBe(0);
    for (const alpha of maxAlpha.slice(1)) expect(alpha).toBeGreaterThan(0);
  });

  it("leaves the middle of the shadow overlay clear and darkens its corners", async () => {
    const { width, height, pixels } = await decodeWebp(readFileSync(join(ASSET_DIR, "shadowOverlay.webp")));
    const alphaAt = (x: number, y: number) => pixels[(y * width + x) * 4 + 3];
    // Two samples stand for the picture: the centre, (128, 72), must be fully clear, and the
    // top-left corner must have an alpha above 100 out of 255.
    expect(alphaAt(width / 2, height / 2)).toBe(0);
    expect(alphaAt(0, 0)).toBeGreaterThan(100);
  });

  it("draws the page's splash at twice the size the page shows it", async () => {
    // The pattern needs `src` first and `width` directly before `height`. If the tag in the page
    // no longer fits, the sizes become NaN and the comparison below fails, so reordering its
    // attributes means changing this too.
    const shown = /<img src="icons\/splash\.webp"[^>]* width="(\d+)" height="(\d+)"/.exec(
      readFileSync("index.html", "utf8"),
    );
    const image = await decodeWebp(readFileSync("public/icons/splash.webp"));
    // A splash shown at 240 × 184 must therefore be stored at 480 × 368.
    expect([image.width, image.height]).toEqual([Number(shown?.[1]) * 2, Number(shown?.[2]) * 2]);
  });

  // Only `IMAGES` counts towards the limit of 409,600 bytes; the screens' images are left out
  // because they load later.
  it("fits the download budget of 400 KB", () => {
    expect(
      totalBytes(
        ASSET_DIR,
        IMAGES.map(([file]) => file),
      ),
    ).toBeLessThanOrEqual(400 * 1024);
  });
});

describe("sounds", () => {
  it.each(SOUNDS)("%s is a clean MP3 chain between %s and %s s long", (file, min, max) => {
    const info = readMp3(readFileSync(join(AUDIO_DIR, file)));
    // The length check below converts samples to seconds at this rate, so the rate is pinned
    // first. Its allowance of 2 × 1152 samples is about 0.052 s, which lets a sound with a maximum
    // of 0.4 report just under 0.452.
    expect(info.sampleRate).toBe(44100);
    expect(info.seconds).toBeGreaterThan(min);
    // Encoder delay and frame padding add up to two frames beyond the audio itself.
    expect(info.seconds - (2 * 1152) / 44100).toBeLessThan(max);
  });

  // Adds up the files in the table, not the folder, against 614,400 bytes.
  it("fits the download budget of 600 KB", () => {
    expect(
      totalBytes(
        AUDIO_DIR,
        SOUNDS.map(([file]) => file),
      ),
    ).toBeLessThanOrEqual(600 * 1024);
  });
});
