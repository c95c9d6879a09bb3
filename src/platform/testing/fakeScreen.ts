import type { Ticker } from "pixi.js";
import { RoundRecorder } from "../../app/replay/recorder";
import { TimerManager } from "../../utils/timerManager";
import type { AudioService } from "../types";

/** Just what the fighter asks of the screen, with the sound effects it asked for kept in `played`. */
export function fighterScreen(animationTicker: Ticker, disableSoundEffects = false) {
  const played: string[] = [];
  const audio: AudioService = {
    playSoundEffect: (path) => played.push(path),
    startMusic: () => {},
    stopMusic: () => {},
  };
  return {
    disableSoundEffects,
    audio,
    timerManager: new TimerManager(),
    recorder: new RoundRecorder(),
    platform: { animationTicker },
    played,
  };
}
