import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { appIcons, images } from "./catalog";
import { loadArvoBoldItalic } from "./font";
import { decodePng, encodePng } from "./png";
import { renderSvg } from "./render";
import { sounds } from "./sounds";

export const PUBLIC_DIR = "public";
/** The game's images, under the public folder; the sounds sit in its audio folder. */
export const ASSET_DIR = "asset";
export const AUDIO_DIR = "audio";
/** Folders under the public folder that hold generated files only, so anything else there is stale. */
export const GENERATED_DIRS = [ASSET_DIR, "icons"] as const;

/** Renders every generated file, keyed by its path relative to the public folder. */
export async function buildAssets(): Promise<Map<string, Buffer>> {
  const font = await loadArvoBoldItalic();
  // resvg compresses for speed; re-encoding keeps the images inside their download budget.
  const png = (svg: string) => encodePng(decodePng(renderSvg(svg, font)));
  const files = new Map<string, Buffer>();
  for (const [name, draw] of Object.entries(images)) files.set(`${ASSET_DIR}/${name}`, png(draw()));
  for (const [name, make] of Object.entries(sounds)) files.set(`${ASSET_DIR}/${AUDIO_DIR}/${name}`, make());
  for (const [path, draw] of Object.entries(appIcons)) files.set(path, png(draw()));
  return files;
}

export function writeAssets(files: Map<string, Buffer>, outDir: string): void {
  for (const [path, bytes] of files) {
    const target = join(outDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
}
