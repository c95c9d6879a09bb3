import { assetUrl } from "./assetUrl";
import ImageDecoder from "./imageDecoder.worker?worker&inline";
import type { DecoderAnswer } from "./imageDecoderMessages";
import { fetchBitmap } from "./imagesAhead";
import { startedAhead } from "./startedAhead";

const underWay = startedAhead.images;

type Waiting = { path: string; resolve: (bitmap: ImageBitmap) => void; reject: (error: Error) => void };

/**
 * Has a worker of its own fetch and decode these images, or answers null where none can be started. A worker that
 * fails once started leaves every image it has not answered to the page's own thread, so none is lost.
 */
function decodeInWorker(paths: readonly string[], onRunning: () => void): Array<Promise<ImageBitmap>> | null {
  const waiting = new Map<string, Waiting>();
  const bitmaps = paths.map(
    (path) =>
      new Promise<ImageBitmap>((resolve, reject) => {
        // The worker runs from a blob: address, against which the page's relative ones mean nothing.
        waiting.set(new URL(assetUrl(path), document.baseURI).href, { path, resolve, reject });
      }),
  );
  let worker: Worker;
  try {
    worker = new ImageDecoder({ name: JSON.stringify([...waiting.keys()]) });
  } catch {
    return null;
  }
  const done = () => {
    if (waiting.size === 0) worker.terminate();
  };
  worker.onmessage = ({ data }: MessageEvent<DecoderAnswer>) => {
    if ("started" in data) {
      onRunning();
      return;
    }
    const image = waiting.get(data.url);
    waiting.delete(data.url);
    if ("bitmap" in data) image?.resolve(data.bitmap);
    else image?.reject(new Error(data.error));
    done();
  };
  worker.onerror = () => {
    for (const { path, resolve, reject } of waiting.values()) fetchBitmap(path).then(resolve, reject);
    waiting.clear();
    done();
  };
  return bitmaps;
}

/**
 * Starts fetching and decoding these images at once, in a worker where one can be had, so the network and the
 * decoder work while the page fetches and evaluates the rest of its code. The first load of each then takes the
 * one under way (`takeAhead`). `onWorkerRunning` is called once the worker has started, which takes a free turn of
 * the page's thread.
 */
export function prefetchImages(paths: readonly string[], onWorkerRunning: () => void = () => {}): void {
  const fresh = paths.filter((path) => !underWay.has(path));
  const bitmaps =
    (typeof Worker === "undefined" ? null : decodeInWorker(fresh, onWorkerRunning)) ?? fresh.map(fetchBitmap);
  fresh.forEach((path, index) => {
    const bitmap = bitmaps[index] as Promise<ImageBitmap>;
    // A failure is the load's to report, when the game asks for the image.
    bitmap.catch(() => {});
    underWay.set(path, bitmap);
  });
}
