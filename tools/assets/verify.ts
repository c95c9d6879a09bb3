import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { buildAssets, GENERATED_DIRS, PUBLIC_DIR, writeAssets } from "./build";

function listFiles(root: string, dir: string): string[] {
  if (!existsSync(join(root, dir))) return [];
  return readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .sort();
}

function sha256(path: string): string {
  return createHash("sha256").update(readFileSync(path)).digest("hex");
}

const committedDir = process.argv[2] ?? PUBLIC_DIR;
const freshDir = mkdtempSync(join(tmpdir(), "assets-verify-"));
try {
  writeAssets(await buildAssets(), freshDir);
  const fresh = listFiles(freshDir, ".");
  // Only the generator's own folders are searched for strays: the public folder holds other files too.
  const committed = new Set(GENERATED_DIRS.flatMap((dir) => listFiles(committedDir, dir)));
  const problems: string[] = [];
  for (const file of fresh) {
    if (!existsSync(join(committedDir, file))) problems.push(`missing from ${committedDir}: ${file}`);
    else if (sha256(join(freshDir, file)) !== sha256(join(committedDir, file)))
      problems.push(`differs: ${file}`);
    committed.delete(file);
  }
  for (const file of committed) problems.push(`not made by the generator: ${file}`);
  if (problems.length > 0) {
    console.error(
      `Committed assets do not match the generator (run \`npm run assets\` and commit):\n  ${problems.join("\n  ")}`,
    );
    process.exitCode = 1;
  } else {
    console.log(`all ${fresh.length} assets match the generator`);
  }
} finally {
  rmSync(freshDir, { recursive: true, force: true });
}
