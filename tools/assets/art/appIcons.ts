import { burloDefs, burloHead } from "./burlo";
import { buttonDefs, roundFace } from "./button";
import { group, n, svgDocument } from "./svg";

/** Every icon is drawn in a 100-unit box and scaled to its pixel size, so all sizes match. */
export const BOX = 100;

/** The gradients and shapes every icon's body refers to. */
export const ICON_DEFS = buttonDefs + burloDefs;

/** The middle of the head's drawing, in body coordinates, so it can be centred on a point. */
const HEAD_CENTRE = [-2, -88] as const;

export function head(cx: number, cy: number, scale: number): string {
  return group(
    `translate(${n(cx)} ${n(cy)}) scale(${n(scale)}) translate(${-HEAD_CENTRE[0]} ${-HEAD_CENTRE[1]})`,
    burloHead("fierce"),
  );
}

/** An icon at its pixel size, drawn from a body in box units. */
export function iconDocument(size: number, body: string): string {
  return svgDocument(size, size, ICON_DEFS + group(`scale(${n(size / BOX)})`, body));
}

/** Burlo's head on the resting round button, in box units. */
export function appIconBody(): string {
  return roundFace(BOX, "rest") + head(50, 47, 0.98);
}

/** The icon for places that show the picture as it is. */
export function appIcon(size: number): string {
  return iconDocument(size, appIconBody());
}

/** Orange like a resting button, with pale rays from the middle so the flat colour has some punch. */
export function maskableBackground(): string {
  const rays = 12;
  const at = (turn: number) =>
    `${n(50 + Math.cos(turn * 2 * Math.PI) * BOX)},${n(50 + Math.sin(turn * 2 * Math.PI) * BOX)}`;
  const wedges = Array.from({ length: rays }, (_, i) => `M50,50 L${at(i / rays)} L${at((i + 0.5) / rays)} Z`);
  return (
    `<rect width="${BOX}" height="${BOX}" fill="url(#btnRest)"/>` +
    `<path d="${wedges.join(" ")}" fill="#ffffff" opacity="0.14"/>`
  );
}

/** What a maskable icon shows over its background; launchers may cut away anything outside the central 80% circle. */
export function maskableFigure(): string {
  return head(50, 50, 0.92);
}

/** Full bleed for launchers that cut their own shape out of it. */
export function maskableIcon(size: number): string {
  return iconDocument(size, maskableBackground() + maskableFigure());
}
