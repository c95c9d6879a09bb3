import { Mp3Encoder } from "@breezystack/lamejs";
import { SAMPLE_RATE } from "./dsp";

const FRAME = 1152;

/** Mono CBR MP3. lamejs hands back Int8Array chunks despite its typings, so each is viewed as bytes. */
export function encodeMp3(pcm: Float32Array, kbps: number): Buffer {
  const ints = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) {
    const v = Math.max(-1, Math.min(1, pcm[i] ?? 0));
    ints[i] = Math.round(v * 32767);
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const parts: Uint8Array[] = [];
  const keep = (chunk: ArrayBufferView) => {
    parts.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
  };
  for (let i = 0; i < ints.length; i += FRAME) keep(encoder.encodeBuffer(ints.subarray(i, i + FRAME)));
  keep(encoder.flush());
  return Buffer.concat(parts);
}
