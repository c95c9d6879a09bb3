import { AnimatedSprite } from "pixi.js";

/** The animation clock Pixi keeps in frames: a private field of its animated sprite. */
type Clocked = { _currentTime: number };

/**
 * An animated sprite whose frame number costs no allocation. Pixi's getter answers `Math.floor(time) % frames`,
 * a float that V8 boxes at every call, and each animation step reads it twice: with 48 walking enemies that was
 * 1.3–1.6 KB of garbage a frame, most of what a round allocated.
 */
export class StripSprite extends AnimatedSprite {
  override get currentFrame(): number {
    const frames = this.totalFrames;
    const frame = (Math.floor((this as unknown as Clocked)._currentTime) % frames) | 0;
    return frame < 0 ? frame + frames : frame;
  }

  override set currentFrame(value: number) {
    super.currentFrame = value;
  }
}
