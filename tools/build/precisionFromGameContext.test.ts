import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { askGameContext } from "./precisionFromGameContext";

const pixiSource = readFileSync(
  "node_modules/pixi.js/lib/rendering/renderers/gl/shader/program/getMaxFragmentPrecision.mjs",
  "utf8",
);

/** The transformed module's function, run with the game's context (or none) and a test context that is counted. */
function precisionWith(gameContext: unknown) {
  const code = askGameContext(pixiSource, "game-context");
  // A function body can't hold import or export statements, so those lines go, and the two
  // imported functions come in as parameters instead.
  const body = code
    .split("\n")
    .filter((line) => !line.startsWith("import ") && !line.startsWith("export ") && !line.startsWith("//#"))
    .join("\n");
  const testContexts: string[] = [];
  const getMaxFragmentPrecision = new Function(
    "precisionContext",
    "getTestContext",
    `${body}\nreturn getMaxFragmentPrecision;`,
  )(
    () => gameContext,
    () => {
      testContexts.push("made");
      // Answers 0, unlike the game context's 23 below, so the result also shows which context was
      // asked.
      return contextAnswering(0);
    },
  ) as () => string;
  return { precision: getMaxFragmentPrecision(), testContexts, imports: code.split("\n")[0] };
}

function contextAnswering(precision: number) {
  // The format is the same whatever is asked, so the two constants only have to exist.
  return { FRAGMENT_SHADER: 1, HIGH_FLOAT: 2, getShaderPrecisionFormat: () => ({ precision }) };
}

describe("the fragment precision question", () => {
  it("is put to the game's own context when it has one, and no test context is made", () => {
    const asked = precisionWith(contextAnswering(23));
    expect(asked.precision).toBe("highp");
    expect(asked.testContexts).toEqual([]);
    expect(asked.imports).toBe('import { precisionContext } from "game-context";');
  });

  it("goes to Pixi's test context as before when the game has made none", () => {
    // null makes the ?? in the rewritten line fall through to getTestContext, whose 0 gives
    // mediump.
    const asked = precisionWith(null);
    expect(asked.precision).toBe("mediump");
    expect(asked.testContexts).toEqual(["made"]);
  });

  it("stops the build when Pixi no longer asks as expected", () => {
    expect(() => askGameContext("const gl = somethingElse();", "x")).toThrow(/look again/);
  });
});
