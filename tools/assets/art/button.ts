/*
 * Draws round icon buttons and long caption buttons as strips with one frame per look. A Look
 * picks the gradient and base colour from FACE; roundFace or pillFace paints the body, and the
 * icon or caption goes on top. The gradients are referenced by id, so buttonDefs has to be in the
 * same document as the faces.
 */
import type { Icon } from "./icons";
import { defs, frameStrip, INK, n, verticalGradient } from "./svg";
import { label } from "./text";

/** Frame looks: highlighted (hovered or pressed), resting, and switched off. */
export type Look = "highlight" | "rest" | "off";

/**
 * Each gradient name must match an id in buttonDefs.
 */
const FACE: Record<Look, { gradient: string; base: string }> = {
  highlight: { gradient: "btnHighlight", base: "#c4650f" },
  rest: { gradient: "btnRest", base: "#9a3912" },
  off: { gradient: "btnOff", base: "#5e5247" },
};

export const buttonDefs = defs(
  verticalGradient("btnHighlight", [
    [0, "#fff6a8"],
    [0.45, "#ffd23f"],
    [1, "#f5a01a"],
  ]),
  verticalGradient("btnRest", [
    [0, "#ffc766"],
    [0.5, "#f7931e"],
    [1, "#dc5a1e"],
  ]),
  verticalGradient("btnOff", [
    [0, "#ddd2c2"],
    [0.5, "#b3a594"],
    [1, "#8a7b6c"],
  ]),
);

/**
 * How far the darker base shows below the face, in pixels.
 */
const DEPTH = 4;
const OUTLINE = 4.5;

export function roundFace(size: number, look: Look): string {
  const cx = size / 2;
  // Half the outline lies outside the radius, so it is taken off along with a small margin. At
  // size 88 this gives r 40.25 and cy 43.5: the face's outline ends at y 83 and the base's at 87,
  // which leaves the 4 of DEPTH showing inside the frame.
  const r = size / 2 - OUTLINE / 2 - 1.5;
  const cy = r + OUTLINE / 2 + 1;
  const face = FACE[look];
  const glow =
    look === "highlight"
      ? `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r - 5)}" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.7"/>`
      : "";
  return (
    `<circle cx="${n(cx)}" cy="${n(cy + DEPTH - 2)}" r="${n(r - 1)}" fill="${face.base}" stroke="${INK}" stroke-width="${OUTLINE}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy - 1)}" r="${n(r - 2)}" fill="url(#${face.gradient})" stroke="${INK}" stroke-width="${OUTLINE}"/>` +
    `<ellipse cx="${n(cx)}" cy="${n(cy - r * 0.5)}" rx="${n(r * 0.6)}" ry="${n(r * 0.28)}" fill="#ffffff" opacity="0.35"/>` +
    glow
  );
}

function pillFace(width: number, height: number, look: Look): string {
  const x = OUTLINE / 2 + 1;
  const w = width - 2 * x;
  // DEPTH comes off the height because the base is the same rectangle moved down by it. For a
  // height of 100, h is 89.5 and the base's outline ends at 99.
  const h = height - 2 * x - DEPTH;
  // The corner radius stops at 22; a face lower than 44 gets half-round ends instead.
  const rx = Math.min(h / 2, 22);
  const face = FACE[look];
  const glow =
    look === "highlight"
      ? `<rect x="${n(x + 5)}" y="${n(x + 5)}" width="${n(w - 10)}" height="${n(h - 10)}" rx="${n(rx - 5)}" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.7"/>`
      : "";
  return (
    `<rect x="${n(x)}" y="${n(x + DEPTH)}" width="${n(w)}" height="${n(h)}" rx="${n(rx)}" fill="${face.base}" stroke="${INK}" stroke-width="${OUTLINE}"/>` +
    `<rect x="${n(x)}" y="${n(x)}" width="${n(w)}" height="${n(h)}" rx="${n(rx)}" fill="url(#${face.gradient})" stroke="${INK}" stroke-width="${OUTLINE}"/>` +
    `<rect x="${n(x + rx * 0.6)}" y="${n(x + 4)}" width="${n(w - rx * 1.2)}" height="${n(h * 0.28)}" rx="${n(h * 0.14)}" fill="#ffffff" opacity="0.3"/>` +
    glow
  );
}

export interface IconFrame {
  look: Look;
  icon: Icon;
  overlay?: Icon;
}

/** Round button strip: one frame per entry, each with an icon scaled into the face. */
export function roundIconButton(size: number, frames: readonly IconFrame[]): string {
  // Icons are laid out on a 100-unit square that fills 62% of the button. Dividing the ink width
  // by the scale cancels the later scaling: at size 88 the scale is 0.5456, so an icon is given
  // 7.33 to end up with 4 pixels.
  const scale = (size * 0.62) / 100;
  const offset = (size - 100 * scale) / 2;
  const ink = 4 / scale;
  const cells = frames.map(({ look, icon, overlay }) => {
    const art = icon(ink) + (overlay ? overlay(ink) : "");
    const dim = look === "off" ? ` opacity="0.75"` : "";
    return (
      roundFace(size, look) +
      `<g transform="translate(${n(offset)} ${n(offset - DEPTH / 2 - 1)}) scale(${n(scale)})"${dim}>${art}</g>`
    );
  });
  return frameStrip(size, size, cells, buttonDefs);
}

/** Long button with a caption, highlighted frame first. */
export function captionButton(width: number, height: number, caption: string, size: number): string {
  // The caption is centred on the face without the base, and 0.36 of the text size drops the
  // baseline below that middle: for PLAY, 48 + 19.44 = 67.44.
  const cells = (["highlight", "rest"] as const).map(
    (look) =>
      pillFace(width, height, look) +
      label(caption, width / 2, (height - DEPTH) / 2 + size * 0.36, {
        size,
        outline: Math.max(4, size * 0.2),
      }),
  );
  return frameStrip(width, height, cells, buttonDefs);
}
