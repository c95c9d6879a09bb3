/*
 * Checks on the installed Pixi source that the rewrite removes only the WebGPU program and refuses
 * a source without the expected statement.
 */
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { withoutGpuProgram } from "./webGlBatchShader";

const pixiSource = readFileSync(
  "node_modules/pixi.js/lib/rendering/batcher/shared/DefaultShader.mjs",
  "utf8",
);

it("makes Pixi's batch shader with its WebGL program only, and stops on a shader it does not know", () => {
  const code = withoutGpuProgram(pixiSource);
  expect(code).toContain("const glProgram = compileHighShaderGlProgram({");
  expect(code).toContain("const gpuProgram = undefined;");
  // The bracket and brace limit this to the call, since the function's name may remain in an
  // import.
  expect(code).not.toContain("compileHighShaderGpuProgram({");
  // Code already rewritten no longer has the statement, so a second pass serves as the unknown
  // shader.
  expect(() => withoutGpuProgram(code)).toThrow("WebGPU program");
});
