import { escapeText, INK, n } from "./svg";

export interface LabelStyle {
  size: number;
  fill?: string;
  outline?: number;
  anchor?: "start" | "middle" | "end";
  letterSpacing?: number;
}

/** Captions share the in-game label look: Arvo bold italic with a thick brown outline behind the fill. */
export function label(text: string, x: number, y: number, style: LabelStyle): string {
  const { size, fill = "#ffffff", outline = Math.max(3, size * 0.16), anchor = "middle" } = style;
  const spacing = style.letterSpacing === undefined ? "" : ` letter-spacing="${n(style.letterSpacing)}"`;
  return (
    `<text x="${n(x)}" y="${n(y)}" font-family="Arvo" font-weight="700" font-style="italic" font-size="${n(size)}"` +
    ` text-anchor="${anchor}"${spacing} fill="${fill}" stroke="${INK}" stroke-width="${n(outline)}"` +
    ` stroke-linejoin="round" paint-order="stroke">${escapeText(text)}</text>`
  );
}
