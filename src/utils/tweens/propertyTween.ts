import type { EasingName } from "./easing";
import type { Tween, TweenRunner } from "./tween";

export type TweenProperty = "x" | "y" | "alpha" | "scaleX" | "scaleY";

/** Anything with some of the numeric properties a tween can write. */
export type PropertyTarget = Partial<Record<TweenProperty, number>>;

/** Moves one numeric property of a target from a start value towards an end value, one step per update. */
export class PropertyTween implements Tween {
  startValue = 0;
  endValue = 0;
  frameCounter = 0;
  playing = false;
  onComplete: (() => void) | null = null;

  constructor(
    private readonly runner: TweenRunner,
    readonly sprite: PropertyTarget,
    readonly property: TweenProperty,
    readonly totalFrames: number,
    readonly type: EasingName = "smoothstep",
    readonly yoyo = false,
    readonly delayBeforeRepeat = 0,
  ) {}

  start(startValue: number, endValue: number): void {
    this.startValue = startValue;
    this.endValue = endValue;
    this.playing = true;
    this.frameCounter = 0;
    this.runner.globalTweens.push(this);
  }

  update(): void {
    if (!this.playing) return;
    if (this.frameCounter < this.totalFrames) {
      const c = this.runner.ease(this.type, this.frameCounter / this.totalFrames);
      // Kept in this form: the game's positions depend on its exact rounding.
      this.sprite[this.property] = this.endValue * c + this.startValue * (1 - c);
      this.frameCounter += 1;
    } else {
      this.end();
    }
  }

  end(): void {
    this.playing = false;
    this.onComplete?.();
    this.runner.remove(this);
    if (this.yoyo) {
      this.runner.wait(this.delayBeforeRepeat, () => this.start(this.endValue, this.startValue));
    }
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }
}
