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
    type: EasingName,
    yoyo: boolean,
    delayBeforeRepeat: number,
  ) {
    super(runner, sprite, totalFrames, type, yoyo, delayBeforeRepeat);
  }

  start(startValue: number, endValue: number): void {
    this.startValue = startValue;
    this.endValue = endValue;
    this.begin();
  }

  /**
   * The value is kept in this form: the game's positions depend on its exact rounding. One named store per
   * property: a store through a computed name is not inlined and boxes every number it writes, some 16 bytes per
   * moving enemy and frame.
   */
  protected writeStep(c: number): void {
    const value = this.endValue * c + this.startValue * (1 - c);
    const target = this.sprite;
    switch (this.property) {
      case "x":
        target.x = value;
        break;
      case "y":
        target.y = value;
        break;
      case "alpha":
        target.alpha = value;
        break;
      case "scaleX":
        target.scaleX = value;
        break;
      case "scaleY":
        target.scaleY = value;
        break;
    }
  }

  protected startReversed(): void {
    this.start(this.endValue, this.startValue);
  }
}
