import { resolve } from "node:path";
import type { Plugin } from "vite";
import { pixiModuleTransform } from "./pixiModuleTransform.ts";

const MODULE =
  /pixi\.js[\\/]lib[\\/]rendering[\\/]renderers[\\/]gl[\\/]shader[\\/]program[\\/]getMaxFragmentPrecision\.mjs$/;
const ASK = "const gl = getTestContext();";

/**
 * Pixi asks a throwaway WebGL context of its own for the fragment shaders' highest precision, before the renderer's
 * context exists: start-up time (docs/performance.md) for a context used once. The game makes its context first
 * (src/platform/web/renderer.ts) and Pixi asks that one; without it (no WebGL 2, where Pixi makes its own
 * WebGL 1 context) Pixi asks its throwaway one as before.
 */
export function askGameContext(code: string, precisionModule: string): string {
  if (!code.includes(ASK)) {
    throw new Error(
      "Pixi no longer asks its test context for the shader precision as the build expects: look again",
    );
  }
  return [
    `import { precisionContext } from ${JSON.stringify(precisionModule)};`,
    code.replace(ASK, "const gl = precisionContext() ?? getTestContext();"),
  ].join("\n");
}

export function precisionFromGameContext(root = process.cwd()): Plugin {
  const precisionModule = resolve(root, "src/platform/web/precisionContext.ts");
  return pixiModuleTransform("precision-from-game-context", MODULE, (code) =>
    askGameContext(code, precisionModule),
  );
}
