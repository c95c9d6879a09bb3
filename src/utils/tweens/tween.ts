import type { EasingName } from "./easing";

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
  ease(type: EasingName, t: number): number;
  /** Takes a tween out of the list once it has ended. */
  remove(tween: Tween): void;
  wait(duration: number, then: () => void): void;
}
