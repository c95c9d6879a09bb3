import type { HapticsPlugin } from "@capacitor/haptics";
import { PULSE_MS } from "../hapticPulses";
import type { HapticPulse, HapticsService, LogService } from "../types";

/** The phone's vibrator through Capacitor's plugin; a refusal (no vibrator, no permission) is logged once. */
export class CapacitorHapticsService implements HapticsService {
  private refusalLogged = false;

  constructor(
    private readonly haptics: Pick<HapticsPlugin, "vibrate">,
    private readonly log: LogService,
  ) {}

  pulse(kind: HapticPulse): void {
    this.haptics.vibrate({ duration: PULSE_MS[kind] }).catch((error: unknown) => {
      if (this.refusalLogged) return;
      this.refusalLogged = true;
      this.log.line(`Vibration refused: ${String(error)}`);
    });
  }
}
