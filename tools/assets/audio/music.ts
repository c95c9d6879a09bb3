/*
 * Synthesises the background music as a mono buffer that can repeat without a seam. Bass, chords
 * and melody are added note by note to one buffer through a shared mixer, then low-passed; the
 * drums are added afterwards, so that filter never dulls their hats. Writes past the end of the
 * buffer wrap to its start, so the last bar's ringing notes sound under the first bar. Patterns
 * are laid out in beats and converted to samples only when a note or hit is placed.
 */
import { seededRandom } from "../random";
import { filter, midiToHz, normalise, pluck, SAMPLE_RATE, saw, square, triangle } from "./dsp";

export const BPM = 120;
export const BARS = 16;
/**
 * Samples in one beat, not seconds: at 44.1 kHz and 120 BPM this is 22050.
 */
const BEAT = (60 / BPM) * SAMPLE_RATE;
/**
 * 16 bars of 4 beats are 64 beats, or 32 seconds at 120 BPM.
 */
export const LOOP_SAMPLES = Math.round(BARS * 4 * BEAT);

/** Music sits well under the effects so punches and groans cut through it. */
const MUSIC_PEAK_DB = -4.5;

/**
 * Here t is seconds since the note began, not the position in the loop, so a note sounds the same
 * wherever it is placed.
 */
type Voice = (t: number, hz: number) => number;

/** Adds a note; whatever rings past the loop's end wraps to its start, so the loop is exactly periodic. */
function play(
  out: Float32Array,
  beat: number,
  beats: number,
  note: number,
  gain: number,
  voice: Voice,
  tail: number,
) {
  const start = Math.round(beat * BEAT);
  // The tail is in beats, like the length: a bass note of 0.45 beats with a 0.1 tail lasts 0.55
  // beats, or 0.275 s.
  const length = Math.round((beats + tail) * BEAT);
  const hz = midiToHz(note);
  for (let i = 0; i < length; i++) {
    // A pad starting at beat 60 lasts 4.6 beats, so its last 0.6 beat lands at the start of bar 0,
    // added to what is there.
    const j = (start + i) % out.length;
    out[j] = (out[j] ?? 0) + voice(i / SAMPLE_RATE, hz) * gain;
  }
}

// A minor, four chords a phrase: Am, F, G, E.
const ROOTS = [45, 41, 43, 40];
/**
 * In step with ROOTS: both are indexed by bar % 4, so a change to one needs its partner changed
 * too.
 */
const CHORDS = [
  [57, 60, 64],
  [57, 60, 65],
  [55, 59, 62],
  [56, 59, 64],
];

/**
 * The outer index is the chord's place in the phrase; each note's beat counts from the start of
 * its own bar.
 */
type Phrase = readonly (readonly [beat: number, beats: number, note: number])[][];

const TUNE_A: Phrase = [
  [
    [0, 1, 76],
    [1, 0.5, 72],
    [1.5, 0.5, 74],
    [2, 1, 76],
    [3, 1, 69],
  ],
  [
    [0, 1.5, 77],
    [1.5, 0.5, 76],
    [2, 1, 72],
    [3, 1, 69],
  ],
  [
    [0, 1, 74],
    [1, 0.5, 71],
    [1.5, 0.5, 72],
    [2, 1, 74],
    [3, 1, 79],
  ],
  [
    [0, 1.5, 76],
    [1.5, 0.5, 74],
    [2, 1, 71],
    [3, 1, 68],
  ],
];

const TUNE_B: Phrase = [
  [
    [0, 0.5, 81],
    [0.5, 0.5, 79],
    [1, 1, 76],
    [2, 0.5, 72],
    [2.5, 0.5, 76],
    [3, 1, 81],
  ],
  [
    [0, 1, 84],
    [1, 1, 81],
    [2, 1, 77],
    [3, 1, 81],
  ],
  [
    [0, 1, 83],
    [1, 1, 79],
    [2, 0.5, 74],
    [2.5, 0.5, 79],
    [3, 1, 83],
  ],
  [
    [0, 1, 80],
    [1, 1, 76],
    [2, 1, 71],
    [3, 1, 76],
  ],
];

const bass: Voice = (t, hz) => (0.6 * saw(hz * t) + 0.4 * square(hz * t)) * pluck(t, 0.005, 0.18);
const lead: Voice = (t, hz) => {
  // The vibrato deepens from nothing to full over the first quarter second, so the attack stays
  // steady.
  const vibrato = 1 + 0.006 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t * 4);
  return (0.7 * square(hz * vibrato * t, 0.3) + 0.5 * triangle(hz * t)) * pluck(t, 0.01, 0.35);
};
const bell: Voice = (t, hz) =>
  (Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(2 * Math.PI * hz * 3.01 * t)) * pluck(t, 0.002, 0.3);
/**
 * The second saw is 0.6% sharp, so the pair beats slowly: about 1.3 times a second for a 220 Hz
 * note.
 */
const pad: Voice = (t, hz) => (saw(hz * t) + saw(hz * 1.006 * t)) * Math.min(1, t / 0.3) * Math.exp(-t / 2.2);
/**
 * The bracket is the phase in cycles, the integral of a falling pitch: its slope is 45 + 100 = 145
 * Hz at the hit and settles at 45 Hz. The note's own pitch is ignored.
 */
const kick: Voice = (t) =>
  Math.sin(2 * Math.PI * (45 * t + 4 * (1 - Math.exp(-t / 0.04)))) * pluck(t, 0.001, 0.16);

function drums(out: Float32Array) {
  const random = seededRandom(5);
  const noise = new Float32Array(out.length);
  for (let i = 0; i < noise.length; i++) noise[i] = random() * 2 - 1;
  // The filter works in place, so snares and hats each get their own copy of the noise.
  const snares = filter(Float32Array.from(noise), "bandpass", 1800, 0.8);
  const hats = filter(Float32Array.from(noise), "highpass", 7000, 0.7);
  for (let bar = 0; bar < BARS; bar++) {
    const b = bar * 4;
    // The note number 0 is only a filler, as the kick takes no pitch; the extra hit on 2.5 is
    // softer.
    for (const k of [0, 2, 2.5]) play(out, b + k, 0.5, 0, k === 2.5 ? 0.6 : 0.9, kick, 0);
    for (const k of [1, 3]) {
      const start = Math.round((b + k) * BEAT);
      for (let i = 0; i < BEAT * 0.5; i++) {
        const t = i / SAMPLE_RATE;
        const j = (start + i) % out.length;
        const body = Math.sin(2 * Math.PI * 190 * t) * pluck(t, 0.001, 0.05);
        out[j] = (out[j] ?? 0) + (0.5 * (snares[j] ?? 0) * 3 + 0.35 * body) * pluck(t, 0.001, 0.07);
      }
    }
    for (let h = 0; h < 8; h++) {
      const start = Math.round((b + h / 2) * BEAT);
      // Odd steps fall between the beats and are the louder ones.
      const accent = h % 2 === 1 ? 0.22 : 0.12;
      for (let i = 0; i < BEAT * 0.25; i++) {
        const t = i / SAMPLE_RATE;
        const j = (start + i) % out.length;
        out[j] = (out[j] ?? 0) + (hats[j] ?? 0) * accent * pluck(t, 0.0005, 0.025);
      }
    }
  }
}

/** 16 bars at 120 BPM: a groove, then tune A, tune B, and tune A with bells, back round to the groove. */
export function backgroundLoop(): Float32Array {
  const out = new Float32Array(LOOP_SAMPLES);
  const tonal = new Float32Array(LOOP_SAMPLES);
  for (let bar = 0; bar < BARS; bar++) {
    const chord = bar % 4;
    const root = ROOTS[chord] ?? 45;
    for (let e = 0; e < 8; e++) {
      // Over A (45) the eight half-beat steps are 45, 45, 45, 57, 45, 45, 52, 57: octaves on steps
      // 3 and 7, a fifth on step 6.
      const note = root + (e % 4 === 3 ? 12 : e === 6 ? 7 : 0);
      play(tonal, bar * 4 + e / 2, 0.45, note, 0.5, bass, 0.1);
    }
    for (const note of CHORDS[chord] ?? []) play(tonal, bar * 4, 4, note, 0.07, pad, 0.6);
    const section = Math.floor(bar / 4);
    // Each section is four bars, one pass through the chords; section 0 has no tune, so the loop
    // below runs zero times there.
    const tune = section === 2 ? TUNE_B : section === 0 ? undefined : TUNE_A;
    for (const [beat, beats, note] of tune?.[chord] ?? []) {
      play(tonal, bar * 4 + beat, beats, note, 0.22, lead, 0.4);
      if (section === 3) play(tonal, bar * 4 + beat, beats, note + 12, 0.12, bell, 0.6);
    }
  }
  // Two passes over a doubled loop let the filter settle into its periodic state before the copy we keep.
  const doubled = new Float32Array(LOOP_SAMPLES * 2);
  doubled.set(tonal, 0);
  doubled.set(tonal, LOOP_SAMPLES);
  filter(doubled, "lowpass", 5000);
  out.set(doubled.subarray(LOOP_SAMPLES));
  drums(out);
  return normalise(out, MUSIC_PEAK_DB);
}
