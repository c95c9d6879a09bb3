import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative } from "node:path";
import type { Plugin } from "vite";

export const ASSET_URLS_MODULE = "virtual:asset-urls";
const RESOLVED_ID = `\0${ASSET_URLS_MODULE}`;

function filesUnder(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) => filesUnder(join(path, name)));
}

/** The content-hashed name a file of `publicDir` gets in the build: "icons/icon-192.png" → "assets/icon-192-1a2b3c4d.png". */
export function hashedName(path: string, publicDir = "public"): string {
  const extension = extname(path);
  const base = path.slice(path.lastIndexOf("/") + 1, path.length - extension.length);
  const hash = createHash("sha256")
    .update(readFileSync(join(publicDir, path)))
    .digest("hex")
    .slice(0, 8);
  return `assets/${base}-${hash}${extension}`;
}

/**
 * Gives the game's images and sounds, and the page's icons, content-hashed names in the build ("asset/bg.png" →
 * "assets/bg-1a2b3c4d.png"), and the game a table from the one name to the other (`virtual:asset-urls`). A hashed file never changes, so the
 * host may let browsers keep it for good and the service worker's precache can take it from the browser's cache
 * instead of fetching it again. In development the table is empty and the plain names are served.
 */
export function hashedAssets(
  publicDir = "public",
  names: readonly string[] = ["asset", "favicon.png", "icons"],
): Plugin {
  const files = new Map<string, string>();
  const table: Record<string, string> = {};
  let building = false;
  return {
    name: "hashed-assets",
    configResolved(config) {
      building = config.command === "build";
    },
    buildStart() {
      if (!building) return;
      for (const file of names.flatMap((name) => filesUnder(join(publicDir, name)))) {
        const name = relative(publicDir, file).split("\\").join("/");
        const hashed = hashedName(name, publicDir);
        files.set(hashed, file);
        table[name] = hashed;
      }
    },
    resolveId(id) {
      return id === ASSET_URLS_MODULE ? RESOLVED_ID : null;
    },
    load(id) {
      return id === RESOLVED_ID ? `export default ${JSON.stringify(table)};` : null;
    },
    // The page's own links and images (the tab's icon, the splash) point at the hashed copies too.
    transformIndexHtml(html) {
      let page = html;
      for (const [name, hashed] of Object.entries(table)) {
        page = page
          .replaceAll(`href="${name}"`, `href="${hashed}"`)
          .replaceAll(`src="${name}"`, `src="${hashed}"`);
      }
      return page;
    },
    generateBundle() {
      for (const [fileName, file] of files)
        this.emitFile({ type: "asset", fileName, source: readFileSync(file) });
    },
  };
}
