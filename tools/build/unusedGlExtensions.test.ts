/*
 * Runs Pixi's own getExtensions before and after the rewrite on a fake context that records each
 * name requested. Comparing the two records shows that the listed extensions are gone and the
 * others are still requested in the same order. Because the method is cut from the installed
 * module, a bump of Pixi is tested too.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { dropUnusedGlExtensions, UNUSED_GL_EXTENSIONS } from "./unusedGlExtensions";

const pixiSource = readFileSync(
  "node_modules/pixi.js/lib/rendering/renderers/gl/context/GlContextSystem.mjs",
  "utf8",
);

/** Pixi's own `getExtensions`, cut from the installed module, run on a context that notes what it is asked for. */
function askedFor(code: string, webGLVersion: 1 | 2) {
  const start = code.indexOf("  getExtensions() {");
  // The method ends at the first closing brace indented by exactly two spaces; braces of nested
  // blocks sit deeper and don't match.
  const end = code.indexOf("\n  }\n", start) + "\n  }\n".length;
  const asked: string[] = [];
  const gl = {
    getExtension(name: string) {
      asked.push(name);
      // Every extension appears to be supported, so a null in the result comes from the rewrite.
      // The extra members let the method use the provoking vertex extension as well.
      return { name, provokingVertexWEBGL() {}, FIRST_VERTEX_CONVENTION_WEBGL: 0 };
    },
  };
  // The cut text is a class method, so it needs a class around it to be valid code.
  const system = new Function(`return new (class {\n${code.slice(start, end)}\n})();`)() as {
    gl: unknown;
    webGLVersion: number;
    extensions: Record<string, unknown>;
    getExtensions(): void;
  };
  // The method works on this.gl and this.webGLVersion, so both are set before the call.
  system.gl = gl;
  system.webGLVersion = webGLVersion;
  system.getExtensions();
  return { asked, extensions: system.extensions };
}

describe("the WebGL extensions the game leaves off", () => {
  it.each([2, 1] as const)("are never asked for under WebGL %i, and every other one still is", (version) => {
    const before = askedFor(pixiSource, version);
    const after = askedFor(dropUnusedGlExtensions(pixiSource), version);
    expect(after.asked).toEqual(
      before.asked.filter((name) => !(UNUSED_GL_EXTENSIONS as readonly string[]).includes(name)),
    );
    // Keeps the comparison above from passing on two empty lists.
    expect(after.asked).toContain("WEBGL_lose_context");
    expect(after.extensions.s3tc).toBeNull();
    expect(after.extensions.loseContext).not.toBeNull();
  });

  it("stops the build when Pixi no longer asks for one of them as expected", () => {
    // The loop throws at the first listed name whose call is missing, before any code is returned.
    expect(() => dropUnusedGlExtensions('gl.getExtension("WEBGL_lose_context")')).toThrow(/look again/);
  });
});
