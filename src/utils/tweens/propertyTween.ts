import type { EasingName } from "./easing";
import { SteppedTween, type TweenRunner } from "./tween";

export type TweenProperty = "x" | "y" | "alpha" | "scaleX" | "scaleY";

/** Anything with some of the numeric properties a tween can write. */
export type PropertyTarget = Partial<Record<TweenProperty, number>>;

/** Moves one numeric property of a target from a start value towards an end value, one step per update. */
export class PropertyTween extends SteppedTween {
  startValue = 0;
  endValue = 0;
  declare readonly sprite: PropertyTarget;

  constructor(
    runner: TweenRunner,
    sprite: PropertyTarget,
    readonly property: TweenProperty,
    totalFrames: number,
    type: EasingName = "smoothstep",
    yoyo = false,
    delayBeforeRepeat = 0,
  ) {
    super(runner, sprite, totalFrames, type, yoyo, delayBeforeRepeat);
  }

  start(startValue: number, endValue: number): void {
    this.startValue = startValue;
    this.endValue = endValue;
    this.begin();
  }

  protected writeStep(c: number): void {
    // Kept in this form: the game's positions depend on its exact rounding.
    this.sprite[this.property] = this.endValue * c + this.startValue * (1 - c);
  }

  protected startReversed(): void {
    this.start(this.endValue, this.startValue);
  }
}
