import { SAMPLE_RATE } from "./dsp";

/** Leading samples an MP3 decoder puts in front of the audio (encoder 576 plus decoder 529). */
export const CODEC_DELAY = 1105;

/**
 * Wraps a perfectly periodic loop in copies of its own ends, so that any window of one
 * loop length inside the file is seamless even if a decoder's delay differs a little.
 * The leading copy is sized to put the decoded loop start exactly at `startMs`.
 */
export function padLoop(loop: Float32Array, startMs: number): Float32Array {
  const lead = Math.round((startMs / 1000) * SAMPLE_RATE) - CODEC_DELAY;
  const tail = Math.round(0.1 * SAMPLE_RATE);
  if (lead <= 0 || lead > loop.length || tail > loop.length)
    throw new Error("loop too short for its padding");
  const out = new Float32Array(lead + loop.length + tail);
  out.set(loop.subarray(loop.length - lead), 0);
  out.set(loop, lead);
  out.set(loop.subarray(0, tail), lead + loop.length);
  return out;
}
