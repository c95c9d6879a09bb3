import { appIconBody, BOX, ICON_DEFS } from "./appIcons";
import { escapeText, group, n, svgDocument } from "./svg";

/** The page's splash, in CSS pixels (as index.html shows it); drawn at twice that for sharp phone screens. */
const SPLASH_WIDTH = 240;
const SPLASH_HEIGHT = 184;
const DENSITY = 2;
const ICON = 96;
const GAP = 16;
const TITLE_SIZE = 28;
const TITLE_LINE = 34;
const LOADING_SIZE = 17;
/** The page's own cream on its brown, which the splash's picture sits on. */
const CREAM = "#f3e6d0";

function words(text: string, baseline: number, size: number, opacity = 1): string {
  const fade = opacity === 1 ? "" : ` opacity="${n(opacity)}"`;
  return (
    `<text x="${n(SPLASH_WIDTH / 2)}" y="${n(baseline)}" font-family="Arvo" font-weight="700" font-style="italic"` +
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
  const titleTop = ICON + GAP;
  const body =
    group(`translate(${n(iconX)} 0) scale(${n(ICON / BOX)})`, appIconBody()) +
    words("Burlo Brawl", titleTop + TITLE_SIZE, TITLE_SIZE) +
    words("Loading…", titleTop + TITLE_LINE + GAP + LOADING_SIZE, LOADING_SIZE, 0.8);
  return svgDocument(
    SPLASH_WIDTH * DENSITY,
    SPLASH_HEIGHT * DENSITY,
    ICON_DEFS + group(`scale(${DENSITY})`, body),
  );
}
