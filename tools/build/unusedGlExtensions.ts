import type { Plugin } from "vite";
import { pixiModuleTransform } from "./pixiModuleTransform.ts";

const MODULE = /pixi\.js[\\/]lib[\\/]rendering[\\/]renderers[\\/]gl[\\/]context[\\/]GlContextSystem\.mjs$/;

/**
 * WebGL extensions Pixi turns on at start-up that the game never uses: compressed texture formats (it draws PNGs),
 * float textures and float render targets (it has no filters), and anisotropic filtering (its sprites are drawn
 * flat, at or near their own size). Turning one on is a round trip to the GPU process, paid at start-up for each
 * (docs/performance.md). Without them Pixi reports the formats unsupported, which they are to the game.
 */
export const UNUSED_GL_EXTENSIONS = [
  "EXT_texture_filter_anisotropic",
  "OES_texture_float_linear",
  "WEBGL_compressed_texture_s3tc",
  "WEBGL_compressed_texture_s3tc_srgb",
  "WEBGL_compressed_texture_etc",
  "WEBGL_compressed_texture_etc1",
  "WEBGL_compressed_texture_pvrtc",
  "WEBKIT_WEBGL_compressed_texture_pvrtc",
  "WEBGL_compressed_texture_atc",
  "WEBGL_compressed_texture_astc",
  "EXT_texture_compression_bptc",
  "EXT_texture_compression_rgtc",
  "EXT_color_buffer_float",
] as const;

export function dropUnusedGlExtensions(code: string): string {
  let dropped = code;
  for (const name of UNUSED_GL_EXTENSIONS) {
    const call = `gl.getExtension("${name}")`;
    if (!dropped.includes(call)) {
      throw new Error(`Pixi's WebGL context no longer asks for ${name} as the build expects: look again`);
    }
    dropped = dropped.replaceAll(call, "null");
  }
  return dropped;
}

export function unusedGlExtensions(): Plugin {
  return pixiModuleTransform("unused-gl-extensions", MODULE, dropUnusedGlExtensions);
}
