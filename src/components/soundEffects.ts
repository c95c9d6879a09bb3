import type { MainScreen } from "../app/mainScreen";
import type { SoundEffectPath } from "../assets/soundTable";

export type SoundEffectScreen = Pick<MainScreen, "disableSoundEffects" | "audio">;

/** Every sound effect goes through here, so the pause menu's switch silences all of them. */
export function playSoundEffect(screen: SoundEffectScreen, path: SoundEffectPath, pan = 0): void {
  if (!screen.disableSoundEffects) screen.audio.playSoundEffect(path, pan);
}
