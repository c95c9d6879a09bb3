import { isPortrait } from "./hostEvents";
import type { MainScreen } from "./mainScreen";
import {
  pressCloseHowToPlay,
  pressPlay,
  pressPunch,
  pressRestart,
  pressResume,
  pressSettings,
} from "./shortcuts";

type KeyAction = (screen: MainScreen) => boolean;

const punchLeft: KeyAction = (screen) => pressPunch(screen, "left");
const punchRight: KeyAction = (screen) => pressPunch(screen, "right");
// At most one of each pair can be reached at a time: the pause menu covers the settings button, the
// game-over panel is never up on the title.
const pauseOrResume: KeyAction = (screen) => pressSettings(screen) || pressResume(screen);
const playOrRestart: KeyAction = (screen) => pressPlay(screen) || pressRestart(screen);
// Escape also closes the how-to-play panel, as it closes the scores screens and as the phone's back button does.
const pauseResumeOrClose: KeyAction = (screen) => pauseOrResume(screen) || pressCloseHowToPlay(screen);

/** Desktop keys, each doing what a finger would do on the screen as it is, and nothing where it could not. */
const keyActions: Readonly<Record<string, KeyAction>> = {
  arrowleft: punchLeft,
  a: punchLeft,
  arrowright: punchRight,
  d: punchRight,
  escape: pauseResumeOrClose,
  p: pauseOrResume,
  enter: playOrRestart,
  " ": playOrRestart,
};

export function listenToKeys(screen: MainScreen): void {
  screen.platform.keys.onKeyDown((key) => {
    // The "turn your phone" hint covers the game: no finger can reach a button, so no key does either.
    if (isPortrait(screen.platform.host)) return false;
    return keyActions[key]?.(screen) ?? false;
  });
}
