import { BufferImageSource, Sprite, Texture } from "pixi.js";

const masks = new Map<string, Texture>();

/**
 * A white rounded rectangle, its pixels in or out by their centres, the way a shape is filled without
 * multisampling. Made once for each size from bytes, so drawing it needs no shape triangulation.
 */
function mask(width: number, height: number, radius: number): Texture {
  const key = `${width}x${height}r${radius}`;
  const made = masks.get(key);
  if (made) return made;
  const pixels = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // How far the pixel's centre lies beyond the corner's circle, where it is in a corner.
      const dx = Math.max(radius - (x + 0.5), x + 0.5 - (width - radius), 0);
      const dy = Math.max(radius - (y + 0.5), y + 0.5 - (height - radius), 0);
      if (dx * dx + dy * dy > radius * radius) pixels.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 4);
    }
  }
  const texture = new Texture({ source: new BufferImageSource({ resource: pixels, width, height }) });
  masks.set(key, texture);
  return texture;
}

/** A filled rounded rectangle as a sprite; sizes are rounded to whole pixels. */
export function roundedRect(
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  fill: { color: number; alpha?: number },
): Sprite {
  const sprite = new Sprite(mask(Math.round(width), Math.round(height), radius));
  sprite.position.set(x, y);
  sprite.tint = fill.color;
  sprite.alpha = fill.alpha ?? 1;
  return sprite;
}

/** A rounded rectangle with an outline centred on its edge, as one stroke of that width draws it. */
export function outlinedRoundedRect(
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  fill: number,
  outline: { width: number; color: number },
): Sprite[] {
  const half = outline.width / 2;
  return [
    roundedRect(x - half, y - half, width + outline.width, height + outline.width, radius + half, {
      color: outline.color,
    }),
    roundedRect(x + half, y + half, width - outline.width, height - outline.width, radius - half, {
      color: fill,
    }),
  ];
}
