import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Texture, TextureSource } from "pixi.js";
import type { ImageName } from "../../app/imageTable";
import type { ImageEntry, ImageLoader, LogService } from "../types";

/** Where the committed images live: "asset/x.webp" is public/asset/x.webp. */
const PUBLIC_DIR = fileURLToPath(new URL("../../../public/", import.meta.url));

/**
 * Sizes used when an image is not in public/ (yet): the committed images' sizes as of this writing (the frame strips
 * are 5 × 136, 6 × 216, 9 × 136 and 10 × 128 frames); anything else 100 × 100.
 */
const FALLBACK_IMAGE_SIZES: Readonly<Record<string, { width: number; height: number }>> = {
  "asset/MonkeyWalk.webp": { width: 1224, height: 213 },
  "asset/achievement-button.webp": { width: 176, height: 88 },
  "asset/bg.webp": { width: 1024, height: 576 },
  "asset/burloDying.webp": { width: 1296, height: 217 },
  "asset/burloSprite.webp": { width: 680, height: 213 },
  "asset/close-button.webp": { width: 288, height: 64 },
  "asset/exit-button.webp": { width: 284, height: 72 },
  "asset/explosion.webp": { width: 1280, height: 128 },
  "asset/game-over-panel.webp": { width: 322, height: 480 },
  "asset/google-plus-button.webp": { width: 264, height: 88 },
  "asset/heart.webp": { width: 52, height: 46 },
  "asset/heartHolder.webp": { width: 236, height: 86 },
  "asset/home-button.webp": { width: 176, height: 88 },
  "asset/howToPlay.webp": { width: 900, height: 430 },
  "asset/leaderboard-button.webp": { width: 176, height: 88 },
  "asset/lives.webp": { width: 120, height: 44 },
  "asset/logo.webp": { width: 560, height: 320 },
  "asset/music-button.webp": { width: 204, height: 68 },
  "asset/paused-panel.webp": { width: 286, height: 350 },
  "asset/play-button.webp": { width: 440, height: 100 },
  "asset/question-button.webp": { width: 176, height: 88 },
  "asset/restart-button.webp": { width: 176, height: 88 },
  "asset/resume-button.webp": { width: 284, height: 72 },
  "asset/score.webp": { width: 152, height: 80 },
  "asset/settings-button.webp": { width: 128, height: 64 },
  "asset/shadowOverlay.webp": { width: 256, height: 144 },
  "asset/sound-effect-button.webp": { width: 204, height: 68 },
};
const DEFAULT_SIZE = { width: 100, height: 100 };

/**
 * The pixel size in a lossless WebP's header, or null when the file is missing or not one. The header packs
 * width - 1 and height - 1 in 14 bits each, after the chunk's one-byte signature.
 */
function readWebpSize(file: string): { width: number; height: number } | null {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    return null;
  }
  if (bytes.length < 25 || bytes.toString("latin1", 0, 4) !== "RIFF") return null;
  if (bytes.toString("latin1", 8, 16) !== "WEBPVP8L" || bytes[20] !== 0x2f) return null;
  const bits = bytes.readUInt32LE(21);
  return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
}

function imageSize(path: string): { width: number; height: number } {
  return readWebpSize(PUBLIC_DIR + path) ?? FALLBACK_IMAGE_SIZES[path] ?? DEFAULT_SIZE;
}

/**
 * The image loader by hand. `completeAll()` answers every queued image: progress and the handlers after each in
 * queue order, then the completion once. `fail(name)` beforehand makes that image fail: it is logged once (like the
 * web loader) and `get` returns Texture.EMPTY for it. Textures have the real images' sizes (no pixels). `Name` is the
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
