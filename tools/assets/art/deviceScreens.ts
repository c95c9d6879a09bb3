import { palette as c } from "./palette";
import { board, panelDefs, ribbon } from "./panel";
import { frameStrip, INK, svgDocument } from "./svg";

/** The scores and achievements screens' board; the game writes the title on the ribbon and the rows below it. */
export function deviceScreenPanel(): string {
  return svgDocument(600, 548, panelDefs + board(600, 548) + ribbon(300, 14, 320, "", 32));
}

interface MedalColours {
  strap: string;
  disc: string;
  star: string;
}

function medal({ strap, disc, star }: MedalColours): string {
  const ink = `stroke="${INK}" stroke-width="3" stroke-linejoin="round"`;
  return (
    `<path d="M17,4 H29 L35,26 H25 Z" fill="${strap}" ${ink}/>` +
    `<path d="M47,4 H35 L29,26 H39 Z" fill="${strap}" ${ink}/>` +
    `<circle cx="32" cy="39" r="19" fill="${disc}" ${ink}/>` +
    `<ellipse cx="26" cy="31" rx="7" ry="4" transform="rotate(-30 26 31)" fill="#ffffff" opacity="0.45"/>` +
    `<path d="M32,27 L35.5,34.5 L44,35.5 L37.5,41 L39.5,49.5 L32,45 L24.5,49.5 L26.5,41 L20,35.5 L28.5,34.5 Z" fill="${star}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`
  );
}

/** An achievement's badge: frame 0 while it is locked, frame 1 once unlocked. */
export function achievementBadge(): string {
  return frameStrip(64, 64, [
    medal({ strap: "#8a7b6c", disc: "#b3a594", star: "#ddd2c2" }),
    medal({ strap: c.heart, disc: c.gold, star: c.white }),
  ]);
}
