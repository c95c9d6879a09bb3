import { palette as c } from "./palette";
import { defs, INK, linearGradient, n, svgDocument, verticalGradient } from "./svg";
import { label } from "./text";

/** The burst's outer points reach 0.78 × 150 above and below its centre (y 150). */
const BURST_TOP = 150 - 117;
const BURST_BOTTOM = 150 + 117;

function rays(cx: number, cy: number, count: number, inner: number, outer: number): string {
  const vertices = Array.from({ length: count * 2 }, (_, i) => {
    const a = (i * Math.PI) / count;
    const r = i % 2 === 0 ? outer : inner;
    return `${n(cx + Math.cos(a) * r * 1.45)},${n(cy + Math.sin(a) * r * 0.78)}`;
  });
  return `<polygon points="${vertices.join(" ")}" fill="url(#logoBurst)" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>`;
}

/**
 * The title's letters filled solid in the burst's colours, holes and all: the burst's inked edge runs behind the
 * "B" and the "O", and without this it shows through their counters as stray strokes. Closing the outlined
 * letters' shape (grow, then shrink back a little further) fills the counters and stays under the outline.
 */
function counterBacking(title: string): string {
  return (
    `<filter id="closeCounters" x="-10%" y="-20%" width="120%" height="140%">` +
    `<feMorphology operator="dilate" radius="24"/><feMorphology operator="erode" radius="32"/></filter>` +
    `<g filter="url(#closeCounters)">${title}</g>`
  );
}

/** The title hangs from its top centre; everything stays above y 320 so the Play button below is clear. */
export function logo(): string {
  const gradients = defs(
    // In stage units, so the burst and the backing of the title's counters share one shading.
    linearGradient(
      "logoBurst",
      [0, BURST_TOP],
      [0, BURST_BOTTOM],
      [
        [0, "#ffb347"],
        [1, c.orangeDeep],
      ],
    ),
    verticalGradient("logoTitle", [
      [0, "#fff7b0"],
      [0.5, c.gold],
      [1, c.goldDeep],
    ]),
    verticalGradient("logoRibbon", [
      [0, "#f25a45"],
      [1, "#a82419"],
    ]),
  );
  const ribbon =
    `<path d="M112,206 L60,206 L80,238 L60,270 L130,270 Z" fill="#8f2118" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M448,206 L500,206 L480,238 L500,270 L430,270 Z" fill="#8f2118" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M100,196 Q280,220 460,196 L460,262 Q280,286 100,262 Z" fill="url(#logoRibbon)" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>`;
  const title = (fill: string) =>
    label("BURLO", 282, 182, { size: 124, fill, outline: 16, letterSpacing: 2 });
  const body =
    rays(280, 150, 14, 118, 150) +
    counterBacking(title("url(#logoBurst)").replace(`stroke="${INK}"`, 'stroke="url(#logoBurst)"')) +
    `<ellipse cx="280" cy="150" rx="150" ry="82" fill="#fff1c4" opacity="0.35"/>` +
    title("url(#logoTitle)") +
    ribbon +
    label("BRAWL", 280, 257, { size: 58, outline: 10, letterSpacing: 6 }) +
    label("vs. the zombie monkeys", 280, 306, { size: 26, fill: c.cream, outline: 6 });
  return svgDocument(560, 320, gradients + body);
}
