/*
 * Draws three pieces of feedback: a hit spark strip, a swiping hand and a bursting heart. The
 * spark is animated by computing each frame from its index, while the other two are single
 * pictures. In all of them later shapes cover earlier ones, so the order in which the strings are
 * joined decides what is in front. The spark and the heart each bring their own gradient.
 */
import { heartPath } from "./heartShape";
import { palette as c } from "./palette";
import { defs, frameStrip, INK, inked, limb, n, radialGradient, svgDocument } from "./svg";

export const SPARK_FRAME = { size: 96, frames: 6 } as const;

/**
 * Returns only the corner list, alternating tips and notches around (centre, centre); the caller
 * wraps it in a polygon.
 */
function star(points: number, outer: number, inner: number, centre: number, twist: number): string {
  return Array.from({ length: points * 2 }, (_, i) => {
    const a = (i * Math.PI) / points + twist;
    const r = i % 2 === 0 ? outer : inner;
    return `${n(centre + Math.cos(a) * r)},${n(centre + Math.sin(a) * r)}`;
  }).join(" ");
}

/** Frame k of the spark: a white-hot star that bursts out into streaks and is gone. */
function sparkFrame(k: number): string {
  const mid = SPARK_FRAME.size / 2;
  // Runs from 0 to 1 over the six frames, so a strip needs at least two.
  const t = k / (SPARK_FRAME.frames - 1);
  // Growth is eased and ends early: outer is 14 at k 0, about 37.5 at k 2 and the full 40 from k 3
  // on.
  const outer = 14 + 26 * Math.sin(Math.min(1, t * 1.8) * (Math.PI / 2));
  // Dividing by 0.6 rather than 0.5 leaves the last frame at about 0.17 opacity instead of blank.
  const fade = t < 0.5 ? 1 : 1 - (t - 0.5) / 0.6;
  const streaks = Array.from({ length: 6 }, (_, i) => {
    const a = (i * Math.PI) / 3 + 0.25;
    const r0 = outer * 0.7 + 10 * t;
    // Stops 3 short of the cell edge. At k 5 a streak starts at 38 and would reach 54, so it is
    // cut to 45.
    const r1 = Math.min(mid - 3, r0 + 10 + 6 * t);
    return `<path d="M${n(mid + Math.cos(a) * r0)},${n(mid + Math.sin(a) * r0)} L${n(mid + Math.cos(a) * r1)},${n(mid + Math.sin(a) * r1)}" stroke="${c.white}" stroke-width="${n(4.5 - 3 * t)}" stroke-linecap="round"/>`;
  }).join("");
  const body =
    `<polygon points="${star(4, outer, outer * 0.32, mid, t * 0.5)}" fill="url(#sparkFill)" stroke="${c.goldDeep}" stroke-width="2.5" stroke-linejoin="round"/>` +
    (t > 0.15 ? streaks : "");
  return `<g opacity="${n(Math.max(0.05, fade))}">${body}</g>`;
}

/** The flash where a fist meets a monkey. */
export function spark(): string {
  const fill = defs(
    radialGradient("sparkFill", [
      [0, c.white],
      [0.5, c.cream],
      [1, c.gold],
    ]),
  );
  return frameStrip(
    SPARK_FRAME.size,
    SPARK_FRAME.size,
    Array.from({ length: SPARK_FRAME.frames }, (_, k) => sparkFrame(k)),
    fill,
  );
}

/** A hand swiping to the right, streaks trailing behind it; the game mirrors it for the left half. */
export function swipeHand(): string {
  // Each streak is a wide cream line with a thin ink line over it. Going down they start further
  // right, get shorter (28, 24, 20) and fade from 0.9 to 0.5.
  const streaks = [30, 46, 62]
    .map(
      (y, i) =>
        `<path d="M${6 + i * 6},${y} L${34 + i * 2},${y}" stroke="${c.cream}" stroke-width="6" stroke-linecap="round" opacity="${n(0.9 - i * 0.2)}"/>` +
        `<path d="M${6 + i * 6},${y} L${34 + i * 2},${y}" stroke="${INK}" stroke-width="1.5" stroke-linecap="round" opacity="0.5"/>`,
    )
    .join("");
  const palm = `<rect x="44" y="34" width="40" height="42" rx="14" fill="${c.skin}" ${inked(4)}/>`;
  const finger = limb(
    [
      [80, 44],
      [112, 40],
    ],
    13,
    c.skin,
  );
  const knuckles = [52, 62]
    .map((y) => `<path d="M80,${y} C90,${y - 2} 94,${y + 6} 84,${y + 8}" fill="${c.skin}" ${inked(3.5)}/>`)
    .join("");
  const thumb = limb(
    [
      [58, 36],
      [70, 20],
    ],
    11,
    c.skin,
  );
  const cuff = `<rect x="34" y="38" width="14" height="36" rx="5" fill="${c.wrap}" ${inked(3.5)}/>`;
  const shine = `<path d="M52,42 C58,38 66,38 72,41" stroke="${c.skinLight}" stroke-width="4" stroke-linecap="round" fill="none"/>`;
  // The thumb comes before the palm so that the palm hides its root; the finger and cuff come
  // after it to overlap its edges.
  return svgDocument(124, 92, streaks + thumb + palm + knuckles + finger + cuff + shine);
}

/** A lost heart bursting white over its empty socket. */
export function heartFlash(): string {
  // The rays lie on ellipses because the picture is wider than it is high. They start 30 across
  // and 28 down from the centre, beyond the heart's half size of 26 by 23, so they stand clear of
  // it.
  const rays = Array.from({ length: 10 }, (_, i) => {
    const a = (i * Math.PI) / 5 + 0.3;
    return `<path d="M${n(44 + Math.cos(a) * 30)},${n(40 + Math.sin(a) * 28)} L${n(44 + Math.cos(a) * 42)},${n(40 + Math.sin(a) * 38)}" stroke="${c.gold}" stroke-width="5" stroke-linecap="round"/>`;
  }).join("");
  const glow = defs(
    radialGradient("flashFill", [
      [0, c.white],
      [0.6, c.cream],
      [1, "#ffb3a8"],
    ]),
  );
  return svgDocument(
    88,
    80,
    glow +
      rays +
      `<path d="${heartPath(18, 16, 52, 46)}" fill="url(#flashFill)" stroke="${c.heartDeep}" stroke-width="4" stroke-linejoin="round"/>`,
  );
}
