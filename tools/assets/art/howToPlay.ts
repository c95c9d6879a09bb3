/*
 * Composes the instruction board from four cards in two columns, each with a small picture, a
 * heading and three lines of text. card places everything relative to its own corner, so a card
 * moves as a whole. The pictures reuse the game's fighter, monkey and heart drawings, and
 * howToPlay puts the shared definitions these need ahead of the body.
 */
import { burloDefs, drawBurlo } from "./burlo";
import { BURLO_POSES } from "./burloSprite";
import { heartArt, heartDefs } from "./hud";
import { drawMonkey, monkeyDefs } from "./monkey";
import { palette as c } from "./palette";
import { board, panelDefs, ribbon } from "./panel";
import { group, INK, n, svgDocument } from "./svg";
import { label } from "./text";

// Wide enough for body text of 20 px: at least 12 px tall on a 740 × 360 phone, where the stage is drawn at 0.625.
const WIDTH = 900;
const HEIGHT = 430;
/**
 * Two cards fit across WIDTH: the left one spans 24 to 438 and the right one 462 to 876. The rows
 * start at 74 and 208, so the lower one ends at 336, above the band kept for the close button.
 */
const CARD = { width: 414, height: 128 } as const;
const BODY_SIZE = 20;
const BODY_LEADING = 24;

/**
 * Baselines fall at 60, 84 and 108 below the card's top, so three lines fill the height of 128 and
 * a fourth would land at 132, outside it. Lines are not wrapped: each has to fit the 282 pixels
 * right of the picture.
 */
function card(x: number, y: number, picture: string, heading: string, lines: readonly string[]): string {
  const text = lines
    .map((line, i) =>
      label(line, x + 132, y + 60 + i * BODY_LEADING, {
        size: BODY_SIZE,
        fill: "#4a2e1a",
        outline: 0,
        anchor: "start",
      }),
    )
    .join("");
  return (
    `<rect x="${x}" y="${y}" width="${CARD.width}" height="${CARD.height}" rx="14" fill="#fffaf0" opacity="0.7" stroke="${INK}" stroke-width="3"/>` +
    group(`translate(${x + 8} ${y + 9})`, picture) +
    label(heading, x + 132, y + 32, { size: 23, fill: c.gold, outline: 5, anchor: "start" }) +
    text
  );
}

function arrow(x: number, y: number, dir: 1 | -1): string {
  // dir mirrors every x offset. With x 31 and dir -1 the shaft runs from 45 to 21 and the head's
  // tip is at 19. Stroking the same path twice, 9 wide in ink and then 4 in white, leaves a 2.5
  // border.
  const d = `M${n(x - 14 * dir)},${y} L${n(x + 10 * dir)},${y} M${n(x + 2 * dir)},${y - 9} L${n(x + 12 * dir)},${y} L${n(x + 2 * dir)},${y + 9}`;
  return (
    `<path d="${d}" fill="none" stroke="${INK}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${c.white}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

const swipePicture =
  `<rect x="2" y="14" width="112" height="86" rx="10" fill="#2e2450" stroke="${INK}" stroke-width="4"/>` +
  `<rect x="6" y="18" width="50" height="78" rx="6" fill="#f7931e" opacity="0.35"/>` +
  `<rect x="60" y="18" width="50" height="78" rx="6" fill="#f7931e" opacity="0.35"/>` +
  `<path d="M58,20 L58,94" stroke="${c.cream}" stroke-width="3" stroke-dasharray="6 5"/>` +
  arrow(31, 44, -1) +
  arrow(85, 44, 1) +
  label("L", 31, 84, { size: 20, outline: 4 }) +
  label("R", 85, 84, { size: 20, outline: 4 });

function punchPicture(): string {
  // Index 3 is the full-reach pose; the check stops the drawing if the list ever gets too short to
  // hold it.
  const punch = BURLO_POSES[3];
  if (!punch) throw new Error("the fighter needs a full-reach pose");
  // Scaling happens before the move, so the translate values are in the card's pixels and not
  // halved.
  return (
    group("translate(-6 8) scale(0.5)", drawBurlo(punch)) +
    group("translate(58 8) scale(0.5)", drawMonkey(0.2)) +
    `<path d="M66,46 l6,-6 M68,56 l9,0 M66,66 l6,6" stroke="${c.gold}" stroke-width="4" stroke-linecap="round"/>`
  );
}

// Sized so "Perfect!" and its outline stay well inside the card's left edge and clear of the heading.
const timingPicture =
  label("Nice!", 58, 40, { size: 25, outline: 5 }) +
  label("+2", 58, 60, { size: 16, fill: c.gold, outline: 4 }) +
  label("Perfect!", 58, 90, { size: 25, outline: 5 }) +
  label("+3", 58, 110, { size: 16, fill: c.gold, outline: 4 });

/**
 * The third heart is shown as lost by swapping its gradient for a flat grey. The replaced text has
 * to match the fill heartArt writes, or the heart stays red.
 */
const heartsPicture =
  heartArt(2, 36, 36, 32) +
  heartArt(40, 36, 36, 32) +
  `<path d="M80,38 L112,66 M112,38 L80,66" stroke="${INK}" stroke-width="5" stroke-linecap="round" opacity="0.5"/>` +
  heartArt(78, 36, 36, 32).replace("url(#heartFill)", "#7d6e60");

/** Teaches the whole game on one board; the band from y 340 down is left for the close button. */
export function howToPlay(): string {
  const left = 24;
  const right = WIDTH - 24 - CARD.width;
  const body =
    board(WIDTH, HEIGHT) +
    ribbon(WIDTH / 2, 12, 300, "HOW TO PLAY", 32) +
    card(left, 74, swipePicture, "SWIPE", [
      "on the left or right",
      "half of the screen",
      "to punch that way",
    ]) +
    card(right, 74, punchPicture(), "PUNCH", ["when a zombie", "monkey gets close", "to knock it away"]) +
    card(left, 208, timingPicture, "WAIT FOR IT", [
      "hit just before it",
      "reaches you for a",
      "Nice! or Perfect!",
    ]) +
    card(right, 208, heartsPicture, "3 HEARTS", [
      "a zombie that",
      "reaches you takes",
      "one - lose all three!",
    ]);
  // Gradients are found by id, so each drawing used on the board needs its definitions here.
  return svgDocument(WIDTH, HEIGHT, panelDefs + burloDefs + monkeyDefs + heartDefs + body);
}
