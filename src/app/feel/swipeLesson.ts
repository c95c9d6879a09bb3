import type { KeyValueStore } from "../../platform/deviceGames/keyValueStore";

const KEY = "burlo.swipeLearned";

/**
 * Whether this device's player has ever landed a punch, kept in the device's storage. Storage that is blocked or
 * full is no reason to teach the swipe twice in one run, so the answer is also held here.
 */
export class SwipeLesson {
  private learnedNow = false;
  /** What the storage said, read once a run: only this run's own punch changes it. */
  private stored: boolean | null = null;

  constructor(private readonly store: KeyValueStore) {}

  get learned(): boolean {
    if (this.learnedNow) return true;
    this.readAhead();
    return this.stored === true;
  }

  /**
   * Reads the storage before a round asks: a page's first read of its storage waits for the browser to load it,
   * which would otherwise be part of the press on Play.
   */
  readAhead(): void {
    if (this.stored !== null) return;
    try {
      this.stored = this.store.getItem(KEY) === "yes";
    } catch {
      this.stored = false;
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
