/**
 * background.mp3 carries wrap-around padding on both sides of its loop, so the
 * audio adapter must loop this window (not the whole file) to hear no seam.
 */
export const MUSIC_LOOP = { startMs: 100, endMs: 32100 } as const;

/** Every MP3 effect opens with the encoder's ~25 ms of silence; starting there cuts the latency. */
export const EFFECT_START_MS = 25;
