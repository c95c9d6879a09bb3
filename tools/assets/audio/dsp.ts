export const SAMPLE_RATE = 44100;

export function samples(seconds: number): number {
  return Math.round(seconds * SAMPLE_RATE);
}

export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

export type FilterKind = "lowpass" | "highpass" | "bandpass";

export interface Biquad {
  process(x: number): number;
  /** Moves the centre without resetting the filter's memory, so glides stay click-free. */
  tune(hz: number, q: number): void;
}

/** RBJ cookbook biquad. */
export function biquad(kind: FilterKind, hz: number, q: number): Biquad {
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let a1 = 0;
  let a2 = 0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  const tune = (centre: number, quality: number) => {
    const w = (2 * Math.PI * centre) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * quality);
    const cos = Math.cos(w);
    const a0 = 1 + alpha;
    if (kind === "lowpass") {
      b0 = (1 - cos) / 2 / a0;
      b1 = (1 - cos) / a0;
      b2 = b0;
    } else if (kind === "highpass") {
      b0 = (1 + cos) / 2 / a0;
      b1 = -(1 + cos) / a0;
      b2 = b0;
    } else {
      b0 = alpha / a0;
      b1 = 0;
      b2 = -alpha / a0;
    }
    a1 = (-2 * cos) / a0;
    a2 = (1 - alpha) / a0;
  };
  tune(hz, q);
  return {
    tune,
    process(x) {
      const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      return y;
    },
  };
}

export function filter(buffer: Float32Array, kind: FilterKind, hz: number, q = Math.SQRT1_2): Float32Array {
  const f = biquad(kind, hz, q);
  for (let i = 0; i < buffer.length; i++) buffer[i] = f.process(buffer[i] ?? 0);
  return buffer;
}

/** Naive saw; callers low-pass it, which keeps the aliasing out of earshot for our low notes. */
export function saw(phase: number): number {
  return 2 * (phase - Math.floor(phase + 0.5));
}

export function square(phase: number, duty = 0.5): number {
  return phase - Math.floor(phase) < duty ? 1 : -1;
}

export function triangle(phase: number): number {
  return 1 - 4 * Math.abs(phase - Math.floor(phase + 0.5));
}

/** Attack-decay envelope in seconds, exponential tail. */
export function pluck(t: number, attack: number, decay: number): number {
  if (t < 0) return 0;
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / decay);
}

export function peak(buffer: Float32Array): number {
  let max = 0;
  for (const v of buffer) max = Math.max(max, Math.abs(v));
  return max;
}

/** Scales the buffer so its loudest sample sits at the given level in dBFS. */
export function normalise(buffer: Float32Array, dbfs: number): Float32Array {
  const gain = 10 ** (dbfs / 20) / (peak(buffer) || 1);
  for (let i = 0; i < buffer.length; i++) buffer[i] = (buffer[i] ?? 0) * gain;
  return buffer;
}

/** Short fades keep clicks out of one-shot starts and ends. */
export function fadeEdges(buffer: Float32Array, inSeconds: number, outSeconds: number): Float32Array {
  const fadeIn = samples(inSeconds);
  const fadeOut = samples(outSeconds);
  for (let i = 0; i < fadeIn && i < buffer.length; i++) buffer[i] = (buffer[i] ?? 0) * (i / fadeIn);
  for (let i = 0; i < fadeOut && i < buffer.length; i++) {
    const j = buffer.length - 1 - i;
    buffer[j] = (buffer[j] ?? 0) * (i / fadeOut);
  }
  return buffer;
}
