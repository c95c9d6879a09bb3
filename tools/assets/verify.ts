import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { GENERATED_DIRS, PUBLIC_DIR, renderAssets } from "./build";
import type { Rgba } from "./png";
import { buildStoreAssets, REPO_ROOT } from "./storeAssets";
import { STORE_GENERATED_DIRS } from "./storeCatalog";
import { decodeWebp } from "./webp";

function listFiles(root: string, dir: string): string[] {
  if (!existsSync(join(root, dir))) return [];
  return readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .sort();
}

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** Why the committed image does not decode to the drawn pixels, or nothing when it does. */
async function imageProblem(committed: Buffer, drawn: Rgba): Promise<string | undefined> {
  const decoded = await decodeWebp(committed);
  if (decoded.width !== drawn.width || decoded.height !== drawn.height)
    return `is ${decoded.width} x ${decoded.height}, drawn ${drawn.width} x ${drawn.height}`;
  if (!Buffer.from(decoded.pixels).equals(Buffer.from(drawn.pixels)))
    return "decodes to other pixels than drawn";
  return undefined;
}

// The images are compared by their decoded pixels, not their bytes: the encoder may pack the same pixels
// differently on another processor, and re-encoding them all would take half a minute.
const committedDir = process.argv[2] ?? PUBLIC_DIR;
const { images, files } = await renderAssets();
// Only the generator's own folders are searched for strays: the public folder holds other files too.
const strays = new Set(GENERATED_DIRS.flatMap((dir) => listFiles(committedDir, dir)));
const problems: string[] = [];
for (const path of [...images.keys(), ...files.keys()]) {
  strays.delete(path);
  const target = join(committedDir, path);
  if (!existsSync(target)) {
    problems.push(`missing from ${committedDir}: ${path}`);
    continue;
  }
  const committed = readFileSync(target);
  const drawn = images.get(path);
  const problem = drawn
    ? await imageProblem(committed, drawn).catch((error: Error) => `does not decode: ${error.message}`)
    : sha256(committed) === sha256(files.get(path) ?? Buffer.alloc(0))
      ? undefined
      : "differs";
  if (problem) problems.push(`${path} ${problem}`);
}
for (const path of strays) problems.push(`not made by the generator: ${path}`);
// The launcher icons and store pictures are packed by our own PNG encoder, so they are compared byte for byte.
const storeStrays = new Set(STORE_GENERATED_DIRS.flatMap((dir) => listFiles(REPO_ROOT, dir)));
for (const [path, bytes] of await buildStoreAssets()) {
  storeStrays.delete(path);
  const target = join(REPO_ROOT, path);
  if (!existsSync(target)) problems.push(`missing: ${path}`);
  else if (sha256(readFileSync(target)) !== sha256(bytes)) problems.push(`${path} differs`);
}
for (const path of storeStrays) problems.push(`not made by the generator: ${path}`);
if (problems.length > 0) {
  console.error(
    `Committed assets do not match the generator (run \`npm run assets\` and commit):\n  ${problems.join("\n  ")}`,
  );
  process.exitCode = 1;
} else {
  console.log(
    `all ${images.size + files.size} assets, the launcher icons and the store pictures match the generator`,
  );
}
