import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { appIcons, images, pagePictures } from "./catalog";
import { loadArvoBoldItalic } from "./font";
import { decodePng, encodePng, type Rgba } from "./png";
import { renderSvg } from "./render";
import { sounds } from "./sounds";
import { encodeWebp } from "./webp";

export const PUBLIC_DIR = "public";
/** The game's images, under the public folder; the sounds sit in its audio folder. */
export const ASSET_DIR = "asset";
export const AUDIO_DIR = "audio";
/** Folders under the public folder that hold generated files only, so anything else there is stale. */
export const GENERATED_DIRS = [ASSET_DIR, "icons"] as const;

export interface RenderedAssets {
  /**
   * The game's images and the page's pictures as drawn, by path relative to the public folder, before their
   * lossless encoding.
   */
  images: Map<string, Rgba>;
  /** Everything else, sounds and app icons, as the bytes written. */
  files: Map<string, Buffer>;
}

/** Draws every generated file. Encoding the images is left out: it is by far the slowest part. */
export async function renderAssets(): Promise<RenderedAssets> {
  const font = await loadArvoBoldItalic();
  const draw = (svg: string) => decodePng(renderSvg(svg, font));
  const rendered: RenderedAssets = { images: new Map(), files: new Map() };
  for (const [name, svg] of Object.entries(images)) rendered.images.set(`${ASSET_DIR}/${name}`, draw(svg()));
  for (const [path, svg] of Object.entries(pagePictures)) rendered.images.set(path, draw(svg()));
  for (const [name, make] of Object.entries(sounds))
    rendered.files.set(`${ASSET_DIR}/${AUDIO_DIR}/${name}`, make());
  // Launchers and browsers want PNG icons; resvg compresses for speed, so they are packed again.
  for (const [path, svg] of Object.entries(appIcons)) rendered.files.set(path, encodePng(draw(svg())));
  return rendered;
}

/** Every generated file, keyed by its path relative to the public folder. */
export async function buildAssets(): Promise<Map<string, Buffer>> {
  const { images, files } = await renderAssets();
  const encoded = await Promise.all(
    [...images].map(async ([path, pixels]) => [path, await encodeWebp(pixels)] as const),
  );
  return new Map([...encoded, ...files]);
}

export function writeAssets(files: Map<string, Buffer>, outDir: string): void {
  for (const [path, bytes] of files) {
    const target = join(outDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
}
