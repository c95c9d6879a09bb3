import type { Plugin } from "vite";

const STUB = "\0lean-pixi:";

/**
 * Pixi modules the game never runs but Pixi imports for their side effects, each replaced by an empty stand-in in
 * the build. Pixi's main module registers a spritesheet loader when it is imported (the game loads no
 * spritesheet), and its rendering module a video texture source (the game shows no video); its eval-free shader
 * set-up also patches the WebGPU uniform system and the particle buffer (the game draws with WebGL and has no
 * particle container). Each entry names the importing module, the import and the stand-in's code.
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
];

export function leanPixi(): Plugin {
  return {
    name: "lean-pixi",
    apply: "build",
    enforce: "pre",
    resolveId(id, importer) {
      const index = unused.findIndex((entry) => entry.id === id && entry.importer.test(importer ?? ""));
      return index < 0 ? null : `${STUB}${index}`;
    },
    load(id) {
      return id.startsWith(STUB) ? (unused[Number(id.slice(STUB.length))]?.code ?? null) : null;
    },
  };
}
