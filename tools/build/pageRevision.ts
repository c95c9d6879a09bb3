import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
}

/**
 * The page's precache revision as the SHA-256 of its bytes, the one digest a service worker can compute, so the
 * worker can tell whether the copy the browser keeps is this version's page (src/platform/web/pageFromBrowserCache.ts).
 * The plugin learns where the build writes the page; the transform reads it there once it is written.
 */
export function pageRevisionBySha256(page = "index.html") {
  let outDir = "dist";
  const plugin: Plugin = {
    name: "page-revision-out-dir",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const transform = async (entries: ManifestEntry[]) => ({
    manifest: entries.map((entry) =>
      entry.url === page
        ? {
            ...entry,
            revision: createHash("sha256")
              .update(readFileSync(join(outDir, page)))
              .digest("hex"),
          }
        : entry,
    ),
  });
  return { plugin, transform };
}
