import { seededRandom } from "../random";
import { biquad, fadeEdges, filter, midiToHz, normalise, pluck, SAMPLE_RATE, samples, saw } from "./dsp";

/** Effects sit a little under full scale so the MP3 encoder's overshoot stays below −1 dBFS. */
const EFFECT_PEAK_DB = -2;
/** The punch's sharp attack overshoots most in the encoder, so it gets extra headroom. */
const PUNCH_PEAK_DB = -4.5;

export function punch(): Float32Array {
  const random = seededRandom(11);
  const out = new Float32Array(samples(0.3));
  const smack = biquad("bandpass", 1400, 0.9);
  const crack = biquad("lowpass", 4000, 0.7);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const noise = random() * 2 - 1;
    const hz = 48 + 110 * Math.exp(-t / 0.03);
    phase += hz / SAMPLE_RATE;
    const thump = Math.sin(2 * Math.PI * phase) * pluck(t, 0.002, 0.09);
    const hit =
      smack.process(noise) * pluck(t, 0.001, 0.035) * 2.2 + crack.process(noise) * pluck(t, 0.0005, 0.012);
    out[i] = Math.tanh(1.8 * (thump + hit));
  }
  return normalise(fadeEdges(out, 0.001, 0.03), PUNCH_PEAK_DB);
}

/** A bright rising major arpeggio with bell partials, the sound of a well-timed hit. */
export function nice(): Float32Array {
  const random = seededRandom(23);
  const out = new Float32Array(samples(0.85));
  const notes = [72, 76, 79, 84];
  notes.forEach((note, k) => {
    const start = samples(k * 0.07);
    const hz = midiToHz(note);
    for (let i = start; i < out.length; i++) {
      const t = (i - start) / SAMPLE_RATE;
      const env = pluck(t, 0.004, 0.22 + k * 0.06);
      const bell =
        Math.sin(2 * Math.PI * hz * t) +
        0.35 * Math.sin(2 * Math.PI * hz * 2.76 * t) * Math.exp(-t / 0.08) +
        0.2 * Math.sin(2 * Math.PI * hz * 5.4 * t) * Math.exp(-t / 0.05);
      out[i] = (out[i] ?? 0) + bell * env * 0.5;
    }
  });
  const sparkle = biquad("highpass", 6000, 0.7);
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    out[i] = (out[i] ?? 0) + sparkle.process(random() * 2 - 1) * 0.12 * pluck(t - 0.2, 0.05, 0.15);
  }
  return normalise(fadeEdges(out, 0.001, 0.08), EFFECT_PEAK_DB);
}

export interface GroanVoice {
  seed: number;
  seconds: number;
  /** Pitch in Hz at the start and at the end of the groan. */
  from: number;
  to: number;
  vibratoHz: number;
  /** Vowel formants (Hz) the mouth moves between. */
  formants: readonly [number, number][];
  /** Syllables: start and length in seconds. */
  syllables: readonly [number, number][];
}

/** A growling voice: a rough saw through moving formants, shaped into one or more syllables. */
export function groan(voice: GroanVoice): Float32Array {
  const random = seededRandom(voice.seed);
  const source = new Float32Array(samples(voice.seconds));
  let phase = 0;
  for (let i = 0; i < source.length; i++) {
    const t = i / SAMPLE_RATE;
    const progress = t / voice.seconds;
    const hz =
      voice.from *
      (voice.to / voice.from) ** progress *
      (1 + 0.04 * Math.sin(2 * Math.PI * voice.vibratoHz * t));
    phase += (hz * (1 + 0.08 * (random() - 0.5))) / SAMPLE_RATE;
    const rasp = 0.25 * (random() * 2 - 1);
    source[i] = saw(phase) + rasp;
  }
  const out = new Float32Array(source.length);
  const segments = voice.formants.length - 1;
  for (const band of [0, 1]) {
    // Each formant glides from vowel to vowel, retuned every short block.
    const block = 64;
    const f = biquad("bandpass", 500, 5);
    for (let i = 0; i < source.length; i++) {
      if (i % block === 0) {
        const x = (i / source.length) * segments;
        const k = Math.min(segments - 1, Math.floor(x));
        const a = voice.formants[k]?.[band] ?? 500;
        const b = voice.formants[k + 1]?.[band] ?? a;
        f.tune(a + (b - a) * (x - k), band === 0 ? 4 : 6);
      }
      out[i] = (out[i] ?? 0) + f.process(source[i] ?? 0) * (band === 0 ? 1 : 0.6);
    }
  }
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    let env = 0;
    for (const [start, length] of voice.syllables) {
      const u = (t - start) / length;
      if (u > 0 && u < 1) env = Math.max(env, Math.sin(Math.PI * u) ** 0.7);
    }
    out[i] = Math.tanh(2 * (out[i] ?? 0) * env);
  }
  filter(out, "lowpass", 3200);
  return normalise(fadeEdges(out, 0.005, 0.05), EFFECT_PEAK_DB);
}

export const ZOMBIE_1: GroanVoice = {
  seed: 31,
  seconds: 1.6,
  from: 96,
  to: 68,
  vibratoHz: 5.5,
  formants: [
    [380, 900],
    [600, 1000],
    [720, 1150],
    [420, 800],
  ],
  syllables: [[0.02, 1.55]],
};

export const ZOMBIE_2: GroanVoice = {
  seed: 47,
  seconds: 1.3,
  from: 135,
  to: 88,
  vibratoHz: 8,
  formants: [
    [700, 1200],
    [500, 950],
    [650, 1100],
    [350, 750],
  ],
  syllables: [
    [0.02, 0.42],
    [0.38, 0.9],
  ],
};

/** The crack of a fist landing on a monkey: a short bright snap over a dull knock, heard on top of the punch. */
export function knock(): Float32Array {
  const random = seededRandom(31);
  const out = new Float32Array(samples(0.22));
  const snap = biquad("bandpass", 2600, 1.4);
  const body = biquad("lowpass", 900, 0.8);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const noise = random() * 2 - 1;
    phase += (180 * Math.exp(-t / 0.05) + 90) / SAMPLE_RATE;
    const tone = Math.sin(2 * Math.PI * phase) * pluck(t, 0.001, 0.05);
    out[i] = Math.tanh(
      2.2 *
        (snap.process(noise) * pluck(t, 0.0005, 0.02) * 2.5 +
          body.process(noise) * pluck(t, 0.001, 0.04) +
          tone),
    );
  }
  return normalise(fadeEdges(out, 0.0005, 0.03), PUNCH_PEAK_DB);
}

/** A lost heart: a heavy low thud that sags in pitch, with a short crunch on its front. */
export function hurt(): Float32Array {
  const random = seededRandom(37);
  const out = new Float32Array(samples(0.5));
  const crunch = biquad("bandpass", 700, 0.9);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const noise = random() * 2 - 1;
    phase += (40 + 90 * Math.exp(-t / 0.08)) / SAMPLE_RATE;
    const thud = Math.sin(2 * Math.PI * phase) * pluck(t, 0.003, 0.22);
    const wobble = 0.3 * Math.sin(2 * Math.PI * phase * 1.5) * pluck(t, 0.003, 0.12);
    out[i] = Math.tanh(1.6 * (thud + wobble + crunch.process(noise) * pluck(t, 0.001, 0.05) * 1.5));
  }
  return normalise(fadeEdges(out, 0.001, 0.08), EFFECT_PEAK_DB);
}
