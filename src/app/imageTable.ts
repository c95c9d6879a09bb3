import type { ImageEntry } from "../platform/types";

/** Every image of the game, loaded once at start-up, in this order. */
export const imageTable = [
  { name: "playButton", path: "asset/play-button.png" },
  { name: "questionButton", path: "asset/question-button.png" },
  { name: "achievementButton", path: "asset/achievement-button.png" },
  { name: "googleButton", path: "asset/google-plus-button.png" },
  { name: "burlo", path: "asset/burloSprite.png" },
  { name: "burloDeath", path: "asset/burloDying.png" },
  { name: "monkey", path: "asset/MonkeyWalk.png" },
  { name: "logo", path: "asset/logo.png" },
  { name: "bg", path: "asset/bg.png" },
  { name: "shadowOverlay", path: "asset/shadowOverlay.png" },
  { name: "heart", path: "asset/heart.png" },
  { name: "heartHolder", path: "asset/heartHolder.png" },
  { name: "score", path: "asset/score.png" },
  { name: "lives", path: "asset/lives.png" },
  { name: "gameOverPanel", path: "asset/game-over-panel.png" },
  { name: "homeButton", path: "asset/home-button.png" },
  { name: "leaderBoardButton", path: "asset/leaderboard-button.png" },
  { name: "restartButton", path: "asset/restart-button.png" },
  { name: "settingsButton", path: "asset/settings-button.png" },
  { name: "musicButton", path: "asset/music-button.png" },
  { name: "soundEffectButton", path: "asset/sound-effect-button.png" },
  { name: "resumeButton", path: "asset/resume-button.png" },
  { name: "exitButton", path: "asset/exit-button.png" },
  { name: "pausedPanel", path: "asset/paused-panel.png" },
  { name: "explosion", path: "asset/explosion.png" },
  { name: "howToPlay", path: "asset/howToPlay.png" },
  { name: "closeButton", path: "asset/close-button.png" },
] as const satisfies readonly ImageEntry[];

/** An image the game has; any other name is a compile error. */
export type ImageName = (typeof imageTable)[number]["name"];

/** Families asked for at launch; labels use only the Arvo bold italic face. */
export const fontFamilies: readonly string[] = ["Snippet", "Arvo:700italic", "Podkova:700"];
