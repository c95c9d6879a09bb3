import type { Plugin } from "vite";
import { pixiModuleTransform } from "./pixiModuleTransform.ts";

const MODULE = /pixi\.js[\\/]lib[\\/]scene[\\/]text[\\/]canvas[\\/]CanvasTextMetrics\.mjs$/;
const EAGER_START = "_CanvasTextMetrics.graphemeSegmenter = (() => {";
const EAGER_END = "\n})();";

/**
 * Pixi's text metrics make an `Intl.Segmenter` while the page's code is evaluated, which loads the browser's
 * break-iterator data, a cost at start-up that grows on a slow phone (docs/performance.md). It is only needed for
 * letter spacing and word wrap, which no label of the game uses; made on first use, it costs nothing at start-up
 * and the same when it is needed.
 */
export function deferGraphemeSegmenter(code: string): string {
  const start = code.indexOf(EAGER_START);
  const end = start < 0 ? -1 : code.indexOf(EAGER_END, start);
  if (end < 0) {
    throw new Error(
      "CanvasTextMetrics no longer makes its grapheme segmenter as the build expects: look again",
    );
  }
  const make = code.slice(start + EAGER_START.length, end);
  return [
    code.slice(0, start),
    "_CanvasTextMetrics.graphemeSegmenter = (() => {\n",
    "  let split;\n",
    `  return (s) => (split ??= (() => {${make}\n  })())(s);\n`,
    "})();",
    code.slice(end + EAGER_END.length),
  ].join("");
}

export function lazyGraphemeSegmenter(): Plugin {
  return pixiModuleTransform("lazy-grapheme-segmenter", MODULE, deferGraphemeSegmenter);
}
