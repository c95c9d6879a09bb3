import { background, shadowOverlay } from "./art/backdrop";
import { burloDying } from "./art/burloDying";
import { burloSprite } from "./art/burloSprite";
import { buttonImages } from "./art/buttons";
import { explosion } from "./art/explosion";
import { howToPlay } from "./art/howToPlay";
import { heart, heartHolder, lives, scoreHolder } from "./art/hud";
import { logo } from "./art/logo";
import { monkeyWalk } from "./art/monkey";
import { gameOverPanel, pausedPanel } from "./art/panels";

/** Every image the game loads, by file name, each drawn as an SVG document. */
export const images: Record<string, () => string> = {
  ...buttonImages,
  "burloSprite.png": burloSprite,
  "burloDying.png": burloDying,
  "MonkeyWalk.png": monkeyWalk,
  "logo.png": logo,
  "bg.png": background,
  "shadowOverlay.png": shadowOverlay,
  "heart.png": heart,
  "heartHolder.png": heartHolder,
  "score.png": scoreHolder,
  "lives.png": lives,
  "game-over-panel.png": gameOverPanel,
  "paused-panel.png": pausedPanel,
  "explosion.png": explosion,
  "howToPlay.png": howToPlay,
};
