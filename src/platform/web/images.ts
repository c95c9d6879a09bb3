import { Texture, type UnresolvedAsset } from "pixi.js";
import type { ImageEntry, ImageLoader, LogService } from "../types";
import { loadImageTexture } from "./imageTexture";

/** What the loader needs to fetch one image (swapped for a fake in the unit test). */
export type LoadTexture = (asset: UnresolvedAsset) => Promise<Texture>;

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
          (texture) => ({ texture, error: null }),
          (error: unknown) => ({ texture: null, error }),
        );
    });
    void this.report(entries, loads, onComplete);
  }

  get(name: Name): Texture {
    return this.textures.get(name) ?? Texture.EMPTY;
  }

  failed(name: string): boolean {
    return this.failures.has(name);
  }

  private async report(
    entries: readonly ImageEntry[],
    loads: ReadonlyArray<Promise<{ texture: Texture | null; error: unknown }>>,
    onComplete: () => void,
  ): Promise<void> {
    // Answer later even when the queue is empty: the loader never calls back inside load().
    await Promise.resolve();
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i] as ImageEntry;
      const { texture, error } = await (loads[i] as (typeof loads)[number]);
      if (texture) {
        this.textures.set(entry.name, texture);
      } else {
        this.failures.add(entry.name);
        this.log.line(`Image "${entry.name}" (${entry.path}) failed to load: ${describe(error)}`);
      }
      this.progressValue = (100 * (i + 1)) / entries.length;
      for (const handler of this.handlers) handler(this, entry.name);
    }
    onComplete();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
