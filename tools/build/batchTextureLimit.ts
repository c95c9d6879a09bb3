import { resolve } from "node:path";
import type { Plugin } from "vite";
import { pixiModuleTransform } from "./pixiModuleTransform.ts";

const MODULE = /pixi\.js[\\/]lib[\\/]rendering[\\/]renderers[\\/]gl[\\/]GlLimitsSystem\.mjs$/;
const TEST = "this.maxBatchableTextures = checkMaxIfStatementsInShader(this.maxTextures, gl);";

/**
 * Pixi finds how many textures a batch may sample by compiling a test shader with an `if` for each of the GPU's
 * units and waiting for the GPU process to say it compiled: a wait of 1–6 ms in the renderer's set-up, for a
 * number the game lowers to its own limit anyway. WebGL 2 compiles a choice among that few on any GPU, so there the
 * limit is taken as it is; WebGL 1, where old GPUs fail long `if` chains, still tests, only up to the limit.
 */
export function limitBatchTextures(code: string, limitModule: string): string {
  if (!code.includes(TEST)) {
    throw new Error("Pixi no longer tests its batches' texture count as the build expects: look again");
  }
  return [
    `import { MAX_BATCH_TEXTURES } from ${JSON.stringify(limitModule)};`,
    code.replace(
      TEST,
      [
        "const batchTextures = Math.min(this.maxTextures, MAX_BATCH_TEXTURES);",
        "this.maxBatchableTextures = this._renderer.context.webGLVersion === 2",
        "  ? batchTextures",
        "  : checkMaxIfStatementsInShader(batchTextures, gl);",
      ].join("\n"),
    ),
  ].join("\n");
}

export function batchTextureLimit(root = process.cwd()): Plugin {
  const limitModule = resolve(root, "src/platform/web/batchTextures.ts");
  return pixiModuleTransform("batch-texture-limit", MODULE, (code) => limitBatchTextures(code, limitModule));
}
