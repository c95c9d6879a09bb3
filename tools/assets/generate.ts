import { buildAssets, DEFAULT_OUT_DIR, writeAssets } from "./build";

const outDir = process.argv[2] ?? DEFAULT_OUT_DIR;
const files = await buildAssets();
writeAssets(files, outDir);
console.log(`wrote ${files.size} assets to ${outDir}`);
