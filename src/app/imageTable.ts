import type { ImageEntry } from "../platform/types";

/** Every image of the game, loaded once at start-up, in this order. */
export const imageTable = [
  { name: "playButton", path: "asset/play-button.webp" },
  { name: "questionButton", path: "asset/question-button.webp" },
  { name: "achievementButton", path: "asset/achievement-button.webp" },
  { name: "googleButton", path: "asset/google-plus-button.webp" },
  { name: "burlo", path: "asset/burloSprite.webp" },
  { name: "burloDeath", path: "asset/burloDying.webp" },
  { name: "monkey", path: "asset/MonkeyWalk.webp" },
  { name: "logo", path: "asset/logo.webp" },
  { name: "bg", path: "asset/bg.webp" },
  { name: "shadowOverlay", path: "asset/shadowOverlay.webp" },
  { name: "heart", path: "asset/heart.webp" },
  { name: "heartHolder", path: "asset/heartHolder.webp" },
  { name: "score", path: "asset/score.webp" },
  { name: "lives", path: "asset/lives.webp" },
  { name: "gameOverPanel", path: "asset/game-over-panel.webp" },
  { name: "homeButton", path: "asset/home-button.webp" },
  { name: "leaderBoardButton", path: "asset/leaderboard-button.webp" },
  { name: "restartButton", path: "asset/restart-button.webp" },
  { name: "settingsButton", path: "asset/settings-button.webp" },
  { name: "musicButton", path: "asset/music-button.webp" },
  { name: "soundEffectButton", path: "asset/sound-effect-button.webp" },
  { name: "resumeButton", path: "asset/resume-button.webp" },
  { name: "exitButton", path: "asset/exit-button.webp" },
  { name: "pausedPanel", path: "asset/paused-panel.webp" },
  { name: "explosion", path: "asset/explosion.webp" },
  { name: "howToPlay", path: "asset/howToPlay.webp" },
  { name: "closeButton", path: "asset/close-button.webp" },
  { name: "spark", path: "asset/spark.webp" },
  { name: "swipeHand", path: "asset/swipe-hand.webp" },
  { name: "heartFlash", path: "asset/heart-flash.webp" },
] as const satisfies readonly ImageEntry[];

/** An image the game has; any other name is a compile error. */
export type ImageName = (typeof imageTable)[number]["name"];

/** Families asked for at launch; labels use only the Arvo bold italic face. */
export const fontFamilies: readonly string[] = ["Snippet", "Arvo:700italic", "Podkova:700"];
