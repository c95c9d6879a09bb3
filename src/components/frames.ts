import { Rectangle, Texture } from "pixi.js";

/** Cuts a strip laid left to right into `count` equal frames; widths are not rounded. */
export function cutFrames(strip: Texture, count: number): Texture[] {
  const width = strip.width / count;
  const frames: Texture[] = [];
  for (let i = 0; i < count; i++) {
    frames.push(
      new Texture({ source: strip.source, frame: new Rectangle(i * width, 0, width, strip.height) }),
    );
  }
  return frames;
}
