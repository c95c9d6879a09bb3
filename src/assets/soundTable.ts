/** Every sound of the game: the one music track, and the effects, decoded at start-up in this order. */
export const soundTable = {
  music: "asset/audio/background.mp3",
  effects: [
    "asset/audio/punch4.mp3",
    "asset/audio/nice.mp3",
    "asset/audio/zombie_1.mp3",
    "asset/audio/zombie_2.mp3",
    "asset/audio/knock.mp3",
    "asset/audio/hurt.mp3",
  ],
} as const;

export type SoundEffectPath = (typeof soundTable.effects)[number];
/** A sound file the game has; any other path is a compile error. */
export type SoundPath = typeof soundTable.music | SoundEffectPath;
