import { loadArvoBoldItalic } from "./font";
import { decodePng, encodeOpaquePng, encodePng } from "./png";
import { renderSvg } from "./render";
import { storeImages, storeTexts } from "./storeCatalog";

/** The repository's root, which the store catalog's paths start from (the npm scripts run there). */
export const REPO_ROOT = ".";

/** Every launcher icon and store picture, and the icon resources, by path from the repository's root. */
export async function buildStoreAssets(): Promise<Map<string, Buffer>> {
  const font = await loadArvoBoldItalic();
  const files = new Map<string, Buffer>();
  for (const [path, { svg, opaque }] of Object.entries(storeImages)) {
    const pixels = decodePng(renderSvg(svg(), font));
    files.set(path, opaque ? encodeOpaquePng(pixels) : encodePng(pixels));
  }
  for (const [path, text] of Object.entries(storeTexts)) files.set(path, Buffer.from(text));
  return files;
}
