import type { EasingName } from "./easing";
import { easingFormulas } from "./easing";
import type { Tween, TweenRunner } from "./tween";

export interface CurvePoint {
  x: number;
  y: number;
}

/** The four control points P0 to P3 of a cubic Bézier. */
export type Curve = readonly [CurvePoint, CurvePoint, CurvePoint, CurvePoint];

const { cubicBezier } = easingFormulas;

/** Moves a target along a cubic Bézier, one step per update. */
export class CurveTween implements Tween {
  pointsArray: Curve | null = null;
  frameCounter = 0;
  playing = false;
  onComplete: (() => void) | null = null;

  constructor(
    private readonly runner: TweenRunner,
    readonly sprite: CurvePoint,
    readonly totalFrames: number,
    readonly type: EasingName = "smoothstep",
    readonly yoyo = false,
    readonly delayBeforeRepeat = 0,
  ) {}

  /** Copies the points so that later changes to the caller's curve do not bend this one. */
  start(pointsArray: Curve): void {
    this.playing = true;
    this.frameCounter = 0;
    const [p0, p1, p2, p3] = pointsArray;
    this.pointsArray = [{ ...p0 }, { ...p1 }, { ...p2 }, { ...p3 }];
    this.runner.globalTweens.push(this);
  }

  update(): void {
    if (!this.playing || !this.pointsArray) return;
    if (this.frameCounter < this.totalFrames) {
      const c = this.runner.ease(this.type, this.frameCounter / this.totalFrames);
      const p = this.pointsArray;
      this.sprite.x = cubicBezier(c, p[0].x, p[1].x, p[2].x, p[3].x);
      this.sprite.y = cubicBezier(c, p[0].y, p[1].y, p[2].y, p[3].y);
      this.frameCounter += 1;
    } else {
      this.end();
    }
  }

  end(): void {
    this.playing = false;
    this.onComplete?.();
    this.runner.remove(this);
    const points = this.pointsArray;
    if (this.yoyo && points) {
      this.runner.wait(this.delayBeforeRepeat, () =>
        this.start([points[3], points[2], points[1], points[0]]),
      );
    }
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }
}
