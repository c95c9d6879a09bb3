import type { EnemySide } from "./enemy";

/** Far enough to the side to tell which way to look, not so far that one ear hears nothing. */
const SIDE_PAN = 0.7;

/** Where a sound from that side is placed, −1 (left) to 1 (right). */
export function sidePan(side: EnemySide): number {
  return side === "left" ? -SIDE_PAN : SIDE_PAN;
}
