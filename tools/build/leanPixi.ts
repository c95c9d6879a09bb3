import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

/** Pixi's module folder, for stand-ins that import one of its real modules. */
const PIXI_LIB = dirname(createRequire(import.meta.url).resolve("pixi.js"));
const TEXTURE_MODULE = JSON.stringify(join(PIXI_LIB, "rendering/renderers/shared/texture/Texture.mjs"));

const STUB = "\0lean-pixi:";

/**
 * Pixi modules the game never runs but Pixi imports for their side effects, each replaced by an empty stand-in in
 * the build. Pixi's main module registers a spritesheet loader when it is imported (the game loads no
 * spritesheet), and its rendering module a video texture source (the game shows no video); its eval-free shader
 * set-up also patches the WebGPU uniform system and the particle buffer (the game draws with WebGL and has no
 * particle container); the shape drawing, gradient and pattern fills, tagged text, sprite masks, reading pixels back, CSS colour names but black and white, and the canvas renderer's tiling sprites go too (below). Each entry names the importing module, the import and the stand-in's code.
 */
const unused: ReadonlyArray<{ importer: RegExp; id: string; code: string }> = [
  { importer: /pixi\.js[\\/]lib[\\/]index\.mjs$/, id: "./spritesheet/init.mjs", code: "export {};" },
  {
    importer: /pixi\.js[\\/]lib[\\/]unsafe-eval[\\/]init\.mjs$/,
    id: "../rendering/renderers/gpu/GpuUboSystem.mjs",
    code: "export class GpuUboSystem {}",
  },
  {
    importer: /pixi\.js[\\/]lib[\\/]unsafe-eval[\\/]init\.mjs$/,
    id: "../scene/particle-container/shared/ParticleBuffer.mjs",
    code: "export class ParticleBuffer {}",
  },
  {
    // Registered among the texture sources that Pixi tries a resource against; the game has no video, and the
    // stand-in takes none.
    importer: /pixi\.js[\\/]lib[\\/]rendering[\\/]init\.mjs$/,
    id: "./renderers/shared/texture/sources/VideoSource.mjs",
    code: 'export const VideoSource = { extension: { type: "texture-source", name: "video" }, test: () => false };',
  },
  {
    // Text styles read only the default fill and stroke off the shape drawing's context class; the game draws no
    // shapes, and the class brings in paths, curves, triangulation and an SVG reader. These are Pixi's defaults.
    importer: /pixi\.js[\\/]lib[\\/]scene[\\/]text[\\/]TextStyle\.mjs$/,
    id: "../graphics/shared/GraphicsContext.mjs",
    code: `import { Texture } from ${TEXTURE_MODULE};
const fill = { color: 0xffffff, alpha: 1, texture: Texture.WHITE, matrix: null, fill: null, textureSpace: "local" };
export const GraphicsContext = {
  defaultFillStyle: fill,
  defaultStrokeStyle: { ...fill, width: 1, alignment: 0.5, miterLimit: 10, cap: "butt", join: "miter", pixelLine: false },
};`,
  },
  // Gradient fills: text styles and the text's canvas fill only ask whether a fill is one, and no label has one.
  ...[
    [/[\\/]scene[\\/]text[\\/]TextStyle\.mjs$/, "../graphics/shared/fill/FillGradient.mjs"],
    [
      /[\\/]scene[\\/]text[\\/]canvas[\\/]utils[\\/]getCanvasFillStyle\.mjs$/,
      "../../../graphics/shared/fill/FillGradient.mjs",
    ],
    [
      /[\\/]scene[\\/]graphics[\\/]shared[\\/]utils[\\/]convertFillInputToFillStyle\.mjs$/,
      "../fill/FillGradient.mjs",
    ],
  ].map(([importer, id]) => ({
    importer: importer as RegExp,
    id: id as string,
    code: 'export class FillGradient { constructor() { throw new Error("this build has no gradient fills"); } }',
  })),
  {
    // The canvas renderer's helpers, which the text's canvas fill needs only for a pattern fill; no label has one.
    importer: /pixi\.js[\\/]lib[\\/]scene[\\/]text[\\/]canvas[\\/]utils[\\/]getCanvasFillStyle\.mjs$/,
    id: "../../../../rendering/renderers/canvas/utils/canvasUtils.mjs",
    code: 'export const canvasUtils = { applyPatternTransform() { throw new Error("this build has no pattern fills"); } };',
  },
  {
    // Measuring text whose style has per-tag styles, which no label has.
    importer: /pixi\.js[\\/]lib[\\/]scene[\\/]text[\\/]canvas[\\/]CanvasTextMetrics\.mjs$/,
    id: "./utils/measureTaggedText.mjs",
    code: 'export function measureTaggedText() { throw new Error("this build has no tagged text"); }',
  },
  {
    // Sprite masks: the pipe makes its mask filter, and with it the filter's shaders for both renderers, only for
    // an object masked by a sprite, which the game has none of.
    importer: /pixi\.js[\\/]lib[\\/]rendering[\\/]mask[\\/]alpha[\\/]AlphaMaskPipe\.mjs$/,
    id: "../../../filters/mask/MaskFilter.mjs",
    code: 'export class MaskFilter { constructor() { throw new Error("this build has no sprite masks"); } }',
  },
  {
    // Reading pixels back out of the renderer (to an image, a canvas or a download), which the game never does.
    importer: /pixi\.js[\\/]lib[\\/]rendering[\\/]renderers[\\/]shared[\\/]system[\\/]SharedSystems\.mjs$/,
    id: "../extract/ExtractSystem.mjs",
    code: `export class ExtractSystem {
  static extension = { type: ["webgl-system", "webgpu-system", "canvas-system"], name: "extract" };
  destroy() {}
}`,
  },
  {
    // CSS colour names: the game gives its colours as numbers and hex strings, and Pixi's own defaults name only
    // black and white (a text fill of 0 becomes "black"); the full table of names goes.
    importer: /pixi\.js[\\/]lib[\\/]color[\\/]Color\.mjs$/,
    id: "colord/plugins/names",
    code: `const named = { black: "#000000", white: "#ffffff", transparent: "#0000" };
export default function names(Colord, parsers) {
  parsers.string.push([(input) => { const hex = named[input.toLowerCase()]; return hex ? new Colord(hex).toRgb() : null; }, "name"]);
}`,
  },
  {
    // The canvas renderer's way of drawing a tiling sprite; the game draws with WebGL only.
    importer: /pixi\.js[\\/]lib[\\/]scene[\\/]sprite-tiling[\\/]init\.mjs$/,
    id: "./canvas/CanvasTilingSpritePipe.mjs",
    code: 'export const CanvasTilingSpritePipe = { extension: { type: [], name: "tilingSprite" } };',
  },
];

/**
 * A build in which one of the stand-ins was never put in stops: after a bump of Pixi a path may have moved, and the
 * module would quietly be bundled again.
 */
export function leanPixi(): Plugin {
  const stubbed = new Set<number>();
  return {
    name: "lean-pixi",
    apply: "build",
    enforce: "pre",
    buildStart() {
      stubbed.clear();
    },
    resolveId(id, importer) {
      const index = unused.findIndex((entry) => entry.id === id && entry.importer.test(importer ?? ""));
      if (index < 0) return null;
      stubbed.add(index);
      return `${STUB}${index}`;
    },
    buildEnd(error) {
      if (error) return;
      const missed = unused.filter((_, index) => !stubbed.has(index));
      if (missed.length > 0) {
        const list = missed.map((entry) => `${entry.id} from ${entry.importer}`).join("; ");
        this.error(`lean-pixi: Pixi no longer imports ${list}: look again (README, Bumping Pixi)`);
      }
    },
    load(id) {
      return id.startsWith(STUB) ? (unused[Number(id.slice(STUB.length))]?.code ?? null) : null;
    },
  };
}
