import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";

interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
}

/**
 * The page's precache revision as the SHA-256 of its bytes, the one digest a service worker can compute, so the
 * worker can tell whether the copy the browser keeps is this version's page (src/platform/web/pageFromBrowserCache.ts).
 */
export function pageRevisionBySha256(outDir: string, page = "index.html") {
  return async (entries: ManifestEntry[]) => ({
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
}
