import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { deferGraphemeSegmenter } from "./lazyGraphemeSegmenter";

const pixiSource = readFileSync("node_modules/pixi.js/lib/scene/text/canvas/CanvasTextMetrics.mjs", "utf8");

/** Pixi's own statement, cut from the installed module, run with a segmenter that counts how often it is made. */
function runStatement(code: string) {
  const start = code.indexOf("_CanvasTextMetrics.graphemeSegmenter =");
  // The end is the first closing at the start of a line. The rewrite indents its inner closing by
  // two spaces, so the same search finds the outer one in both versions.
  const end = code.indexOf("\n})();", start) + "\n})();".length;
  const made: string[] = [];
  class CountingSegmenter {
    constructor() {
      made.push("segmenter");
    }
    *segment(s: string) {
      for (const segment of ["e\u0301", ...s.slice(2)]) yield { segment };
    }
  }
  // The parameter named Intl hides the global one, so the statement can only make the counting
  // segmenter.
  const metrics = new Function(
    "Intl",
    `const _CanvasTextMetrics = {};\n${code.slice(start, end)}\nreturn _CanvasTextMetrics;`,
  )({
    Segmenter: CountingSegmenter,
  }) as { graphemeSegmenter: (s: string) => string[] };
  return { metrics, made };
}

describe("the grapheme segmenter", () => {
  it("is made at the first split instead of at load, and splits as before", () => {
    const eager = runStatement(pixiSource);
    expect(eager.made).toEqual(["segmenter"]);

    const lazy = runStatement(deferGraphemeSegmenter(pixiSource));
    expect(lazy.made).toEqual([]);
    expect(lazy.metrics.graphemeSegmenter("e\u0301ab")).toEqual(eager.metrics.graphemeSegmenter("e\u0301ab"));
    lazy.metrics.graphemeSegmenter("cd");
    // Still one after two splits: the first call's splitter is kept and used again.
    expect(lazy.made).toEqual(["segmenter"]);
  });

  it("stops the build when Pixi makes it some other way", () => {
    expect(() => deferGraphemeSegmenter(pixiSource.replace("(() => {", "(function () {"))).toThrow(
      /look again/,
    );
  });
});
