/*
 * Builds the fighter's fall as a six-frame strip from his standing pose in BURLO_POSES. Each FALL
 * step swaps in arms and a face, then fallFrame turns and moves the whole figure, so no step needs
 * leg coordinates of its own. Frames follow the order of FALL, and a step's index also sets its
 * shadow's width.
 */
import { type BurloPose, burloDefs, drawBurlo, type Face } from "./burlo";
import { BURLO_POSES } from "./burloSprite";
import { palette as c } from "./palette";
import { frameStrip, group, inked, n, type Point, rotateAbout, translate } from "./svg";

export const DYING_FRAME = { width: 216, height: 217 } as const;

/** The dying strip stands over the fighter's frame: his frame's origin lies at (32, 0) of it. */
const FIGURE_OFFSET: Point = [32, 0];
/**
 * The pivot in strip coordinates, after FIGURE_OFFSET is added; in the fighter's own frame it is
 * (52, 112).
 */
const FIGURE_CENTRE: Point = [84, 112];

interface FallStep {
  angle: number;
  centre: Point;
  face: Face;
  arms: Pick<BurloPose, "nearArm" | "farArm">;
  stars: boolean;
}

const FLUNG = {
  nearArm: { elbow: [34, -84], fist: [46, -110] },
  farArm: { elbow: [-34, -80], fist: [-44, -106] },
} as const;
const LIMP = {
  nearArm: { elbow: [30, -32], fist: [36, -8] },
  farArm: { elbow: [-30, -30], fist: [-26, -4] },
} as const;

// Knocked back off his feet, he topples over backwards, bounces once and lies seeing stars.
const FALL: readonly FallStep[] = [
  { angle: -8, centre: [100, 112], face: "shout", arms: FLUNG, stars: false },
  { angle: -28, centre: [106, 121], face: "shout", arms: FLUNG, stars: false },
  { angle: -52, centre: [110, 132], face: "dazed", arms: FLUNG, stars: false },
  { angle: -76, centre: [104, 154], face: "dazed", arms: LIMP, stars: false },
  { angle: -86, centre: [103, 156], face: "dazed", arms: LIMP, stars: true },
  { angle: -90, centre: [102, 164], face: "dazed", arms: LIMP, stars: true },
];

function star([x, y]: Point, r: number): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    const len = i % 2 === 0 ? r : r * 0.45;
    return `${n(x + Math.cos(a) * len)},${n(y + Math.sin(a) * len)}`;
  });
  return `<polygon points="${points.join(" ")}" fill="${c.gold}" ${inked(2.5)}/>`;
}

function fallFrame(step: FallStep, index: number): string {
  const standing = BURLO_POSES[0];
  if (!standing) throw new Error("the fighter needs a standing pose");
  // Later spreads win, so the step's arms and face must follow the standing pose.
  const pose: BurloPose = { ...standing, ...step.arms, face: step.face, noShadow: true };
  const [cx, cy] = FIGURE_CENTRE;
  // SVG applies these from right to left: shift into the strip, turn about FIGURE_CENTRE, then
  // carry that point to step.centre. The last step takes (84, 112) to (102, 164), a move of (18,
  // 52).
  const place = `${translate([step.centre[0] - cx, step.centre[1] - cy])} ${rotateAbout(step.angle, FIGURE_CENTRE)} ${translate(FIGURE_OFFSET)}`;
  // Grows by 12 a frame, from 40 to 100. FALL needs at least two steps, or this divides zero by
  // zero.
  const spread = 40 + 60 * (index / (FALL.length - 1));
  const shadow = `<ellipse cx="${n(step.centre[0])}" cy="210" rx="${n(spread)}" ry="6" fill="#000" opacity="0.28"/>`;
  const stars = step.stars ? star([14, 112], 8) + star([36, 100], 6) + star([54, 114], 7) : "";
  return shadow + group(place, drawBurlo(pose)) + stars;
}

export function burloDying(): string {
  return frameStrip(DYING_FRAME.width, DYING_FRAME.height, FALL.map(fallFrame), burloDefs);
}
