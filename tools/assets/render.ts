import { Resvg, type ResvgRenderOptions } from "@resvg/resvg-js";

// The native binding accepts in-memory fonts, but its typings lag behind.
type FontOptions = NonNullable<ResvgRenderOptions["font"]> & { fontBuffers: Buffer[] };

/** Rasterises an SVG with only our own font available, so output never depends on the machine. */
export function renderSvg(svg: string, font: Buffer): Buffer {
  const fontOptions: FontOptions = {
    loadSystemFonts: false,
    fontBuffers: [font],
    defaultFontFamily: "Arvo",
  };
  return new Resvg(svg, { font: fontOptions, shapeRendering: 2, textRendering: 1 }).render().asPng();
}
