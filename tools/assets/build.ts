import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { images } from "./catalog";
import { loadArvoBoldItalic } from "./font";
import { decodePng, encodePng } from "./png";
import { renderSvg } from "./render";
import { sounds } from "./sounds";

export const DEFAULT_OUT_DIR = "public/asset";
export const AUDIO_DIR = "audio";

/** Renders every asset, keyed by its path relative to the asset folder. */
export async function buildAssets(): Promise<Map<string, Buffer>> {
  const font = await loadArvoBoldItalic();
  const files = new Map<string, Buffer>();
  for (const [name, draw] of Object.entries(images)) {
    // resvg compresses for speed; re-encoding keeps the images inside their download budget.
    files.set(name, encodePng(decodePng(renderSvg(draw(), font))));
  }
  for (const [name, make] of Object.entries(sounds)) files.set(`${AUDIO_DIR}/${name}`, make());
  return files;
}

export function writeAssets(files: Map<string, Buffer>, outDir: string): void {
  for (const [path, bytes] of files) {
    const target = join(outDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
}
