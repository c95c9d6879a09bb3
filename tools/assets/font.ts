import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import wawoff2 from "wawoff2";

const require = createRequire(import.meta.url);

/** Arvo bold italic as TTF: resvg cannot read woff2, so it is unpacked in memory. */
export async function loadArvoBoldItalic(): Promise<Buffer> {
  const woff2Path = require.resolve("@fontsource/arvo/files/arvo-latin-700-italic.woff2");
  return Buffer.from(await wawoff2.decompress(readFileSync(woff2Path)));
}
