import type { BackOutcome } from "../platform/types";
import type { MainScreen, Showing } from "./mainScreen";
import { pressCloseHowToPlay, pressHome, pressResume, pressSettings } from "./shortcuts";

/** The button the back button presses on each screen that has one to step back through. */
const stepBack: Partial<Record<Showing, (screen: MainScreen) => boolean>> = {
  howToPlay: pressCloseHowToPlay,
  paused: pressResume,
  round: pressSettings,
  gameOver: pressHome,
};

/**
 * The phone's back button steps back one place, through the same buttons a finger would press: it closes the
 * how-to-play panel, resumes from the pause menu, opens the pause menu during a round and goes home from the
 * game-over panel. On the title it answers "leave": the player is done with the app; but not while Play is still
 * held after coming home, when a second press is the same press again. Anywhere else (the death animation, the
 * wait for the game service, an exit under way) it does nothing.
 */
export function pressBack(screen: MainScreen): BackOutcome {
  if (screen.showing === "title") return screen.playButton?.interactive ? "leave" : "ignored";
  return stepBack[screen.showing]?.(screen) ? "pressed" : "ignored";
}

export function listenToBackButton(screen: MainScreen): void {
  screen.platform.backButton.onPress(() => pressBack(screen));
}
