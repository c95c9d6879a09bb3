import type { Plugin } from "vite";
import { pixiModuleTransform } from "./pixiModuleTransform.ts";

const MODULE = /pixi\.js[\\/]lib[\\/]rendering[\\/]batcher[\\/]shared[\\/]DefaultShader\.mjs$/;
const GPU_PROGRAM = /const gpuProgram = compileHighShaderGpuProgram\(\{[^;]*\}\);/;

/**
 * Pixi's batch shader, which draws every sprite and label, is made at the title's first draw with two programs:
 * one for WebGL and one for WebGPU. The game draws with WebGL only (src/platform/web/renderer.ts), and putting the
 * WebGPU program together was a sixth of that frame's script with the CPU slowed 4 times: it is left out.
 */
export function withoutGpuProgram(code: string): string {
  if (!GPU_PROGRAM.test(code)) {
    throw new Error(
      "Pixi's batch shader no longer makes its WebGPU program as the build expects: look again",
    );
  }
  return code.replace(GPU_PROGRAM, "const gpuProgram = undefined;");
}

export function webGlBatchShader(): Plugin {
  return pixiModuleTransform("webgl-batch-shader", MODULE, withoutGpuProgram);
}
