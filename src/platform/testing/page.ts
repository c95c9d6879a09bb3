import type {
  HapticPulse,
  HapticsService,
  MotionPreference,
  ScreenAwakeService,
  VisibilityService,
} from "../types";

/** The page going to the background and coming back, by hand. */
export class TestVisibilityService implements VisibilityService {
  private readonly hiddenHandlers: Array<() => void> = [];
  private readonly shownHandlers: Array<() => void> = [];
  hidden = false;

  onHidden(handler: () => void): void {
    this.hiddenHandlers.push(handler);
  }

  onShown(handler: () => void): void {
    this.shownHandlers.push(handler);
  }

  hide(): void {
    this.hidden = true;
    for (const handler of this.hiddenHandlers) handler();
  }

  show(): void {
    this.hidden = false;
    for (const handler of this.shownHandlers) handler();
  }
}

/** Records whether the game wants the screen kept on. */
export class TestScreenAwakeService implements ScreenAwakeService {
  awake = false;

  keepAwake(): void {
    this.awake = true;
  }

  allowSleep(): void {
    this.awake = false;
  }
}

/** Records every vibration asked for. */
export class TestHapticsService implements HapticsService {
  readonly pulses: HapticPulse[] = [];

  pulse(kind: HapticPulse): void {
    this.pulses.push(kind);
  }
}

/** The reduce-motion setting, set by hand. */
export class TestMotionPreference implements MotionPreference {
  reduced = false;
}
