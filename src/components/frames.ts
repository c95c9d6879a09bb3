import { Rectangle, Texture } from "pixi.js";

const cutStrips = new WeakMap<Texture, Map<number, Texture[]>>();

/**
 * Cuts a strip laid left to right into `count` equal frames; widths are not rounded. A strip is cut once: every
 * later call shares those frames, so spawning an enemy or building a button makes no texture. The frames are
 * shared, so they are never changed or destroyed by their users.
 */
export function cutFrames(strip: Texture, count: number): Texture[] {
  let byCount = cutStrips.get(strip);
  if (!byCount) {
    byCount = new Map();
    cutStrips.set(strip, byCount);
  }
  let frames = byCount.get(count);
  if (!frames) {
    frames = cut(strip, count);
    byCount.set(count, frames);
  }
  return frames;
}

function cut(strip: Texture, count: number): Texture[] {
  const width = strip.width / count;
  const frames: Texture[] = [];
  for (let i = 0; i < count; i++) {
    frames.push(
      new Texture({ source: strip.source, frame: new Rectangle(i * width, 0, width, strip.height) }),
    );
  }
  return frames;
}
