import { assetUrl } from "./assetUrl";

const underWay = new Map<string, Promise<ImageBitmap>>();

/** One image fetched and decoded, off the main thread, into a bitmap ready to upload. */
export async function fetchBitmap(path: string): Promise<ImageBitmap> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`);
  // The pictures carry no colour profile; without the conversion pass a bitmap uploads in half the time.
  return createImageBitmap(await response.blob(), { colorSpaceConversion: "none" });
}

/**
 * Starts fetching and decoding these images at once, so the network and the decoder work while the page fetches
 * and evaluates the rest of its code. The first load of each then takes the one under way (`takeAhead`).
 */
export function prefetchImages(paths: readonly string[]): void {
  for (const path of paths) {
    if (underWay.has(path)) continue;
    const bitmap = fetchBitmap(path);
    // A failure is the load's to report, when the game asks for the image.
    bitmap.catch(() => {});
    underWay.set(path, bitmap);
  }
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
