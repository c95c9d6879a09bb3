/**
 * Measures an MP3 by hopping from header to header, using each frame's computed length to find the
 * next, without decoding audio. The tables are indexed by raw header bits, so their order matters;
 * a zero or absent entry marks an unusable header.
 */
const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];
const SAMPLES_PER_FRAME = 1152;

export interface Mp3Info {
  frames: number;
  kbps: number;
  sampleRate: number;
  seconds: number;
}

/** Walks the MPEG-1 Layer III frame headers from the first byte; any break in the chain is an error. */
export function readMp3(bytes: Uint8Array): Mp3Info {
  let at = 0;
  let frames = 0;
  let kbps = 0;
  let sampleRate = 0;
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1] ?? 0;
    const b2 = bytes[at + 2] ?? 0;
    // The mask drops the lowest bit, the CRC flag, so both 0xfa and 0xfb pass.
    if (bytes[at] !== 0xff || (b1 & 0xfe) !== 0xfa)
      throw new Error(`no MPEG-1 Layer III frame sync at byte ${at}`);
    kbps = BITRATES_KBPS[b2 >> 4] ?? 0;
    sampleRate = SAMPLE_RATES[(b2 >> 2) & 3] ?? 0;
    if (!kbps || !sampleRate) throw new Error(`bad frame header at byte ${at}`);
    // Frame length in bytes, plus one if the padding bit is set: 96 kbps at 44100 Hz gives 313 or
    // 314.
    at += Math.floor((144000 * kbps) / sampleRate) + ((b2 >> 1) & 1);
    frames++;
  }
  // A last frame reaching past the end and one to three stray bytes after it both fail here.
  if (at !== bytes.length) throw new Error("truncated last frame");
  return { frames, kbps, sampleRate, seconds: (frames * SAMPLES_PER_FRAME) / sampleRate };
}
