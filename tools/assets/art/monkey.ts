/*
 * Draws a walk cycle as a horizontal strip of SVG frames. `monkeyWalk` samples `drawMonkey` at
 * even phases, and `drawMonkey` turns the phase into one angle from which the ankles, bob, sway
 * and head tilt all follow. Those values go to small helpers that return markup, joined from back
 * to front. The fur and face fills refer to gradients by id, so `monkeyDefs` must be in the same
 * document as the frames.
 */
import { palette as c } from "./palette";
import {
  circle,
  defs,
  frameStrip,
  group,
  INK,
  inked,
  limb,
  n,
  type Point,
  radialGradient,
  rotateAbout,
} from "./svg";

/**
 * The strip is width × frames wide, 136 × 9 = 1224, and the asset test expects exactly 1224 × 213
 * in 9 frames, so change both together.
 */
export const MONKEY_FRAME = { width: 136, height: 213, frames: 9 } as const;

export const monkeyDefs = defs(
  radialGradient(
    "monkeyFur",
    [
      [0, c.furLight],
      [0.6, c.fur],
      [1, c.furShade],
    ],
    [0.35, 0.3],
    0.75,
  ),
  radialGradient(
    "monkeyFace",
    [
      [0, "#e2e6b4"],
      [1, c.rottenShade],
    ],
    [0.35, 0.35],
    0.7,
  ),
);

/**
 * The point is the ankle: the toes reach about 20 to the left, the heel 9 to the right, and the
 * sole lies 5 below.
 */
function foot([x, y]: Point, fill: string): string {
  return `<path d="M${n(x + 8)},${n(y - 8)} L${n(x - 10)},${n(y - 6)} Q${n(x - 20)},${n(y - 2)} ${n(x - 19)},${n(y + 5)} L${n(x + 9)},${n(y + 5)} Z" fill="${fill}" ${inked(3.5)}/>`;
}

/**
 * One offset spreads the fingers both ways: -5, 0 and 5 put the tips at (-10, 3), (-8, 8) and (-6,
 * 13) from the wrist. The palm is drawn last to cover their roots.
 */
function hand([x, y]: Point, fill: string): string {
  return (
    [-5, 0, 5]
      .map(
        (dx) =>
          `<path d="M${n(x)},${n(y)} L${n(x - 8 + dx * 0.4)},${n(y + 8 + dx)}" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>` +
          `<path d="M${n(x)},${n(y)} L${n(x - 8 + dx * 0.4)},${n(y + 8 + dx)}" stroke="${fill}" stroke-width="3.5" stroke-linecap="round"/>`,
      )
      .join("") + circle([x, y], 7, fill, 3.5)
  );
}

function leg(hip: Point, ankle: Point, fill: string): string {
  // The knee is the midpoint pushed 9 to the left, so it bends the way the figure faces. Hip (72,
  // 154) and ankle (57, 201) give a knee at (55.5, 175.5).
  const knee: Point = [(hip[0] + ankle[0]) / 2 - 9, (hip[1] + ankle[1]) / 2 - 2];
  // The fur colour doubles as the near/far switch: `c.fur` gets the near foot's colour, and a
  // different fill gets the shaded one.
  return limb([hip, knee, ankle], 17, fill) + foot(ankle, fill === c.fur ? c.rotten : c.rottenShade);
}

/**
 * The base and the first control point ignore `sway`, so the root stays attached while the curl
 * moves sideways.
 */
function tail(base: Point, sway: number): string {
  const [x, y] = base;
  const d = `M${n(x)},${n(y)} C${n(x + 26)},${n(y + 4)} ${n(x + 34 + sway)},${n(y - 30)} ${n(x + 20 + sway)},${n(y - 44)} C${n(x + 12 + sway)},${n(y - 52)} ${n(x + 2 + sway)},${n(y - 44)} ${n(x + 9 + sway)},${n(y - 38)}`;
  return (
    `<path d="${d}" fill="none" stroke="${INK}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${c.furShade}" stroke-width="7" stroke-linecap="round"/>`
  );
}

function headAt(tilt: number): string {
  const centre: Point = [44, 84];
  const face =
    // Ears, the far one torn.
    circle([66, 80], 10, c.furShade, 3.5) +
    `<path d="M60,74 L66,70 L70,76" fill="none" stroke="${INK}" stroke-width="2"/>` +
    circle(centre, 25, "url(#monkeyFur)", 4) +
    `<path d="M58,66 L50,62 M56,62 L54,70 M49,64 L48,71" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>` +
    // Pale sunken face with a long muzzle.
    `<path d="M22,78 C20,66 32,62 40,70 C46,62 58,66 56,78 C60,90 52,104 36,104 C22,104 14,94 22,78 Z" fill="url(#monkeyFace)" ${inked(3.5)}/>` +
    `<ellipse cx="31" cy="77" rx="6.5" ry="6" fill="${c.eye}" ${inked(2.5)}/>` +
    `<circle cx="29" cy="77" r="2.2" fill="#b5201a"/>` +
    `<ellipse cx="47" cy="78" rx="5.5" ry="4.2" fill="${c.eye}" ${inked(2.5)}/>` +
    `<circle cx="45.5" cy="78.5" r="1.8" fill="#b5201a"/>` +
    `<path d="M22,69 L38,74 M42,74 L54,71" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M24,89 Q36,86 48,90 Q46,101 36,101 Q26,100 24,89 Z" fill="#5a1f1a" ${inked(2.5)}/>` +
    `<path d="M27,90 L29,94 L31,90 M39,90 L41,94 L43,90" fill="${c.cream}" stroke="${c.cream}" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<path d="M30,100 L30,106" stroke="#a7c77a" stroke-width="3" stroke-linecap="round"/>`;
  // The pivot lies below the head's centre, so tilting nods the head from the neck instead of
  // spinning it in place.
  return group(rotateAbout(tilt, [50, 100]), face);
}

/** One step of the shambling walk, facing left; `phase` runs once round the cycle from 0 to 1. */
export function drawMonkey(phase: number): string {
  const a = phase * 2 * Math.PI;
  // The doubled angle gives two bobs per cycle, one for each step. Since y grows downwards, the
  // body is 2.5 lower at phases 0 and 0.5 and 2.5 higher at 0.25 and 0.75.
  const bob = 2.5 * Math.cos(2 * a);
  // Clamping at zero keeps a foot at its ground height for half the cycle. The far ankle passes
  // the negated sine, so the two feet are never off the ground together.
  const lift = (s: number) => Math.max(0, s) * 9;
  const nearAnkle: Point = [72 - 15 * Math.cos(a), 201 - lift(Math.sin(a))];
  const farAnkle: Point = [84 + 15 * Math.cos(a), 199 - lift(-Math.sin(a))];
  // The hands take this with opposite signs: at phase 0.25 the far one is at y 113 and the near
  // one at y 131.
  const sway = 5 * Math.sin(a);

  // Order gives the depth: tail and far arm go behind the torso, and the near arm goes over both
  // torso and head.
  const body =
    tail([94, 146], sway) +
    limb(
      [
        [64, 106],
        [40, 116],
        [16, 118 - sway],
      ],
      13,
      c.furShade,
    ) +
    hand([16, 118 - sway], c.rottenShade) +
    `<ellipse cx="72" cy="126" rx="27" ry="34" transform="rotate(-30 72 126)" fill="url(#monkeyFur)" ${inked(4)}/>` +
    `<ellipse cx="62" cy="134" rx="13" ry="19" transform="rotate(-30 62 134)" fill="${c.rotten}" opacity="0.9"/>` +
    `<path d="M58,126 L68,122 M60,130 L58,124 M65,128 L63,122" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>` +
    // Ragged shorts with a torn hem.
    `<path d="M58,138 Q80,128 100,142 L98,160 L92,156 L88,163 L82,157 L76,164 L70,157 L63,162 Z" fill="#7b4f8a" ${inked(3.5)}/>` +
    headAt(3 * Math.sin(a)) +
    limb(
      [
        [54, 110],
        [34, 124],
        [10, 126 + sway],
      ],
      14,
      c.fur,
    ) +
    hand([10, 126 + sway], c.rotten);

  // The shadow and legs stay outside the bobbing group, so the feet don't slide up and down with
  // the body. The legs come before the body so that the shorts hide the hips.
  return (
    `<ellipse cx="76" cy="207" rx="40" ry="5.5" fill="#000" opacity="0.28"/>` +
    leg([88, 152], farAnkle, c.furShade) +
    leg([72, 154], nearAnkle, c.fur) +
    group(`translate(0 ${n(bob)})`, body)
  );
}

export function monkeyWalk(): string {
  // The last phase is 8/9, not 1, because phase 1 would repeat the first frame and make the loop
  // stall.
  const frames = Array.from({ length: MONKEY_FRAME.frames }, (_, i) => drawMonkey(i / MONKEY_FRAME.frames));
  return frameStrip(MONKEY_FRAME.width, MONKEY_FRAME.height, frames, monkeyDefs);
}
