import { appIcon, maskableIcon } from "./art/appIcons";
import { background, shadowOverlay } from "./art/backdrop";
import { burloDying } from "./art/burloDying";
import { burloSprite } from "./art/burloSprite";
import { buttonImages } from "./art/buttons";
import { achievementBadge, deviceScreenPanel } from "./art/deviceScreens";
import { explosion } from "./art/explosion";
import { heartFlash, spark, swipeHand } from "./art/feel";
import { howToPlay } from "./art/howToPlay";
import { heart, heartHolder, lives, scoreHolder } from "./art/hud";
import { logo } from "./art/logo";
import { monkeyWalk } from "./art/monkey";
import { gameOverPanel, pausedPanel } from "./art/panels";
import { splash } from "./art/splash";

/** Every image the game loads, by file name, each drawn as an SVG document. */
export const images: Record<string, () => string> = {
  ...buttonImages,
  "burloSprite.webp": burloSprite,
  "burloDying.webp": burloDying,
  "MonkeyWalk.webp": monkeyWalk,
  "logo.webp": logo,
  "bg.webp": background,
  "shadowOverlay.webp": shadowOverlay,
  "heart.webp": heart,
  "heartHolder.webp": heartHolder,
  "score.webp": scoreHolder,
  "lives.webp": lives,
  "game-over-panel.webp": gameOverPanel,
  "paused-panel.webp": pausedPanel,
  "explosion.webp": explosion,
  "howToPlay.webp": howToPlay,
  "spark.webp": spark,
  "swipe-hand.webp": swipeHand,
  "heart-flash.webp": heartFlash,
  // Loaded when the device's scores or achievements screen first opens, not at start-up.
  "device-screen-panel.webp": deviceScreenPanel,
  "achievement-badge.webp": achievementBadge,
};

/** The page's own pictures, by path under the public folder, shown before the game's code is in. */
export const pagePictures: Record<string, () => string> = {
  "icons/splash.webp": splash,
};

/** The app's launcher icons and favicon, by path under the public folder: the game itself never loads them. */
export const appIcons: Record<string, () => string> = {
  "icons/icon-192.png": () => appIcon(192),
  "icons/icon-512.png": () => appIcon(512),
  "icons/icon-maskable-192.png": () => maskableIcon(192),
  "icons/icon-maskable-512.png": () => maskableIcon(512),
  "favicon.png": () => appIcon(64),
};
