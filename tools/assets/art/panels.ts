/*
 * Assembles whole dialog pictures as complete SVG documents from the shared board, ribbon and slot
 * pieces. The board is the first piece in both bodies, since later pieces paint over it.
 * `panelDefs` is put in front of the body because the pieces' gradient fills refer to it. The
 * document sizes are repeated in the asset test's image table and have to agree with it.
 */
import { heartPath } from "./heartShape";
import { palette as c } from "./palette";
import { board, panelDefs, ribbon, slot } from "./panel";
import { INK, svgDocument } from "./svg";
import { label } from "./text";

/**
 * Coordinates go into the markup without rounding, which stays tidy because whole-number centres
 * and the even width and height give whole numbers: centre (161, 160) puts the box at (119, 123).
 */
function brokenHeart(cx: number, cy: number): string {
  const w = 84;
  const h = 74;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const crack = `M${cx},${y + 14} L${cx - 8},${y + 32} L${cx + 6},${y + 44} L${cx - 4},${y + 62}`;
  // The crack is stroked twice along one path, leaving 2.5 of ink on both sides of the pale line.
  return (
    `<path d="${heartPath(x, y, w, h)}" fill="${c.heart}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>` +
    `<ellipse cx="${cx - 20}" cy="${y + 22}" rx="9" ry="6" transform="rotate(-30 ${cx - 20} ${y + 22})" fill="#ffffff" opacity="0.6"/>` +
    `<path d="${crack}" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${crack}" fill="none" stroke="#fff4dc" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** The game writes the score and the best score centred on (213, 249) and (213, 319). */
export function gameOverPanel(): string {
  // The captions' baselines sit 9 below the slots' centres, 258 against 249 and 328 against 319,
  // so caption and number line up. The slots begin at x 143, which is the room a caption starting
  // at x 30 has.
  const body =
    board(322, 480) +
    ribbon(161, 26, 240, "GAME OVER", 34) +
    brokenHeart(161, 160) +
    label("SCORE", 30, 258, { size: 26, fill: c.gold, outline: 6, anchor: "start" }) +
    slot(213, 249, 140, 54) +
    label("BEST", 30, 328, { size: 26, fill: c.gold, outline: 6, anchor: "start" }) +
    slot(213, 319, 140, 54) +
    `<rect x="18" y="362" width="286" height="104" rx="18" fill="#6e3d1d" opacity="0.18"/>`;
  return svgDocument(322, 480, panelDefs + body);
}

/** Leaves room for the toggles at y 80 and the long buttons at y 170 and 256. */
export function pausedPanel(): string {
  // The shaded patch is centred under the title: x 62 plus half of 162 is 143, half the board's
  // width.
  const body =
    board(286, 350) +
    ribbon(143, 14, 180, "PAUSED", 32) +
    `<rect x="62" y="76" width="162" height="78" rx="38" fill="#6e3d1d" opacity="0.18"/>`;
  return svgDocument(286, 350, panelDefs + body);
}
