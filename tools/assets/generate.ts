/*
 * Builds the public assets into the folder given as first argument, then writes the store files
 * under the repository root, whatever that argument was.
 */
import { buildAssets, PUBLIC_DIR, writeAssets } from "./build";
import { buildStoreAssets, REPO_ROOT } from "./storeAssets";

const outDir = process.argv[2] ?? PUBLIC_DIR;
const files = await buildAssets();
writeAssets(files, outDir);
console.log(`wrote ${files.size} assets to ${outDir}`);

const storeFiles = await buildStoreAssets();
writeAssets(storeFiles, REPO_ROOT);
console.log(`wrote ${storeFiles.size} launcher icons and store pictures`);
