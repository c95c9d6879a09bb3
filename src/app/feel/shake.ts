/** How far (pixels) and how long (loop steps) the picture shakes. */
export interface ShakeStrength {
  amplitude: number;
  steps: number;
}

export const KNOCK_SHAKE: ShakeStrength = { amplitude: 4, steps: 8 };
export const HURT_SHAKE: ShakeStrength = { amplitude: 10, steps: 18 };

/**
 * The picture's offset over the steps of a shake: a fixed wobble that dies away, the same every time, so it
 * needs no random numbers. A weaker shake never cuts a stronger one short.
 */
export class Shake {
  x = 0;
  y = 0;
  private amplitude = 0;
  private steps = 0;
  private step = 0;

  start(strength: ShakeStrength): void {
    if (this.remaining() > strength.amplitude) return;
    this.amplitude = strength.amplitude;
    this.steps = strength.steps;
    this.step = 0;
  }

  /** Moves on one step; the offset stays at (0, 0) once the shake is over. */
  advance(): void {
    if (this.step >= this.steps) {
      this.x = 0;
      this.y = 0;
      return;
    }
    const size = this.remaining();
    // Whole pixels keep the picture sharp; `|| 0` keeps a rounded −0 from reading as a shake.
    this.x = Math.round(size * Math.cos(this.step * 2.4)) || 0;
    this.y = Math.round(size * Math.sin(this.step * 3.7)) || 0;
    this.step++;
  }

  stop(): void {
    this.step = this.steps;
    this.x = 0;
    this.y = 0;
  }

  get shaking(): boolean {
    return this.step < this.steps;
  }

  private remaining(): number {
    return this.steps === 0 ? 0 : this.amplitude * (1 - this.step / this.steps);
  }
}
