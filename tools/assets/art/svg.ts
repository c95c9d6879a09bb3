/** Dark-brown outline shared by every drawing and by the game's own label stroke. */
export const INK = "#412c17";

export type Point = readonly [number, number];

/** Two decimals keep the markup short and identical from run to run. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export function pt([x, y]: Point): string {
  return `${n(x)},${n(y)}`;
}

export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Lays frames left to right; each sits in its own clipped viewport so nothing bleeds into a neighbour. */
export function frameStrip(
  frameWidth: number,
  frameHeight: number,
  frames: readonly string[],
  sharedDefs = "",
): string {
  const cells = frames
    .map(
      (frame, i) =>
        `<svg x="${i * frameWidth}" y="0" width="${frameWidth}" height="${frameHeight}" viewBox="0 0 ${frameWidth} ${frameHeight}">${frame}</svg>`,
    )
    .join("");
  return svgDocument(frameWidth * frames.length, frameHeight, sharedDefs + cells);
}

export type Stop = readonly [offset: number, color: string, opacity?: number];

function stops(list: readonly Stop[]): string {
  return list
    .map(([offset, color, opacity]) => {
      const alpha = opacity === undefined ? "" : ` stop-opacity="${n(opacity)}"`;
      return `<stop offset="${n(offset)}" stop-color="${color}"${alpha}/>`;
    })
    .join("");
}

/** Vertical gradient in the shape's own box: top colour first. */
export function verticalGradient(id: string, list: readonly Stop[]): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops(list)}</linearGradient>`;
}

export function linearGradient(id: string, from: Point, to: Point, list: readonly Stop[]): string {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(from[0])}" y1="${n(from[1])}" x2="${n(to[0])}" y2="${n(to[1])}">${stops(list)}</linearGradient>`;
}

/** Radial gradient in the shape's own box; the focus lets the light come from the upper left. */
export function radialGradient(
  id: string,
  list: readonly Stop[],
  focus: Point = [0.5, 0.5],
  r = 0.6,
): string {
  return `<radialGradient id="${id}" cx="0.5" cy="0.5" r="${n(r)}" fx="${n(focus[0])}" fy="${n(focus[1])}">${stops(list)}</radialGradient>`;
}

export function radialGradientAt(id: string, centre: Point, r: number, list: readonly Stop[]): string {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(centre[0])}" cy="${n(centre[1])}" r="${n(r)}">${stops(list)}</radialGradient>`;
}

export function defs(...items: string[]): string {
  return `<defs>${items.join("")}</defs>`;
}

/** A thick limb: an inked stroke under a coloured one gives a rounded, outlined tube through the joints. */
export function limb(points: readonly Point[], width: number, fill: string, outline = 4): string {
  const path = `M${points.map(pt).join("L")}`;
  const common = `fill="none" stroke-linecap="round" stroke-linejoin="round"`;
  return (
    `<path d="${path}" ${common} stroke="${INK}" stroke-width="${n(width + 2 * outline)}"/>` +
    `<path d="${path}" ${common} stroke="${fill}" stroke-width="${n(width)}"/>`
  );
}

export function inked(outline = 4): string {
  return `stroke="${INK}" stroke-width="${n(outline)}" stroke-linejoin="round" stroke-linecap="round"`;
}

export function circle(centre: Point, r: number, fill: string, outline = 4): string {
  return `<circle cx="${n(centre[0])}" cy="${n(centre[1])}" r="${n(r)}" fill="${fill}" ${inked(outline)}/>`;
}

export function group(transform: string, body: string): string {
  return `<g transform="${transform}">${body}</g>`;
}

export function translate([x, y]: Point): string {
  return `translate(${n(x)} ${n(y)})`;
}

export function rotateAbout(degrees: number, [x, y]: Point): string {
  return `rotate(${n(degrees)} ${n(x)} ${n(y)})`;
}

export function escapeText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}
