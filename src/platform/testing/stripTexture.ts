import { Texture, TextureSource } from "pixi.js";

/** An image-less strip of the given size, enough for cutting frames and hit-testing. */
export function stripTexture(width: number, height: number): Texture {
  return new Texture({ source: new TextureSource({ width, height }) });
}
