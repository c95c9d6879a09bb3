/*
 * Supplies the pieces from which panels are put together: a framed board, a titled ribbon and a
 * dark number slot. They return markup fragments whose fills name gradients in `panelDefs` by id,
 * so a document that uses them must include those definitions once. Sizes and positions are in the
 * units of that document, and `board` starts at its top-left corner.
 */
import { palette as c } from "./palette";
import { defs, INK, n, verticalGradient } from "./svg";
import { label } from "./text";

export const panelDefs = defs(
  verticalGradient("panelWood", [
    [0, "#b8743c"],
    [1, c.woodDeep],
  ]),
  verticalGradient("panelPaper", [
    [0, "#fff3d2"],
    [1, c.parchmentShade],
  ]),
  verticalGradient("panelRibbon", [
    [0, "#f25a45"],
    [1, "#b52a1f"],
  ]),
  verticalGradient("panelSlot", [
    [0, "#2c1a0c"],
    [1, "#4d321b"],
  ]),
);

/** Wooden frame around a parchment board. */
export function board(width: number, height: number, border = 12): string {
  // Half of the 5-wide outline falls outside the rectangle, so an inset of 3 keeps it from being
  // cut off at the picture's edge.
  const o = 3;
  // The parchment is inset by `o + border` on both sides: a 322-wide board with the default border
  // gets a sheet 292 wide, starting at x 15.
  return (
    `<rect x="${o}" y="${o}" width="${n(width - 2 * o)}" height="${n(height - 2 * o)}" rx="24" fill="url(#panelWood)" stroke="${INK}" stroke-width="5"/>` +
    `<rect x="${n(o + border)}" y="${n(o + border)}" width="${n(width - 2 * (o + border))}" height="${n(height - 2 * (o + border))}" rx="14" fill="url(#panelPaper)" stroke="${INK}" stroke-width="3.5"/>`
  );
}

/** A ribbon banner across the top, carrying the title. */
export function ribbon(centreX: number, top: number, width: number, title: string, size: number): string {
  const h = size * 1.55;
  const l = centreX - width / 2;
  const r = centreX + width / 2;
  const tail = 22;
  // The tails start 10 inside the band, which is painted over them and hides the join. They stick
  // out 22 beyond `width` on both sides, so a 240-wide ribbon centred on 161 runs from x 19 to x
  // 303 before its outline.
  const ends =
    `<path d="M${n(l + 10)},${n(top + 10)} L${n(l - tail)},${n(top + 10)} L${n(l - tail + 12)},${n(top + 10 + h / 2)} L${n(l - tail)},${n(top + 10 + h)} L${n(l + 10)},${n(top + 10 + h)} Z" fill="#8f2118" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M${n(r - 10)},${n(top + 10)} L${n(r + tail)},${n(top + 10)} L${n(r + tail - 12)},${n(top + 10 + h / 2)} L${n(r + tail)},${n(top + 10 + h)} L${n(r - 10)},${n(top + 10 + h)} Z" fill="#8f2118" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
  // Text is placed by its baseline, so 0.36 of the size is added to the band's middle to centre
  // the capitals. With top 26 and size 34, the band is 52.7 tall and the baseline is at 64.59.
  return (
    ends +
    `<rect x="${n(l)}" y="${n(top)}" width="${n(width)}" height="${n(h)}" rx="8" fill="url(#panelRibbon)" stroke="${INK}" stroke-width="4.5"/>` +
    `<rect x="${n(l + 8)}" y="${n(top + 5)}" width="${n(width - 16)}" height="${n(h * 0.22)}" rx="4" fill="#ffffff" opacity="0.25"/>` +
    label(title, centreX, top + h / 2 + size * 0.36, { size, outline: size * 0.2 })
  );
}

/** Dark recess where the game writes a number. */
export function slot(centreX: number, centreY: number, width: number, height: number): string {
  // The radius stays just under half the height, so the ends look almost round: a height of 54
  // gives 22.5, where a full half circle would need 27.
  return `<rect x="${n(centreX - width / 2)}" y="${n(centreY - height / 2)}" width="${n(width)}" height="${n(height)}" rx="${n(height / 2.4)}" fill="url(#panelSlot)" stroke="${INK}" stroke-width="4"/>`;
}
