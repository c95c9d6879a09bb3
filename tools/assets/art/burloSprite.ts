/*
 * Holds the fighter's five punch poses and draws them as one strip, a frame per pose in array
 * order. Each pose spreads STANCE first and then overrides what moves, so a later property
 * replaces an earlier one. Other drawings pick poses by index, 0 for standing and 3 for full
 * reach, so reordering the array changes them too.
 */
import { BURLO_FRAME, type BurloPose, burloDefs, drawBurlo } from "./burlo";
import { frameStrip } from "./svg";

const STANCE = {
  hip: [52, 138],
  nearLeg: { knee: [70, 170], ankle: [74, 200] },
  farLeg: { knee: [38, 170], ankle: [32, 200] },
} as const satisfies Pick<BurloPose, "hip" | "nearLeg" | "farLeg">;

const GUARD = {
  nearArm: { elbow: [40, -32], fist: [50, -68] },
  farArm: { elbow: [6, -30], fist: [30, -60] },
} as const satisfies Pick<BurloPose, "nearArm" | "farArm">;

/** Standing guard, then a right jab: wind-up, launch, full reach, recoil. */
export const BURLO_POSES: readonly BurloPose[] = [
  { ...STANCE, ...GUARD, lean: 0, face: "fierce" },
  {
    ...STANCE,
    farArm: GUARD.farArm,
    nearArm: { elbow: [14, -28], fist: [34, -56] },
    lean: -5,
    face: "fierce",
  },
  {
    ...STANCE,
    farArm: { elbow: [0, -26], fist: [26, -54] },
    nearArm: { elbow: [38, -56], fist: [54, -62] },
    lean: 8,
    face: "shout",
  },
  {
    ...STANCE,
    nearLeg: { knee: [74, 170], ankle: [80, 200] },
    farArm: { elbow: [-2, -24], fist: [22, -52] },
    nearArm: { elbow: [38, -58], fist: [57, -62] },
    lean: 12,
    face: "shout",
    streak: true,
  },
  {
    ...STANCE,
    farArm: GUARD.farArm,
    nearArm: { elbow: [40, -44], fist: [54, -66] },
    lean: 5,
    face: "fierce",
  },
];

/**
 * map also hands drawBurlo the index and the array, so a second parameter added there would
 * receive the index.
 */
export function burloSprite(): string {
  return frameStrip(BURLO_FRAME.width, BURLO_FRAME.height, BURLO_POSES.map(drawBurlo), burloDefs);
}
