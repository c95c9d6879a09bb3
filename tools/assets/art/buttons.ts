/*
 * Maps each button's image name to a function that draws it. Nothing is drawn until an entry is
 * called. Frame order is shared by all round buttons: highlight first, then rest, then off where
 * there is one.
 */
import { captionButton, type IconFrame, roundIconButton } from "./button";
import {
  achievementIcon,
  gearIcon,
  homeIcon,
  type Icon,
  leaderboardIcon,
  musicIcon,
  questionIcon,
  restartIcon,
  signInIcon,
  soundIcon,
  strikeThrough,
} from "./icons";

const ROUND = 88;

/**
 * For buttons that have no switched-off state, so the strip ends after rest.
 */
function twoFrames(icon: Icon): IconFrame[] {
  return [
    { look: "highlight", icon },
    { look: "rest", icon },
  ];
}

/** Toggles show frame 0 when on and frame 2 when off; frame 1 is the resting look the game never shows. */
function toggleFrames(icon: Icon): IconFrame[] {
  // The icon is the same in all three; only the off frame gets the strike, laid over the icon and
  // dimmed with it.
  return [
    { look: "highlight", icon },
    { look: "rest", icon },
    { look: "off", icon, overlay: strikeThrough },
  ];
}

/**
 * satisfies checks that every entry is a drawing function yet keeps the exact image names in the
 * type. The sign-in entry lists its frames itself because its off look carries no strike.
 */
export const buttonImages = {
  "play-button.webp": () => captionButton(220, 100, "PLAY", 54),
  "question-button.webp": () => roundIconButton(ROUND, twoFrames(questionIcon)),
  "achievement-button.webp": () => roundIconButton(ROUND, twoFrames(achievementIcon)),
  "google-plus-button.webp": () =>
    roundIconButton(ROUND, [
      { look: "highlight", icon: signInIcon },
      { look: "rest", icon: signInIcon },
      { look: "off", icon: signInIcon },
    ]),
  "home-button.webp": () => roundIconButton(ROUND, twoFrames(homeIcon)),
  "leaderboard-button.webp": () => roundIconButton(ROUND, twoFrames(leaderboardIcon)),
  "restart-button.webp": () => roundIconButton(ROUND, twoFrames(restartIcon)),
  "settings-button.webp": () => roundIconButton(64, twoFrames(gearIcon)),
  "music-button.webp": () => roundIconButton(68, toggleFrames(musicIcon)),
  "sound-effect-button.webp": () => roundIconButton(68, toggleFrames(soundIcon)),
  "resume-button.webp": () => captionButton(142, 72, "RESUME", 24),
  "exit-button.webp": () => captionButton(142, 72, "EXIT", 28),
  "close-button.webp": () => captionButton(144, 64, "CLOSE", 26),
} satisfies Record<string, () => string>;
