import { assetUrl } from "./assetUrl";
import { decodeImage } from "./decodeImage";
import { startedAhead } from "./startedAhead";

/** Taken over by the game from the early script, which starts them (./prefetchImages.ts). */
const underWay = startedAhead.images;

/** One image fetched and decoded on the page's own thread: a retry, or where no worker can be started. */
export function fetchBitmap(path: string): Promise<ImageBitmap> {
  return decodeImage(assetUrl(path));
}

/** Settles once every image fetched ahead has come in or failed. */
export function prefetchSettled(): Promise<void> {
  return Promise.allSettled(underWay.values()).then(() => {});
}

/** The fetch under way for this image, once: any later load of it (a retry) fetches anew. */
export function takeAhead(path: string): Promise<ImageBitmap> | undefined {
  const started = underWay.get(path);
  underWay.delete(path);
  return started;
}
