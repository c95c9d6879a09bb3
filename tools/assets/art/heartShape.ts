/*
 * Scales one fixed heart, given in fractions of a box, to any position and size. The outline
 * starts at the bottom tip, climbs the left side to the notch at 0.2 of the height and returns
 * down the right. An outline stroke spills past the box, so callers inset the box to make room for
 * it.
 */
import { n } from "./svg";

/** Heart outline fitted to a box, as path data. */
export function heartPath(x: number, y: number, w: number, h: number): string {
  const px = (u: number) => n(x + u * w);
  const py = (v: number) => n(y + v * h);
  return (
    `M${px(0.5)},${py(0.97)} C${px(0.3)},${py(0.8)} ${px(0)},${py(0.6)} ${px(0)},${py(0.3)}` +
    ` C${px(0)},${py(0.08)} ${px(0.18)},${py(0)} ${px(0.28)},${py(0)} C${px(0.4)},${py(0)} ${px(0.47)},${py(0.08)} ${px(0.5)},${py(0.2)}` +
    ` C${px(0.53)},${py(0.08)} ${px(0.6)},${py(0)} ${px(0.72)},${py(0)} C${px(0.82)},${py(0)} ${px(1)},${py(0.08)} ${px(1)},${py(0.3)}` +
    ` C${px(1)},${py(0.6)} ${px(0.7)},${py(0.8)} ${px(0.5)},${py(0.97)} Z`
  );
}
