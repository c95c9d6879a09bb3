import type { HapticPulse } from "./types";

/** Long enough to feel, short enough to stay out of the way of the next punch. */
export const PULSE_MS: Readonly<Record<HapticPulse, number>> = { knock: 20, hurt: 90 };
