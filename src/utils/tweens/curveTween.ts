import type { EasingName } from "./easing";
import { easingFormulas } from "./easing";
import { SteppedTween, type TweenRunner } from "./tween";

export interface CurvePoint {
  x: number;
  y: number;
}

/** The four control points P0 to P3 of a cubic Bézier. */
export type Curve = readonly [CurvePoint, CurvePoint, CurvePoint, CurvePoint];

const { cubicBezier } = easingFormulas;

/** Moves a target along a cubic Bézier, one step per update. */
export class CurveTween extends SteppedTween {
  pointsArray: Curve | null = null;
  declare readonly sprite: CurvePoint;

  constructor(
    runner: TweenRunner,
    sprite: CurvePoint,
    totalFrames: number,
    type: EasingName,
    yoyo: boolean,
    delayBeforeRepeat: number,
  ) {
    super(runner, sprite, totalFrames, type, yoyo, delayBeforeRepeat);
  }

  /** Copies the points so that later changes to the caller's curve do not bend this one. */
  start(pointsArray: Curve): void {
    const [p0, p1, p2, p3] = pointsArray;
    this.pointsArray = [{ ...p0 }, { ...p1 }, { ...p2 }, { ...p3 }];
    this.begin();
  }

  protected writeStep(c: number): void {
    const p = this.pointsArray;
    if (!p) return;
    this.sprite.x = cubicBezier(c, p[0].x, p[1].x, p[2].x, p[3].x);
    this.sprite.y = cubicBezier(c, p[0].y, p[1].y, p[2].y, p[3].y);
  }

  protected startReversed(): void {
    const p = this.pointsArray;
    if (p) this.start([p[3], p[2], p[1], p[0]]);
  }
}
