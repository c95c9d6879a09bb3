/*
 * Draws button pictograms as SVG markup, with the outline width passed in as `ink` so one drawing
 * can suit several button sizes. Closed outlines go through `shape`, while open strokes such as
 * arcs and sound waves are drawn twice, wide in ink and then narrower in colour. Later pieces
 * paint over earlier ones, so the order of the joined strings is part of the drawing. The results
 * are bare fragments with no `<svg>` root, which the caller has to supply.
 */
import { palette as c } from "./palette";
import { INK, n } from "./svg";
import { label } from "./text";

/** Icons are drawn in a 100 × 100 box centred on (50, 50); buttons scale them to fit. */
export type Icon = (ink: number) => string;

const fill = c.white;

/**
 * The stroke is centred on the path, so half of `ink` falls outside it: with ink 4, an edge at x
 * 86 reaches x 88. A path without a closing Z is still filled, but its open side gets no outline.
 */
function shape(d: string, ink: number, colour: string = fill): string {
  return `<path d="${d}" fill="${colour}" stroke="${INK}" stroke-width="${n(ink)}" stroke-linejoin="round" stroke-linecap="round"/>`;
}

/**
 * Neighbouring bars share the edges x 38 and x 62, so their outlines coincide as one line instead
 * of doubling.
 */
export const leaderboardIcon: Icon = (ink) =>
  shape("M14,58 H38 V84 H14 Z", ink) +
  shape("M38,36 H62 V84 H38 Z", ink, c.gold) +
  shape("M62,50 H86 V84 H62 Z", ink) +
  shape("M40,28 L44,14 L50,22 L56,14 L60,28 Z", ink, c.gold);

/**
 * The ribbons end at y 40 and the disc starts at y 33, so drawing the disc afterwards hides their
 * ends. The star's thinner ink keeps its narrow points from filling up.
 */
export const achievementIcon: Icon = (ink) =>
  shape("M30,10 H46 L54,40 H40 Z", ink, c.heart) +
  shape("M70,10 H54 L46,40 H60 Z", ink, c.heart) +
  `<circle cx="50" cy="60" r="27" fill="${c.gold}" stroke="${INK}" stroke-width="${n(ink)}"/>` +
  shape("M50,43 L55,54 L67,55 L58,63 L61,75 L50,69 L39,75 L42,63 L33,55 L45,54 Z", ink * 0.6, c.white);

/**
 * The label paints its stroke behind the fill, so only the outer half shows: ink 5 gives a stroke
 * of 8, of which 4 is visible. The y of 84 is the text's baseline, not its centre.
 */
export const questionIcon: Icon = (ink) => label("?", 52, 84, { size: 86, outline: ink * 1.6 });

/**
 * The door's path stays open at the bottom, where the wall's own outline already runs.
 */
export const homeIcon: Icon = (ink) =>
  shape("M50,14 L88,48 H78 V86 H22 V48 H12 Z", ink) + shape("M42,86 V62 H58 V86", ink, c.woodDeep);

export const restartIcon: Icon = (ink) => {
  // The flags pick the long way round, clockwise from the right through bottom and left to the
  // top, leaving a gap at the upper right.
  const arc = "M76,58 A27,27 0 1 1 66,28";
  // Ink 4 makes the under-stroke 22 wide, which leaves 4 showing on both sides of the 14-wide arc.
  // The arrowhead comes last to cover the arc's end.
  return (
    `<path d="${arc}" fill="none" stroke="${INK}" stroke-width="${n(14 + 2 * ink)}" stroke-linecap="round"/>` +
    `<path d="${arc}" fill="none" stroke="${fill}" stroke-width="14" stroke-linecap="round"/>` +
    shape("M54,12 L82,22 L64,44 Z", ink)
  );
};

export const gearIcon: Icon = (ink) => {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    // Turns a tooth's own coordinates, `r` outwards and `w` across, by the angle `a` about (50,
    // 50). Corner (42, -7) lands on 92,43 for the first tooth and on 57,92 for the third, a
    // quarter turn on.
    const corner = (r: number, w: number) => `${n(50 + cos * r - sin * w)},${n(50 + sin * r + cos * w)}`;
    return `M${corner(26, -9)} L${corner(42, -7)} L${corner(42, 7)} L${corner(26, 9)} Z`;
  }).join(" ");
  // The teeth are filled a second time, without a stroke, to wipe out the disc's outline where it
  // crosses them. Their roots at radius 26 lie inside the disc's 30, so no seam is left.
  return (
    `<path d="${teeth}" fill="${fill}" stroke="${INK}" stroke-width="${n(ink)}" stroke-linejoin="round"/>` +
    `<circle cx="50" cy="50" r="30" fill="${fill}" stroke="${INK}" stroke-width="${n(ink)}"/>` +
    `<path d="${teeth}" fill="${fill}"/>` +
    `<circle cx="50" cy="50" r="12" fill="${c.orangeDeep}" stroke="${INK}" stroke-width="${n(ink)}"/>`
  );
};

/**
 * The note heads come after the stems so that they cover the stems' feet.
 */
export const musicIcon: Icon = (ink) =>
  shape("M36,26 L80,14 V66 H72 V30 L44,38 V74 H36 Z", ink) +
  `<ellipse cx="30" cy="74" rx="13" ry="10" fill="${fill}" stroke="${INK}" stroke-width="${n(ink)}"/>` +
  `<ellipse cx="66" cy="66" rx="13" ry="10" fill="${fill}" stroke="${INK}" stroke-width="${n(ink)}"/>`;

export const soundIcon: Icon = (ink) =>
  shape("M14,38 H30 L52,18 V82 L30,62 H14 Z", ink) +
  ["M62,36 Q70,50 62,64", "M72,26 Q86,50 72,74"]
    .map(
      (d) =>
        `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${n(8 + 2 * ink)}" stroke-linecap="round"/>` +
        `<path d="${d}" fill="none" stroke="${fill}" stroke-width="8" stroke-linecap="round"/>`,
    )
    .join("");

/** A generic "sign in" mark: a player's bust with an arrow going in. */
export const signInIcon: Icon = (ink) =>
  `<circle cx="42" cy="34" r="17" fill="${fill}" stroke="${INK}" stroke-width="${n(ink)}"/>` +
  shape("M12,84 C12,60 26,54 42,54 C58,54 72,60 72,84 Z", ink) +
  `<circle cx="74" cy="68" r="16" fill="#4cb050" stroke="${INK}" stroke-width="${n(ink)}"/>` +
  `<path d="M63,68 H83 M76,60 L84,68 L76,76" fill="none" stroke="${fill}" stroke-width="${n(ink)}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The red bar across a switched-off toggle. */
export function strikeThrough(ink: number): string {
  // Carries no icon of its own; it has to follow the icon's markup to lie on top of it.
  return (
    `<path d="M18,18 L82,82" stroke="${INK}" stroke-width="${n(12 + 2 * ink)}" stroke-linecap="round"/>` +
    `<path d="M18,18 L82,82" stroke="#e3352b" stroke-width="12" stroke-linecap="round"/>`
  );
}
