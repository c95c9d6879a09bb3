/*
 * Draws the pieces of the in-game display: a heart, the plaques behind the score and the hearts,
 * and the LIVES caption. Each exported picture is a document of its own and so carries the
 * definitions its shapes refer to. heartArt and heartDefs are exported apart from heart so that
 * another picture can place hearts and include the gradient once.
 */
import { heartPath } from "./heartShape";
import { palette as c } from "./palette";
import { panelDefs } from "./panel";
import { defs, INK, n, radialGradient, svgDocument } from "./svg";
import { label } from "./text";

export const heartDefs = defs(
  radialGradient(
    "heartFill",
    [
      [0, "#ff8a7a"],
      [0.55, c.heart],
      [1, c.heartDeep],
    ],
    [0.35, 0.3],
    0.7,
  ),
);

/**
 * The outline is inset by 2.5 because half of its 4-wide stroke falls outside the path; a 52 by 46
 * heart is drawn as 47 by 41 and stays in its box.
 */
export function heartArt(x: number, y: number, w: number, h: number): string {
  return (
    `<path d="${heartPath(x + 2.5, y + 2.5, w - 5, h - 5)}" fill="url(#heartFill)" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
    `<ellipse cx="${n(x + w * 0.3)}" cy="${n(y + h * 0.3)}" rx="${n(w * 0.1)}" ry="${n(h * 0.08)}" transform="rotate(-30 ${n(x + w * 0.3)} ${n(y + h * 0.3)})" fill="#ffffff" opacity="0.75"/>`
  );
}

export function heart(): string {
  return svgDocument(52, 46, heartDefs + heartArt(0, 0, 52, 46));
}

/**
 * Refers to the panelWood gradient without defining it, so callers must add panelDefs.
 */
function plaque(width: number, height: number): string {
  return (
    `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="20" fill="url(#panelWood)" stroke="${INK}" stroke-width="4.5"/>` +
    `<rect x="9" y="8" width="${width - 18}" height="${n((height - 16) * 0.3)}" rx="10" fill="#ffffff" opacity="0.18"/>`
  );
}

/** The score is written over the middle, so the middle stays a plain dark recess. */
export function scoreHolder(): string {
  const body =
    plaque(152, 80) +
    `<rect x="14" y="13" width="124" height="54" rx="16" fill="url(#panelSlot)" stroke="${INK}" stroke-width="3.5"/>`;
  return svgDocument(152, 80, panelDefs + body);
}

/** Three empty heart sockets, so a lost life leaves a visible gap. */
export function heartHolder(): string {
  // Sockets sit 60 apart and are 3 smaller on each side than a 52 by 46 heart. Hearts of that size
  // at x 28, 88 and 148 and y 19 would cover them fully.
  const sockets = [0, 1, 2]
    .map(
      (i) =>
        `<path d="${heartPath(28 + 60 * i + 3, 22, 46, 40)}" fill="#2c1a0c" stroke="${INK}" stroke-width="3" stroke-linejoin="round" opacity="0.85"/>`,
    )
    .join("");
  return svgDocument(236, 86, panelDefs + plaque(236, 86) + sockets);
}

export function lives(): string {
  return svgDocument(120, 44, label("LIVES", 60, 34, { size: 30, fill: c.gold, outline: 6 }));
}
