import type { KeyValueStore } from "../../platform/deviceGames/keyValueStore";

const KEY = "burlo.swipeLearned";

/**
 * Whether this device's player has ever landed a punch, kept in the device's storage. Storage that is blocked or
 * full is no reason to teach the swipe twice in one run, so the answer is also held here.
 */
export class SwipeLesson {
  private learnedNow = false;

  constructor(private readonly store: KeyValueStore) {}

  get learned(): boolean {
    if (this.learnedNow) return true;
    try {
      return this.store.getItem(KEY) === "yes";
    } catch {
      return false;
    }
  }

  markLearned(): void {
    if (this.learnedNow) return;
    this.learnedNow = true;
    try {
      this.store.setItem(KEY, "yes");
    } catch {
      // Kept for this run only; the next launch teaches it once more.
    }
  }
}
