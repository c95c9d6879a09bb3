import type { DelayService } from "../platform/types";
import { removeItem } from "./removeItem";
import { type Curve, type CurvePoint, CurveTween } from "./tweens/curveTween";
import { type EasingFormulas, type EasingName, easingFormulas } from "./tweens/easing";
import { type PropertyTarget, PropertyTween, type TweenProperty } from "./tweens/propertyTween";
import type { Tween, TweenRunner } from "./tweens/tween";
import { TweenGroup } from "./tweens/tweenGroup";

export type { Curve, CurvePoint } from "./tweens/curveTween";
export type { EasingName } from "./tweens/easing";
export type { PropertyTarget, TweenProperty } from "./tweens/propertyTween";
export { CurveTween, PropertyTween, TweenGroup };

/** The argument list of `tweenProperty`, as `makeTween` takes it. */
export type PropertyTweenArgs = [
  sprite: PropertyTarget,
  property: TweenProperty,
  startValue: number,
  endValue: number,
  totalFrames: number,
  type?: EasingName,
  yoyo?: boolean,
  delayBeforeRepeat?: number,
];

export interface Scalable {
  scale: CurvePoint;
}

export interface ScaleProperties {
  scaleX: number;
  scaleY: number;
}

/** Frame-stepped tweens: each `update` advances every running tween by one step, never by real time. */
export class TweenEngine implements TweenRunner {
  readonly globalTweens: Tween[] = [];
  readonly easingFormulas: EasingFormulas = easingFormulas;

  constructor(private readonly delay: DelayService) {}

  remove(tween: Tween): void {
    removeItem(this.globalTweens, tween);
  }

  /** Takes every tween of `sprite` out of the list, paused or not, so nothing keeps a discarded object alive. */
  removeTweensOf(sprite: object): void {
    const list = this.globalTweens;
    let kept = 0;
    for (const tween of list) if (tween.sprite !== sprite) list[kept++] = tween;
    list.length = kept;
  }

  /** Gives a display object `scaleX`/`scaleY` so a property tween can drive each scale axis by name. */
  _addScaleProperties<T extends Scalable>(sprite: T): T & ScaleProperties {
    if (!Object.hasOwn(sprite, "scaleX")) {
      Object.defineProperties(sprite, {
        scaleX: {
          get: () => sprite.scale.x,
          set: (value: number) => {
            sprite.scale.x = value;
          },
        },
        scaleY: {
          get: () => sprite.scale.y,
          set: (value: number) => {
            sprite.scale.y = value;
          },
        },
      });
    }
    return sprite as T & ScaleProperties;
  }

  tweenProperty(
    sprite: PropertyTarget,
    property: TweenProperty,
    startValue: number,
    endValue: number,
    totalFrames: number,
    type: EasingName = "smoothstep",
    yoyo = false,
    delayBeforeRepeat = 0,
  ): PropertyTween {
    const tween = new PropertyTween(this, sprite, property, totalFrames, type, yoyo, delayBeforeRepeat);
    tween.start(startValue, endValue);
    return tween;
  }

  makeTween(tweensToAdd: readonly PropertyTweenArgs[]): TweenGroup {
    return new TweenGroup(tweensToAdd.map((args) => this.tweenProperty(...args)));
  }

  slide(
    sprite: CurvePoint,
    endX: number,
    endY: number,
    frames = 60,
    type: EasingName = "smoothstep",
    yoyo = false,
    delayBeforeRepeat = 0,
  ): TweenGroup {
    return this.makeTween([
      [sprite, "x", sprite.x, endX, frames, type, yoyo, delayBeforeRepeat],
      [sprite, "y", sprite.y, endY, frames, type, yoyo, delayBeforeRepeat],
    ]);
  }

  scale(sprite: Scalable, endScaleX = 0.5, endScaleY = 0.5, frames = 60): TweenGroup {
    const target = this._addScaleProperties(sprite);
    return this.makeTween([
      [target, "scaleX", target.scaleX, endScaleX, frames, "smoothstep", false],
      [target, "scaleY", target.scaleY, endScaleY, frames, "smoothstep", false],
    ]);
  }

  fadeOut(sprite: { alpha: number }, frames = 60): PropertyTween {
    return this.tweenProperty(sprite, "alpha", sprite.alpha, 0, frames, "sine");
  }

  followCurve(
    sprite: CurvePoint,
    pointsArray: Curve,
    totalFrames: number,
    type: EasingName = "smoothstep",
    yoyo = false,
    delayBeforeRepeat = 0,
  ): CurveTween {
    const tween = new CurveTween(this, sprite, totalFrames, type, yoyo, delayBeforeRepeat);
    tween.start(pointsArray);
    return tween;
  }

  /** Follows the curves one after another; the returned handle is the first curve's tween only. */
  walkCurve(
    sprite: CurvePoint,
    pathArray: readonly Curve[],
    totalFrames = 300,
    type: EasingName = "smoothstep",
    loop = false,
    yoyo = false,
    delayBeforeContinue = 0,
  ): CurveTween {
    // Left unrounded on purpose: a fractional share still makes ceil(share) steps per curve.
    const frames = totalFrames / pathArray.length;
    let path = pathArray.slice();
    let index = 0;
    const follow = (): CurveTween => {
      const curve = path[index] as Curve;
      const tween = this.followCurve(sprite, curve, frames, type);
      tween.onComplete = chain;
      return tween;
    };
    const chain = (): void => {
      index += 1;
      if (index < path.length) {
        this.wait(delayBeforeContinue, follow);
      } else if (loop) {
        if (yoyo) path = path.reverse().map(([p0, p1, p2, p3]): Curve => [p3, p2, p1, p0]);
        this.wait(delayBeforeContinue, () => {
          index = 0;
          const [first] = path[0] as Curve;
          sprite.x = first.x;
          sprite.y = first.y;
          follow();
        });
      }
    };
    return follow();
  }

  /** Runs `then` once `duration` ms of real time have passed, between frames. */
  wait(duration: number, then: () => void): void {
    this.delay.wait(duration, then);
  }

  /** Newest first, over the entries present when the pass began; those added meanwhile wait for the next. */
  update(): void {
    const list = this.globalTweens;
    for (let i = list.length - 1; i >= 0; i--) list[i]?.update();
  }
}
