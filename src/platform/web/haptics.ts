import { PULSE_MS } from "../hapticPulses";
import type { HapticPulse, HapticsService } from "../types";

type Vibrate = (pattern: number) => boolean;

/** The browser's vibration where it has one (most phone browsers; no desktop browser, no iPhone). */
export class WebHapticsService implements HapticsService {
  constructor(private readonly vibrate: Vibrate | undefined = browserVibrate()) {}

  pulse(kind: HapticPulse): void {
    this.vibrate?.(PULSE_MS[kind]);
  }
}

function browserVibrate(): Vibrate | undefined {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return undefined;
  return (pattern) => navigator.vibrate(pattern);
}
