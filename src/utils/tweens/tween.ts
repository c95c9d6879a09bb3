import type { Easing, EasingName } from "./easing";

/** What every entry of the engine's list can do; the engine only ever calls `update`. */
export interface Tween {
  /** The object the tween writes to. */
  readonly sprite: object;
  update(): void;
  end(): void;
  play(): void;
  pause(): void;
}

/** The part of the engine a tween needs to run: the shared list, the easings and real-time delays. */
export interface TweenRunner {
  readonly globalTweens: Tween[];
  readonly easingFormulas: Readonly<Record<EasingName, Easing>>;
  /** Takes a tween out of the list once it has ended. */
  remove(tween: Tween): void;
  wait(duration: number, then: () => void): void;
}

/**
 * The stepping both kinds of tween share: a tween of N steps writes t = k / N for k = 0 … N − 1 and ends at its
 * (N + 1)-th playing update; its completion runs before it leaves the list.
 */
export abstract class SteppedTween implements Tween {
  frameCounter = 0;
  playing = false;
  onComplete: (() => void) | null = null;
  /** The easing looked up once: each step's lookup by name was part of every moving sprite's frame. */
  private readonly easing: (t: number) => number;

  constructor(
    protected readonly runner: TweenRunner,
    readonly sprite: object,
    readonly totalFrames: number,
    readonly type: EasingName,
    readonly yoyo: boolean,
    readonly delayBeforeRepeat: number,
  ) {
    this.easing = runner.easingFormulas[type];
  }

  update(): void {
    if (!this.playing) return;
    if (this.frameCounter < this.totalFrames) {
      this.writeStep(this.easing(this.frameCounter / this.totalFrames));
      this.frameCounter += 1;
    } else {
      this.end();
    }
  }

  end(): void {
    this.playing = false;
    this.onComplete?.();
    this.runner.remove(this);
    if (this.yoyo) this.runner.wait(this.delayBeforeRepeat, () => this.startReversed());
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  /** Starts stepping from the beginning and joins the engine's list. */
  protected begin(): void {
    this.playing = true;
    this.frameCounter = 0;
    this.runner.globalTweens.push(this);
  }

  /** Writes the eased value c of the current step to the target. */
  protected abstract writeStep(c: number): void;

  /** Runs again the other way, for a yoyo. */
  protected abstract startReversed(): void;
}
