export type EasingName = "linear" | "smoothstep" | "sine";

export type Easing = (t: number) => number;

export interface EasingFormulas extends Record<EasingName, Easing> {
  cubicBezier(t: number, a: number, b: number, c: number, d: number): number;
}

export const easingFormulas: EasingFormulas = {
  linear: (t) => t,
  smoothstep: (t) => t * t * (3 - 2 * t),
  // A quarter sine wave: 0 at t = 0 rising to 1 at t = 1, so a fade ends just short of transparent.
  sine: (t) => Math.sin((t * Math.PI) / 2),
  cubicBezier: (t, a, b, c, d) =>
    (1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t ** 2 * c + t ** 3 * d,
};
