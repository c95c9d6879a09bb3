import { head } from "./appIcons";
import { burloDefs } from "./burlo";
import { buttonDefs, roundFace } from "./button";
import { escapeText, group, n, svgDocument } from "./svg";

/** The page's splash, in CSS pixels; drawn at twice that for sharp phone screens. */
export const SPLASH_WIDTH = 240;
export const SPLASH_HEIGHT = 184;
const DENSITY = 2;
const ICON = 96;
/** The page's own cream on its brown, which the splash's picture sits on. */
const CREAM = "#f3e6d0";

function words(text: string, y: number, size: number, opacity = 1): string {
  const fade = opacity === 1 ? "" : ` opacity="${n(opacity)}"`;
  return (
    `<text x="${n(SPLASH_WIDTH / 2)}" y="${n(y)}" font-family="Arvo" font-weight="700" font-style="italic"` +
    ` font-size="${n(size)}" text-anchor="middle" fill="${CREAM}"${fade}>${escapeText(text)}</text>`
  );
}

/**
 * The game's icon with its name and a word that it is loading, as one picture on a clear ground. The page shows it
 * before any of the game's code runs; as a picture it lays out no text, and a page's first text costs the browser
 * its font set-up (60 ms with the CPU slowed 4 ×) just when the game's code is being evaluated.
 */
export function splash(): string {
  const iconX = (SPLASH_WIDTH - ICON) / 2;
  const body =
    group(`translate(${n(iconX)} 0) scale(${n(ICON / 100)})`, roundFace(100, "rest") + head(50, 47, 0.98)) +
    words("Burlo Brawl", ICON + 16 + 28, 28) +
    words("Loading…", ICON + 16 + 34 + 16 + 17, 17, 0.8);
  return svgDocument(
    SPLASH_WIDTH * DENSITY,
    SPLASH_HEIGHT * DENSITY,
    buttonDefs + burloDefs + group(`scale(${DENSITY})`, body),
  );
}
