import { ImageSource, Texture, type UnresolvedAsset } from "pixi.js";
import { assetUrl } from "./assetUrl";

const underWay = new Map<string, Promise<Texture>>();

/**
 * One image fetched and decoded off the main thread into a texture. Pixi's asset system does the same with far
 * more (resolvers, caches, format detection, a worker pool) that this game never uses and would have to download.
 */
async function fetchTexture(path: string): Promise<Texture> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`);
  const bitmap = await createImageBitmap(await response.blob());
  return new Texture({
    source: new ImageSource({ resource: bitmap, alphaMode: "premultiply-alpha-on-upload", label: path }),
    label: path,
  });
}

/**
 * Starts fetching and decoding these images at once, so the network and the decoder work while the page sets up
 * its renderer. The first load of each then takes the one under way; any later load (a retry) fetches anew.
 */
export function prefetchImages(paths: readonly string[]): void {
  for (const path of paths) {
    if (underWay.has(path)) continue;
    const texture = fetchTexture(path);
    // A failure is the load's to report, when the game asks for the image.
    texture.catch(() => {});
    underWay.set(path, texture);
  }
}

/** Settles once every image fetched ahead has come in or failed. */
export function prefetchSettled(): Promise<void> {
  return Promise.allSettled(underWay.values()).then(() => {});
}

export function loadImageTexture(asset: UnresolvedAsset): Promise<Texture> {
  const path = String(asset.src);
  const started = underWay.get(path);
  underWay.delete(path);
  return started ?? fetchTexture(path);
}
