import { buildAssets, PUBLIC_DIR, writeAssets } from "./build";

const outDir = process.argv[2] ?? PUBLIC_DIR;
const files = await buildAssets();
writeAssets(files, outDir);
console.log(`wrote ${files.size} assets to ${outDir}`);
