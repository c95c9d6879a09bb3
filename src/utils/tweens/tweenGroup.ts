import type { PropertyTween } from "./propertyTween";

/** Tweens that play and pause together and report once when all of them have ended. */
export class TweenGroup {
  onComplete: (() => void) | null = null;
  private completions = 0;

  constructor(readonly tweens: readonly PropertyTween[]) {
    const completed = () => this.completed();
    for (const tween of tweens) tween.onComplete = completed;
  }

  completed(): void {
    this.completions += 1;
    if (this.completions === this.tweens.length) {
      this.onComplete?.();
      this.completions = 0;
    }
  }

  play(): void {
    for (const tween of this.tweens) tween.play();
  }

  pause(): void {
    for (const tween of this.tweens) tween.pause();
  }
}
