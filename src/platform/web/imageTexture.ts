import { ImageSource, Texture, type UnresolvedAsset } from "pixi.js";
import { fetchBitmap, takeAhead } from "./imagesAhead";

/**
 * One image as a texture: the fetch under way since the page opened if there is one, else a fetch of its own. Pixi's
 * asset system does the same with far more (resolvers, caches, format detection, a worker pool) that this game never
 * uses and would have to download.
 */
export async function loadImageTexture(asset: UnresolvedAsset): Promise<Texture> {
  const path = String(asset.src);
  const bitmap = await (takeAhead(path) ?? fetchBitmap(path));
  return new Texture({
    source: new ImageSource({ resource: bitmap, alphaMode: "premultiply-alpha-on-upload", label: path }),
    label: path,
  });
}
