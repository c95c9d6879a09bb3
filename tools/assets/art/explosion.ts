/*
 * Draws the punch impact as a strip: an empty frame, then nine frames computed from a single
 * progress value. That value, t, drives size, twist, fade and sparks together, so the timing is
 * changed in burst alone. The shapes use two gradients by id, which explosion supplies to the
 * strip.
 */
import { palette as c } from "./palette";
import { defs, frameStrip, INK, n, radialGradient } from "./svg";

/**
 * The 64 used as centre below is half of size, and the 8 that burst divides by is frames less two;
 * they have to change together.
 */
export const EXPLOSION_FRAME = { size: 128, frames: 10 } as const;

/**
 * Corners alternate between the outer and inner radius, so a star of 9 points has 18 corners.
 */
function starburst(points: number, outer: number, inner: number, twist: number): string {
  const vertices = Array.from({ length: points * 2 }, (_, i) => {
    const a = (i * Math.PI) / points + twist;
    const r = i % 2 === 0 ? outer : inner;
    return `${n(64 + Math.cos(a) * r)},${n(64 + Math.sin(a) * r)}`;
  });
  return vertices.join(" ");
}

/** Frame k of 1..9: a punch impact that flashes out, peaks and breaks up into sparks. */
function burst(k: number): string {
  const t = (k - 1) / 8;
  // The sine eases the growth out, and full size comes at t 0.625, which is frame 6, where outer
  // is 48.
  const grow = Math.sin(Math.min(1, t * 1.6) * (Math.PI / 2));
  // Opaque up to frame 5, then 0.83 at frame 6 and down to 0 at frame 9, where the floor of 0.1
  // below keeps a trace visible.
  const fade = t < 0.55 ? 1 : 1 - (t - 0.55) / 0.45;
  const outer = 18 + 30 * grow;
  const core = outer * 0.55 * (1 - t * 0.6);
  const twist = t * 0.6;
  const sparks = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4 + 0.4;
    const r0 = outer * 0.75 + 6 * t;
    // The cap of 60 keeps spark ends inside the cell, whose edge is 64 from the centre.
    const r1 = Math.min(60, r0 + 8 + 8 * grow);
    return `<path d="M${n(64 + Math.cos(a) * r0)},${n(64 + Math.sin(a) * r0)} L${n(64 + Math.cos(a) * r1)},${n(64 + Math.sin(a) * r1)}" stroke="${c.gold}" stroke-width="${n(5 - 3 * t)}" stroke-linecap="round"/>`;
  }).join("");
  const body =
    `<polygon points="${starburst(9, outer, outer * 0.62, twist)}" fill="url(#boomOuter)" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>` +
    (core > 4
      ? `<polygon points="${starburst(7, core, core * 0.6, -twist)}" fill="url(#boomCore)" stroke="${c.goldDeep}" stroke-width="2" stroke-linejoin="round"/>`
      : "") +
    (t > 0.25 ? sparks : "");
  return `<g opacity="${n(Math.max(0.1, fade))}">${body}</g>`;
}

export function explosion(): string {
  const gradients = defs(
    radialGradient("boomOuter", [
      [0, c.cream],
      [0.45, c.gold],
      [1, c.orangeDeep],
    ]),
    radialGradient("boomCore", [
      [0, c.white],
      [1, "#fff1a8"],
    ]),
  );
  // Frame 0 stays empty: the game keeps it on the fighter's chest for the whole round.
  const frames = ["", ...Array.from({ length: EXPLOSION_FRAME.frames - 1 }, (_, i) => burst(i + 1))];
  return frameStrip(EXPLOSION_FRAME.size, EXPLOSION_FRAME.size, frames, gradients);
}
