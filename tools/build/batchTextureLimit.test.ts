/*
 * Applies the rewrite to the installed Pixi's own source and runs the resulting class against a
 * fake WebGL context, so a Pixi release that changes the rewritten line fails here as well as in
 * the build. A made-up line shows that the rewrite throws when it finds nothing to replace.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { limitBatchTextures } from "./batchTextureLimit";

const pixiSource = readFileSync("node_modules/pixi.js/lib/rendering/renderers/gl/GlLimitsSystem.mjs", "utf8");

/** The rewritten system's context change, run against a context with `units` texture units; test shaders counted. */
function limitsAfterContextChange(webGLVersion: 1 | 2, units: number, limit = 4) {
  const code = limitBatchTextures(pixiSource, "limit-module");
  // new Function takes a function body, where import and export are syntax errors. Those lines are
  // dropped, and the names they would bring in are passed as parameters instead.
  const body = code
    .split("\n")
    .filter((line) => !/^(import|export) /.test(line) && !line.startsWith("//#"))
    .join("\n");
  const tested: number[] = [];
  const GlLimitsSystem = new Function(
    "MAX_BATCH_TEXTURES",
    "checkMaxIfStatementsInShader",
    "ExtensionType",
    `${body}\nreturn GlLimitsSystem;`,
  )(
    limit,
    (count: number) => {
      // Answering at most 2, below the limit of 4, shows in the result whether the shader test or
      // the plain minimum decided the count.
      tested.push(count);
      return Math.min(count, 2);
    },
    { WebGLSystem: "webgl-system" },
  );
  const gl = {
    MAX_TEXTURE_IMAGE_UNITS: "units",
    getParameter: (name: string) => (name === "units" ? units : 0),
  };
  const limits = new GlLimitsSystem({ gl, context: { webGLVersion } });
  limits.contextChange();
  return { maxTextures: limits.maxTextures, batch: limits.maxBatchableTextures, tested };
}

describe("the batches' texture count", () => {
  it.each([
    [2, 32, { maxTextures: 32, batch: 4, tested: [] }],
    [2, 3, { maxTextures: 3, batch: 3, tested: [] }],
    [1, 16, { maxTextures: 16, batch: 2, tested: [4] }],
  ] as const)("in WebGL %i with %i units: %o", (version, units, expected) => {
    expect(limitsAfterContextChange(version, units)).toEqual(expected);
  });

  it("stops the build when Pixi no longer tests as expected", () => {
    expect(() => limitBatchTextures("this.maxBatchableTextures = 16;", "x")).toThrow(/look again/);
  });
});
