import { background, shadowOverlay } from "./backdrop";
import { burloDefs, drawBurlo } from "./burlo";
import { BURLO_POSES } from "./burloSprite";
import { logo } from "./logo";
import { drawMonkey, monkeyDefs } from "./monkey";
import { group, svgDocument } from "./svg";

/** Play's feature graphic. */
export const FEATURE_GRAPHIC = { width: 1024, height: 500 } as const;

/** Places a whole drawing (an svgDocument) in a box of the picture, scaled to cover it. */
function place(document: string, x: number, y: number, width: number, height: number): string {
  return document.replace(
    /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="(\d+)" height="(\d+)"/,
    `<svg x="${x}" y="${y}" width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice"`,
  );
}

/**
 * The street at dusk, the title over it, and Burlo at full reach between two zombie monkeys walking in from both
 * sides, as in a round. Everything that matters keeps clear of the edges, which the store may crop.
 */
export function featureGraphic(): string {
  const { width, height } = FEATURE_GRAPHIC;
  const punch = BURLO_POSES[3];
  if (!punch) throw new Error("the fighter needs a full-reach pose");
  const fighters =
    monkeyDefs +
    burloDefs +
    group("translate(330 222) scale(-1.3 1.3)", drawMonkey(0.3)) +
    group("translate(636 222) scale(1.3)", drawMonkey(0.7)) +
    group("translate(430 222) scale(1.3)", drawBurlo(punch));
  return svgDocument(
    width,
    height,
    place(background(), 0, 0, width, height) +
      place(shadowOverlay(), 0, 0, width, height) +
      place(logo(), 332, 6, 360, 206) +
      fighters,
  );
}
