import type { BackButtonService, BackOutcome, KeyService } from "../types";

/** A keyboard pressed by hand: `press(key)` reaches every handler, as a fresh (not repeated) keydown would. */
export class TestKeyService implements KeyService {
  private readonly handlers: Array<(key: string) => boolean> = [];

  onKeyDown(handler: (key: string) => boolean): void {
    this.handlers.push(handler);
  }

  /** Answers whether any handler used the key. */
  press(key: string): boolean {
    let used = false;
    for (const handler of this.handlers) used = handler(key) || used;
    return used;
  }
}

/** The device's back button pressed by hand: `press()` answers what the game made of it, or null unheard. */
export class TestBackButtonService implements BackButtonService {
  private handler: (() => BackOutcome) | null = null;

  onPress(handler: () => BackOutcome): void {
    this.handler = handler;
  }

  press(): BackOutcome | null {
    return this.handler?.() ?? null;
  }
}
