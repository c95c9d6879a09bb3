/** A PCM WAV file of no samples: 44 bytes of header, enough for the browser to set up a sound's way out. */
const SILENT_WAV = "data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEARKwAAIhYAQACABAAZGF0YQAAAAA=";

/**
 * Has the browser start its audio output in the background. The first audio context a browser makes waits for
 * that output to start (80 ms in Chromium, the main thread held all the while), and the sound player makes one on
 * the title; a media element loading a sound starts the output without holding anything, and the context made
 * after it comes in a few milliseconds.
 */
export function warmUpAudioOutput(): void {
  if (typeof Audio === "undefined") return;
  const element = new Audio();
  element.preload = "auto";
  element.src = SILENT_WAV;
  element.load();
}
