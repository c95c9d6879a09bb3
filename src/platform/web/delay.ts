import type { DelayService } from "../types";

/** Real-time one-shot delays on setTimeout: the continuation runs on the game's thread, never inside the call. */
export class WebDelayService implements DelayService {
  wait(ms: number, then: () => void): void {
    setTimeout(then, Math.max(0, ms));
  }
}
