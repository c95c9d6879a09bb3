/*
 * Draws a cartoon fighter as SVG text from a pose that gives his joints, lean and face. The legs
 * are placed straight in the frame, while torso, head and arms are drawn around the hips and then
 * tilted and moved there as one group. Parts have no depth of their own: whatever is joined later
 * in the string covers what came before. Any document using the head or torso must also contain
 * `burloDefs`, whose gradients they refer to by id.
 */
import { palette as c } from "./palette";
import {
  circle,
  defs,
  group,
  INK,
  inked,
  limb,
  n,
  type Point,
  radialGradient,
  rotateAbout,
  translate,
} from "./svg";

/**
 * The floor shadow, centred at y = 207 with a vertical radius of 6, ends exactly at the bottom of
 * this frame.
 */
export const BURLO_FRAME = { width: 136, height: 213 } as const;

/**
 * The shoulder is not part of the pose: it is fixed on the torso, so an arm needs only its two
 * moving joints.
 */
interface Arm {
  elbow: Point;
  fist: Point;
}

interface Leg {
  knee: Point;
  ankle: Point;
}

/**
 * "shout" changes only the mouth, "dazed" both eyes and mouth. `eyes` and `mouth` draw the fierce
 * version for whatever they do not test for, so a new face needs its own branch there.
 */
export type Face = "fierce" | "shout" | "dazed";

/** Arms are in body coordinates (origin at the hips, before the lean); legs in frame coordinates. */
export interface BurloPose {
  /**
   * Both legs hang from this point, and it is also the origin of the upper body, so moving it
   * shifts everything except the given knees and ankles.
   */
  hip: Point;
  lean: number;
  nearArm: Arm;
  farArm: Arm;
  nearLeg: Leg;
  farLeg: Leg;
  face: Face;
  streak?: boolean;
  /** The dying strip draws its own shadow, since the figure turns as it falls. */
  noShadow?: boolean;
}

/**
 * In body coordinates, where up is negative, so the shoulders tilt with the torso when he leans.
 */
const NEAR_SHOULDER: Point = [20, -54];
const FAR_SHOULDER: Point = [-22, -56];

export const burloDefs = defs(
  radialGradient(
    "burloSkin",
    [
      [0, c.skinLight],
      [0.55, c.skin],
      [1, c.skinShade],
    ],
    [0.35, 0.3],
    0.75,
  ),
  radialGradient(
    "burloTank",
    [
      [0, "#f2644a"],
      [0.6, c.tank],
      [1, c.tankShade],
    ],
    [0.6, 0.25],
    0.8,
  ),
);

/**
 * The point is the ankle: the sole lies 6 below it, the toe 22 to the right and the heel 12 to the
 * left. An ankle at y = 201 puts the sole at 207, level with the middle of the shadow.
 */
function boot([x, y]: Point, shade = false): string {
  const fill = shade ? "#553320" : c.boot;
  return (
    `<path d="M${n(x - 11)},${n(y - 9)} L${n(x + 8)},${n(y - 9)} Q${n(x + 21)},${n(y - 7)} ${n(x + 22)},${n(y + 1)}` +
    ` L${n(x + 22)},${n(y + 6)} L${n(x - 12)},${n(y + 6)} Z" fill="${fill}" ${inked(4)}/>` +
    `<path d="M${n(x - 10)},${n(y + 1)} L${n(x + 20)},${n(y + 1)}" stroke="${INK}" stroke-width="2.5" opacity="0.6"/>`
  );
}

/**
 * The far leg comes first so the near one can cross in front of it, and the hip piece comes last
 * to cover the tops of both.
 */
function legs(pose: BurloPose): string {
  const [hx, hy] = pose.hip;
  const farHip: Point = [hx - 10, hy + 2];
  const nearHip: Point = [hx + 10, hy + 2];
  return (
    limb([farHip, pose.farLeg.knee, pose.farLeg.ankle], 25, c.trousersShade) +
    boot(pose.farLeg.ankle, true) +
    limb([nearHip, pose.nearLeg.knee, pose.nearLeg.ankle], 26, c.trousers) +
    boot(pose.nearLeg.ankle) +
    `<path d="M${n(hx - 24)},${n(hy - 6)} L${n(hx + 24)},${n(hy - 6)} L${n(hx + 22)},${n(hy + 14)}` +
    ` Q${n(hx)},${n(hy + 20)} ${n(hx - 22)},${n(hy + 14)} Z" fill="${c.trousers}" ${inked(4)}/>`
  );
}

/**
 * Ends 2 units below the hip origin, so it overlaps the trousers; the belt, from -6 to 6, then
 * covers the seam.
 */
const TORSO =
  "M-24,2 C-27,-20 -40,-34 -36,-50 C-33,-62 -16,-65 0,-65 C16,-65 34,-62 36,-50 C39,-34 27,-20 25,2 Z";

function torso(): string {
  return (
    `<path d="${TORSO}" fill="url(#burloTank)" ${inked(4)}/>` +
    // Neckline and arm holes show the skin under the vest.
    `<path d="M-12,-64 Q2,-44 16,-64 Z" fill="${c.skin}" ${inked(3)}/>` +
    `<path d="M-14,-30 Q-2,-24 10,-32" fill="none" stroke="${c.tankShade}" stroke-width="3" stroke-linecap="round"/>` +
    `<rect x="-27" y="-6" width="54" height="12" rx="4" fill="#4a2e1a" ${inked(3.5)}/>` +
    `<rect x="2" y="-7" width="14" height="14" rx="3" fill="${c.gold}" ${inked(3)}/>`
  );
}

/**
 * Only one eye is drawn, towards the right of the head, because the face is turned that way.
 */
function eyes(face: Face): string {
  if (face === "dazed") {
    return (
      `<path d="M14,-98 L22,-90 M22,-98 L14,-90" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>` +
      `<path d="M11,-104 Q18,-107 25,-104" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`
    );
  }
  return (
    `<ellipse cx="19" cy="-93" rx="4.5" ry="5.5" fill="${c.white}" ${inked(2.5)}/>` +
    `<circle cx="21" cy="-92" r="2.6" fill="${INK}"/>` +
    `<path d="M10,-103 L27,-97" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`
  );
}

function mouth(face: Face): string {
  if (face === "shout") {
    return `<path d="M15,-77 Q22,-80 27,-78 Q27,-69 20,-69 Q15,-70 15,-77 Z" fill="#7a1d16" ${inked(2.5)}/><path d="M17,-76 L26,-77" stroke="${c.white}" stroke-width="2.5"/>`;
  }
  if (face === "dazed") {
    return `<path d="M15,-74 Q20,-78 26,-73" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`;
  }
  return `<path d="M14,-77 L27,-79 L27.5,-73 L15,-71.5 Z" fill="${c.white}" ${inked(2.5)}/><path d="M14.5,-74.3 L27.3,-76" stroke="${INK}" stroke-width="1.5"/>`;
}

const HEAD =
  "M-12,-96 C-14,-112 0,-119 11,-118 C25,-117 31,-106 30,-96 L34,-86 L29,-82 C31,-74 28,-66 19,-64 C8,-62 -6,-65 -10,-73 C-14,-81 -12,-89 -12,-96 Z";

/** Head, neck and headband tails in body coordinates: roughly x -38..34, y -119..-56. */
export function burloHead(face: Face): string {
  return (
    `<path d="M-4,-70 L14,-70 L16,-56 L-6,-56 Z" fill="${c.skinShade}" ${inked(3.5)}/>` +
    // Headband tails flutter behind him.
    `<path d="M-12,-107 Q-28,-114 -38,-101 L-31,-97 Q-25,-105 -12,-100 Z" fill="${c.band}" ${inked(3)}/>` +
    `<path d="M-12,-104 Q-24,-100 -30,-88 L-23,-87 Q-20,-96 -11,-99 Z" fill="${c.tankShade}" ${inked(3)}/>` +
    `<path d="${HEAD}" fill="url(#burloSkin)" ${inked(4)}/>` +
    // Stubble on the heavy jaw.
    `<path d="M-8,-76 C-4,-67 10,-64 20,-66 C27,-68 29,-74 28,-80 C22,-73 8,-72 -8,-76 Z" fill="${c.skinShade}" opacity="0.55"/>` +
    `<path d="M-13,-106 Q8,-113 30,-106 L30,-98 Q8,-105 -12,-98 Z" fill="${c.band}" ${inked(3)}/>` +
    `<circle cx="-3" cy="-86" r="5.5" fill="${c.skinShade}" ${inked(2.5)}/>` +
    eyes(face) +
    mouth(face)
  );
}

function fist(at: Point, far = false): string {
  const [x, y] = at;
  const fill = far ? "#e2d3b2" : c.wrap;
  return (
    circle(at, 11, fill, 4) +
    `<path d="M${n(x + 3)},${n(y - 8)} Q${n(x + 9)},${n(y)} ${n(x + 3)},${n(y + 8)}" fill="none" stroke="${INK}" stroke-width="2" opacity="0.7"/>` +
    `<path d="M${n(x - 8)},${n(y - 3)} L${n(x - 1)},${n(y - 4)}" stroke="#c9413a" stroke-width="3" stroke-linecap="round"/>`
  );
}

/**
 * Two lines trailing to the left of a fist that strikes to the right, the lower one set slightly
 * further back. For a fist at (60, -50) they run from x = 38 to 16 at y = -65 and from 34 to 14 at
 * y = -35.
 */
function streak(at: Point): string {
  const [x, y] = at;
  return [-15, 15]
    .map(
      (dy, i) =>
        `<path d="M${n(x - 22 - i * 4)},${n(y + dy)} L${n(x - 44 - i * 2)},${n(y + dy)}" stroke="${c.white}" stroke-width="3.5" stroke-linecap="round" opacity="0.85"/>`,
    )
    .join("");
}

/** Draws one frame of the fighter, facing right, his shadow on the floor at the foot of the frame. */
export function drawBurlo(pose: BurloPose): string {
  const { hip, lean, nearArm, farArm, face } = pose;
  // The far arm goes behind the torso, but its fist is drawn after the head so that a raised guard
  // stays visible. The plain disc on the near shoulder lies over the upper end of that arm, and
  // the streak comes before the near fist so the fist stays on top.
  const upper =
    limb([FAR_SHOULDER, farArm.elbow, farArm.fist], 18, c.skinShade) +
    torso() +
    burloHead(face) +
    fist(farArm.fist, true) +
    limb([NEAR_SHOULDER, nearArm.elbow, nearArm.fist], 20, c.skin) +
    circle(NEAR_SHOULDER, 11, c.skin, 0) +
    (pose.streak ? streak(nearArm.fist) : "") +
    fist(nearArm.fist);
  // Follows the hips sideways but keeps a fixed height, so it stays on the floor when the hips
  // rise or sink.
  const shadow = `<ellipse cx="${n(hip[0] + 4)}" cy="207" rx="46" ry="6" fill="#000" opacity="0.28"/>`;
  // The transform works from right to left: the upper body is first turned about its own origin
  // and then moved to the hips. With no lean and hips at (60, 120), the body point (0, -54) lands
  // at (60, 66). Shadow and legs stay outside the group, so the lean does not touch them.
  return (
    (pose.noShadow ? "" : shadow) +
    legs(pose) +
    group(`${translate(hip)} ${rotateAbout(lean, [0, 0])}`, upper)
  );
}
