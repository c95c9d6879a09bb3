import { ImageSource, Texture, type UnresolvedAsset } from "pixi.js";
import { assetUrl } from "./assetUrl";

/**
 * One image fetched and decoded off the main thread into a texture. Pixi's asset system does the same with far
 * more (resolvers, caches, format detection, a worker pool) that this game never uses and would have to download.
 */
export async function loadImageTexture(asset: UnresolvedAsset): Promise<Texture> {
  const path = String(asset.src);
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`);
  const bitmap = await createImageBitmap(await response.blob());
  const label = String(asset.alias ?? path);
  return new Texture({
    source: new ImageSource({ resource: bitmap, alphaMode: "premultiply-alpha-on-upload", label }),
    label,
  });
}
