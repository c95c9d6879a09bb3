import { Texture, type UnresolvedAsset } from "pixi.js";
import type { ImageEntry, ImageLoader, LogService } from "../types";
import { loadImageTexture } from "./imageTexture";

/** What the loader needs to fetch one image (swapped for a fake in the unit test). */
export type LoadTexture = (asset: UnresolvedAsset) => Promise<Texture>;

type LoadResult = { texture: Texture | null; error: unknown };

/**
 * Loads the queued images in parallel and reports them in queue order: progress (0–100) and the handlers come
 * after each file in table order, whatever order they finish in; then the completion, once.
 *
 * A file that fails is tried once more at once (a dropped connection, a server restarting). One that fails again
 * does not stop start-up: it is logged once, `failed` answers true for it, and `get` returns Texture.EMPTY for
 * it, so sprites and frame strips cut from it are empty rather than broken.
 */
export class WebImageLoader<Name extends string = string> implements ImageLoader<Name> {
  private progressValue = 0;
  private readonly queue: ImageEntry[] = [];
  private readonly handlers: Array<(loader: ImageLoader<Name>, name: string) => void> = [];
  private readonly textures = new Map<string, Texture>();
  private readonly failures = new Set<string>();

  constructor(
    private readonly log: LogService,
    private readonly loadTexture: LoadTexture = loadImageTexture,
  ) {}

  get progress(): number {
    return this.progressValue;
  }

  add(entries: readonly ImageEntry[]): void {
    this.queue.push(...entries);
  }

  onProgress(handler: (loader: ImageLoader<Name>, name: string) => void): void {
    this.handlers.push(handler);
  }

  load(onComplete: () => void): void {
    const entries = this.queue.splice(0);
    const loads = entries.map((entry) => {
      const asset = { alias: entry.name, src: entry.path };
      return this.loadTexture(asset)
        .catch(() => this.loadTexture(asset))
        .then(
          (texture): LoadResult => ({ texture, error: null }),
          (error: unknown): LoadResult => ({ texture: null, error }),
        );
    });
    this.report(entries, loads, onComplete);
  }

  get(name: Name): Texture {
    return this.textures.get(name) ?? Texture.EMPTY;
  }

  failed(name: string): boolean {
    return this.failures.has(name);
  }

  /**
   * Reports every image in table order as soon as it and all before it are in: images already in are reported
   * together, in one go. Each report has the loading bar drawn again, and the screen shows only the last of the
   * draws asked for together.
   */
  private report(
    entries: readonly ImageEntry[],
    loads: ReadonlyArray<Promise<LoadResult>>,
    onComplete: () => void,
  ): void {
    const results: Array<LoadResult | undefined> = [];
    let reported = 0;
    const reportReady = () => {
      for (let result = results[reported]; result; result = results[reported]) {
        const entry = entries[reported] as ImageEntry;
        if (result.texture) {
          this.textures.set(entry.name, result.texture);
        } else {
          this.failures.add(entry.name);
          this.log.line(`Image "${entry.name}" (${entry.path}) failed to load: ${describe(result.error)}`);
        }
        reported++;
        this.progressValue = (100 * reported) / entries.length;
        for (const handler of this.handlers) handler(this, entry.name);
      }
      if (reported === entries.length) onComplete();
    };
    loads.forEach((load, i) => {
      void load.then((result) => {
        results[i] = result;
        reportReady();
      });
    });
    // Answer later even when the queue is empty: the loader never calls back inside load().
    if (entries.length === 0) void Promise.resolve().then(reportReady);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
