/*
 * Builds two SVG documents as strings: the street scene behind the fighters and a separate overlay
 * that darkens its edges. The scene is painted back to front, from sky to pavement, and later
 * layers hide the raw lower edges of earlier ones. A single seeded generator passes through stars,
 * skylines and bricks in turn, so the same code gives the same picture, and one extra draw
 * anywhere changes everything random after it.
 */
import { SHADE_IMAGE_SCALE } from "../../../src/design";
import { seededRandom } from "../random";
import { defs, INK, linearGradient, n, radialGradient, radialGradientAt, svgDocument } from "./svg";

const W = 1024;
const H = 576;
/** Where the characters' feet meet the pavement. */
const FLOOR = 468;
/**
 * The wall ends and the pavement begins here, 38 units above the feet line, so the fighters stand
 * on the pavement and not against the bricks.
 */
const WALL_BASE = 430;

/**
 * Draws one row of buildings from left to right, starting and ending beyond the canvas so no gap
 * shows at its sides. `base` is the ground line, and `min` and `max` bound the height above it,
 * `max` itself excluded.
 */
function skyline(
  random: () => number,
  fill: string,
  window: string,
  base: number,
  min: number,
  max: number,
): string {
  let x = -20;
  let out = "";
  while (x < W + 20) {
    const w = 60 + Math.floor(random() * 70);
    const top = base - (min + Math.floor(random() * (max - min)));
    // The 4 extra units run below the base line; with a base of 310 the wall, painted later from
    // about 292 down, covers them.
    out += `<rect x="${x}" y="${top}" width="${w}" height="${base - top + 4}" fill="${fill}"/>`;
    for (let wy = top + 14; wy < base - 20; wy += 26) {
      for (let wx = x + 10; wx < x + w - 16; wx += 20) {
        // Each window place uses up one random number, lit or not, so changing the 0.32 share
        // leaves the shapes of the buildings as they were.
        if (random() < 0.32)
          out += `<rect x="${wx}" y="${wy}" width="9" height="13" rx="1.5" fill="${window}"/>`;
      }
    }
    x += w + Math.floor(random() * 8);
  }
  return out;
}

/**
 * The post is stroked twice along the same path, 9 wide in ink and then 4 wide in colour, which
 * leaves an outline of 2.5 on each side. The glow needs the `lampGlow` gradient that `background`
 * defines.
 */
function lamp(x: number): string {
  return (
    `<circle cx="${x + 22}" cy="${WALL_BASE - 176}" r="70" fill="url(#lampGlow)"/>` +
    `<path d="M${x},${WALL_BASE} L${x},${WALL_BASE - 180} Q${x},${WALL_BASE - 196} ${x + 18},${WALL_BASE - 194}" fill="none" stroke="${INK}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M${x},${WALL_BASE} L${x},${WALL_BASE - 180} Q${x},${WALL_BASE - 196} ${x + 18},${WALL_BASE - 194}" fill="none" stroke="#4f3a52" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M${x + 8},${WALL_BASE - 192} L${x + 36},${WALL_BASE - 192} L${x + 30},${WALL_BASE - 178} L${x + 14},${WALL_BASE - 178} Z" fill="#ffe6a0" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>`
  );
}

function brickWall(random: () => number): string {
  const top = 300;
  let bricks = "";
  // Gives six rows, at y = 300 to 410. The last bricks end at 431, one unit below the wall, where
  // the pavement is painted over them.
  for (let row = 0; top + row * 22 < WALL_BASE; row++) {
    const y = top + row * 22;
    // Odd rows start half a brick to the left, so the upright joints alternate and the left edge
    // stays filled.
    const shift = row % 2 === 0 ? 0 : -24;
    for (let x = shift; x < W; x += 48) {
      // The random number must stay below 1, or the index would be 3 and the fill undefined.
      const tone = ["#7a3a2e", "#6e3328", "#853f30"][Math.floor(random() * 3)];
      bricks += `<rect x="${x + 1}" y="${y + 1}" width="46" height="20" rx="2" fill="${tone}"/>`;
    }
  }
  return (
    `<rect x="0" y="${top}" width="${W}" height="${WALL_BASE - top}" fill="#4a2520"/>` +
    bricks +
    `<rect x="0" y="${top}" width="${W}" height="${WALL_BASE - top}" fill="url(#wallShade)"/>` +
    `<rect x="0" y="${top - 8}" width="${W}" height="12" fill="#5a2e26" stroke="${INK}" stroke-width="3"/>`
  );
}

function pavement(): string {
  // The gaps widen towards the viewer, 32 and then 40 units, which makes the ground look as if it
  // recedes.
  const joints = [FLOOR, 500, 540]
    .map(
      (y) =>
        `<path d="M0,${y} L${W},${y}" stroke="#3e2a26" stroke-width="${y === FLOOR ? 4 : 2.5}" opacity="0.8"/>`,
    )
    .join("");
  const vanishing: [number, number] = [512, 250];
  const rays = Array.from({ length: 17 }, (_, i) => {
    const x = -400 + i * 114;
    // The share of the way from the vanishing point to the bottom edge at which the wall base
    // lies: 180 / 326, about 0.552. The first joint, at x = -400 on the bottom edge, therefore
    // meets the wall at about 8.4, and the ninth, at 512, stands upright.
    const t = (WALL_BASE - vanishing[1]) / (H - vanishing[1]);
    const x0 = vanishing[0] + (x - vanishing[0]) * t;
    return `<path d="M${n(x0)},${WALL_BASE} L${x},${H}" stroke="#3e2a26" stroke-width="2" opacity="0.45"/>`;
  }).join("");
  return (
    `<rect x="0" y="${WALL_BASE}" width="${W}" height="${H - WALL_BASE}" fill="url(#pavement)"/>` +
    rays +
    joints +
    `<path d="M0,${FLOOR + 2} L${W},${FLOOR + 2}" stroke="#d9a77a" stroke-width="2" opacity="0.35"/>` +
    `<rect x="0" y="${WALL_BASE}" width="${W}" height="8" fill="#2a1a18" opacity="0.5"/>`
  );
}

/** A dusk street with a brick wall behind the fighters and the pavement edge at the feet line. */
export function background(): string {
  const random = seededRandom(7);
  const gradients = defs(
    linearGradient(
      "sky",
      [0, 0],
      [0, 320],
      [
        [0, "#2a1d4e"],
        [0.45, "#6d3a6e"],
        [0.8, "#d9694a"],
        [1, "#f4a65a"],
      ],
    ),
    linearGradient(
      "pavement",
      [0, WALL_BASE],
      [0, H],
      [
        [0, "#7a5a52"],
        [1, "#4b3430"],
      ],
    ),
    linearGradient(
      "wallShade",
      [0, 300],
      [0, WALL_BASE],
      [
        [0, "#000", 0.35],
        [1, "#000", 0.05],
      ],
    ),
    radialGradient(
      "lampGlow",
      [
        [0, "#ffe6a0", 0.55],
        [1, "#ffe6a0", 0],
      ],
      [0.5, 0.5],
      0.5,
    ),
    radialGradientAt("moonGlow", [170, 96], 90, [
      [0, "#fff2c8", 0.5],
      [1, "#fff2c8", 0],
    ]),
  );
  // Built before the body, so the stars take the first 160 random numbers, four for each star.
  const stars = Array.from({ length: 40 }, () => {
    const x = Math.floor(random() * W);
    const y = Math.floor(random() * 170);
    return `<circle cx="${x}" cy="${y}" r="${n(0.8 + random() * 1.4)}" fill="#fff6dc" opacity="${n(0.4 + random() * 0.5)}"/>`;
  }).join("");
  // The order of these terms is both the painting order and the order of the random draws. The
  // farther skyline is the taller one, so it shows above the nearer.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    stars +
    `<circle cx="170" cy="96" r="90" fill="url(#moonGlow)"/>` +
    `<circle cx="170" cy="96" r="34" fill="#fff1c2" stroke="${INK}" stroke-width="3" opacity="0.95"/>` +
    `<circle cx="158" cy="88" r="7" fill="#f0dc9c"/><circle cx="182" cy="108" r="5" fill="#f0dc9c"/>` +
    skyline(random, "#4b2c57", "#f7c46a", 310, 60, 150) +
    skyline(random, "#34203f", "#ffd77e", 310, 20, 90) +
    brickWall(random) +
    lamp(96) +
    lamp(908) +
    pavement();
  return svgDocument(W, H, gradients + body);
}

/** Darkens the edges only, so the middle of the stage keeps its colours. */
export function shadowOverlay(): string {
  // The transform squashes the circle to 72% of its height about y = 300. The clear area thus
  // reaches 310 units sideways but only about 223 up and down, and the canvas corners lie beyond
  // the last stop at full strength.
  const vignette = defs(
    `<radialGradient id="vignette" gradientUnits="userSpaceOnUse" cx="512" cy="300" r="620" gradientTransform="translate(0 300) scale(1 0.72) translate(0 -300)">` +
      `<stop offset="0.5" stop-color="#120a14" stop-opacity="0"/>` +
      `<stop offset="0.8" stop-color="#120a14" stop-opacity="0.35"/>` +
      `<stop offset="1" stop-color="#120a14" stop-opacity="0.7"/>` +
      `</radialGradient>`,
  );
  // The shading is laid out in stage units and shrunk as a whole to fit the smaller document; a
  // scale of 2, for example, would give 512 by 288.
  const scaled = `<g transform="scale(${1 / SHADE_IMAGE_SCALE})"><rect width="${W}" height="${H}" fill="url(#vignette)"/></g>`;
  return svgDocument(W / SHADE_IMAGE_SCALE, H / SHADE_IMAGE_SCALE, `${vignette}${scaled}`);
}
