/*
 * Runs real Vite builds of a tiny page that never imports Pixi, one for each plugin, and expects
 * every build to fail. This guards the plugins' promise that a rewrite which finds nothing to
 * change stops the build instead of being skipped unnoticed. The page lives in a temporary folder
 * that is removed after the tests, and the builds write no output.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Plugin } from "vite";
import { afterAll, expect, it } from "vitest";
import { batchTextureLimit } from "./batchTextureLimit";
import { compileOnLoad } from "./compileOnLoad";
import { lazyGraphemeSegmenter } from "./lazyGraphemeSegmenter";
import { leanPixi } from "./leanPixi";
import { precisionFromGameContext } from "./precisionFromGameContext";
import { unusedGlExtensions } from "./unusedGlExtensions";
import { webGlBatchShader } from "./webGlBatchShader";

const root = mkdtempSync(join(tmpdir(), "pixi-rewrites-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));
writeFileSync(join(root, "index.html"), '<script type="module" src="./main.js"></script>');
writeFileSync(join(root, "main.js"), "console.log(globalThis.length);");

/** A build of a page without Pixi: as if every module the rewrites look for had moved. */
const buildWith = (plugin: Plugin) =>
  build({ root, logLevel: "silent", plugins: [plugin], build: { write: false } });

it.each([
  ["lean-pixi", leanPixi(), /Pixi no longer imports \.\/spritesheet\/init\.mjs from .*index/],
  ["lazy-grapheme-segmenter", lazyGraphemeSegmenter(), /CanvasTextMetrics/],
  ["unused-gl-extensions", unusedGlExtensions(), /GlContextSystem/],
  ["precision-from-game-context", precisionFromGameContext(root), /getMaxFragmentPrecision/],
  ["webgl-batch-shader", webGlBatchShader(), /DefaultShader/],
  ["batch-texture-limit", batchTextureLimit(root), /GlLimitsSystem/],
  ["compile-on-load", compileOnLoad(["index", "pixi-webgl"]), /no script named pixi-webgl/],
])("%s stops the build, naming what it did not find", async (name, plugin, found) => {
  // Turns a successful build into null and a failed one into its message, so a build that wrongly
  // succeeds fails the checks below.
  const failure = await buildWith(plugin).then(
    () => null,
    (error: unknown) => String(error),
  );
  expect(failure).toContain(name);
  expect(failure).toMatch(found);
});
