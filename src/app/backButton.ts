import type { BackOutcome } from "../platform/types";
import type { MainScreen } from "./mainScreen";
import { pressCloseHowToPlay, pressHome, pressResume, pressSettings } from "./shortcuts";

/**
 * The phone's back button steps back one place, through the same buttons a finger would press: it closes the
 * how-to-play panel, resumes from the pause menu, opens the pause menu during a round and goes home from the
 * game-over panel. On the title it answers "leave": the player is done with the app. Anywhere else (the death
 * animation, the wait for the game service, an exit under way) it does nothing.
 */
export function pressBack(screen: MainScreen): BackOutcome {
  if (pressCloseHowToPlay(screen) || pressResume(screen) || pressSettings(screen) || pressHome(screen)) {
    return "pressed";
  }
  return isOnTitle(screen) ? "leave" : "ignored";
}

function isOnTitle(screen: MainScreen): boolean {
  return (
    screen.playButton?.parent != null &&
    screen.pausedOverlay?.parent == null &&
    screen.gameOverOverlay?.parent == null &&
    screen.howToPlay?.parent == null
  );
}

export function listenToBackButton(screen: MainScreen): void {
  screen.platform.backButton.onPress(() => pressBack(screen));
}
