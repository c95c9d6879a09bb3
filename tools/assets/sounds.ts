/*
 * Maps sound file names to functions that make the samples and encode them as MP3, so nothing is
 * encoded until an entry is called. Effects go straight to the encoder, while the music first has
 * its length checked against the game's loop window and is then padded.
 */
import { MUSIC_LOOP } from "../../src/assets/musicLoop";
import { SAMPLE_RATE } from "./audio/dsp";
import { groan, hurt, knock, nice, punch, ZOMBIE_1, ZOMBIE_2 } from "./audio/effects";
import { padLoop } from "./audio/loopPadding";
import { encodeMp3 } from "./audio/mp3";
import { backgroundLoop, LOOP_SAMPLES } from "./audio/music";

const EFFECT_KBPS = 96;
const MUSIC_KBPS = 96;

function loopedMusic(): Buffer {
  const windowSamples = ((MUSIC_LOOP.endMs - MUSIC_LOOP.startMs) / 1000) * SAMPLE_RATE;
  // The comparison is exact: the window from startMs to endMs must come to precisely LOOP_SAMPLES
  // samples, or making the music throws.
  if (windowSamples !== LOOP_SAMPLES) {
    throw new Error(`music loop is ${LOOP_SAMPLES} samples but the game loops ${windowSamples}`);
  }
  return encodeMp3(padLoop(backgroundLoop(), MUSIC_LOOP.startMs), MUSIC_KBPS);
}

/** Every sound the game plays, by file name under the audio folder. */
export const sounds: Record<string, () => Buffer> = {
  "punch4.mp3": () => encodeMp3(punch(), EFFECT_KBPS),
  "nice.mp3": () => encodeMp3(nice(), EFFECT_KBPS),
  "zombie_1.mp3": () => encodeMp3(groan(ZOMBIE_1), EFFECT_KBPS),
  "zombie_2.mp3": () => encodeMp3(groan(ZOMBIE_2), EFFECT_KBPS),
  "knock.mp3": () => encodeMp3(knock(), EFFECT_KBPS),
  "hurt.mp3": () => encodeMp3(hurt(), EFFECT_KBPS),
  "background.mp3": loopedMusic,
};
