import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Texture, TextureSource } from "pixi.js";
import type { ImageName } from "../../app/imageTable";
import type { ImageEntry, ImageLoader, LogService } from "../types";

/** Where the committed images live: "asset/x.png" is public/asset/x.png. */
const PUBLIC_DIR = fileURLToPath(new URL("../../../public/", import.meta.url));

/**
 * Sizes used when a PNG is not in public/ (yet): the committed images' sizes as of this writing (the frame strips
 * are 5 × 136, 6 × 216, 9 × 136 and 10 × 128 frames); anything else 100 × 100.
 */
export const FALLBACK_IMAGE_SIZES: Readonly<Record<string, { width: number; height: number }>> = {
  "asset/MonkeyWalk.png": { width: 1224, height: 213 },
  "asset/achievement-button.png": { width: 176, height: 88 },
  "asset/bg.png": { width: 1024, height: 576 },
  "asset/burloDying.png": { width: 1296, height: 217 },
  "asset/burloSprite.png": { width: 680, height: 213 },
  "asset/close-button.png": { width: 288, height: 64 },
  "asset/exit-button.png": { width: 284, height: 72 },
  "asset/explosion.png": { width: 1280, height: 128 },
  "asset/game-over-panel.png": { width: 322, height: 480 },
  "asset/google-plus-button.png": { width: 264, height: 88 },
  "asset/heart.png": { width: 52, height: 46 },
  "asset/heartHolder.png": { width: 236, height: 86 },
  "asset/home-button.png": { width: 176, height: 88 },
  "asset/howToPlay.png": { width: 900, height: 430 },
  "asset/leaderboard-button.png": { width: 176, height: 88 },
  "asset/lives.png": { width: 120, height: 44 },
  "asset/logo.png": { width: 560, height: 320 },
  "asset/music-button.png": { width: 204, height: 68 },
  "asset/paused-panel.png": { width: 286, height: 350 },
  "asset/play-button.png": { width: 440, height: 100 },
  "asset/question-button.png": { width: 176, height: 88 },
  "asset/restart-button.png": { width: 176, height: 88 },
  "asset/resume-button.png": { width: 284, height: 72 },
  "asset/score.png": { width: 152, height: 80 },
  "asset/settings-button.png": { width: 128, height: 64 },
  "asset/shadowOverlay.png": { width: 1024, height: 576 },
  "asset/sound-effect-button.png": { width: 204, height: 68 },
};
const DEFAULT_SIZE = { width: 100, height: 100 };

/** The pixel size in a PNG's IHDR chunk, or null when the file is missing or not a PNG. */
export function readPngSize(file: string): { width: number; height: number } | null {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    return null;
  }
  const signature = "89504e470d0a1a0a";
  if (bytes.length < 24 || bytes.subarray(0, 8).toString("hex") !== signature) return null;
  if (bytes.subarray(12, 16).toString("ascii") !== "IHDR") return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export function imageSize(path: string): { width: number; height: number } {
  return readPngSize(PUBLIC_DIR + path) ?? FALLBACK_IMAGE_SIZES[path] ?? DEFAULT_SIZE;
}

/**
 * The image loader by hand. `completeAll()` answers every queued image: progress and the handlers after each in
 * queue order, then the completion once. `fail(name)` beforehand makes that image fail: it is logged once (like the
 * web loader) and `get` returns Texture.EMPTY for it. Textures have the real PNG sizes (no pixels). `Name` is the
 * names it loads: the start-up table's, or those of a screen that loads its own images later.
 */
export class TestImageLoader<Name extends string = ImageName> implements ImageLoader<Name> {
  private progressValue = 0;
  readonly queued: ImageEntry[] = [];
  private readonly handlers: Array<(loader: ImageLoader<Name>, name: string) => void> = [];
  private readonly textures = new Map<string, Texture>();
  private readonly failing = new Set<string>();
  private readonly failedNames = new Set<string>();
  private onComplete: (() => void) | null = null;
  /** Names reported so far, in order. */
  readonly reported: string[] = [];
  loadCalls = 0;

  constructor(private readonly log: LogService) {}

  get progress(): number {
    return this.progressValue;
  }

  add(entries: readonly ImageEntry[]): void {
    this.queued.push(...entries);
  }

  onProgress(handler: (loader: ImageLoader<Name>, name: string) => void): void {
    this.handlers.push(handler);
  }

  load(onComplete: () => void): void {
    this.loadCalls++;
    this.onComplete = onComplete;
  }

  /** Makes the named image fail when it is answered. */
  fail(name: Name): void {
    this.failing.add(name);
  }

  completeAll(): void {
    const onComplete = this.onComplete;
    if (!onComplete)
      throw new Error("images.completeAll: load() has not been called (or was already answered)");
    this.onComplete = null;
    const entries = this.queued.splice(0);
    entries.forEach((entry, i) => {
      if (this.failing.has(entry.name)) {
        this.log.line(`Image "${entry.name}" (${entry.path}) failed to load: test double fail()`);
        this.failedNames.add(entry.name);
      } else {
        const { width, height } = imageSize(entry.path);
        this.textures.set(
          entry.name,
          new Texture({ source: new TextureSource({ width, height, label: entry.name }) }),
        );
      }
      this.progressValue = (100 * (i + 1)) / entries.length;
      this.reported.push(entry.name);
      for (const handler of this.handlers) handler(this, entry.name);
    });
    onComplete();
  }

  get(name: Name): Texture {
    return this.textures.get(name) ?? Texture.EMPTY;
  }

  failed(name: string): boolean {
    return this.failedNames.has(name);
  }
}
