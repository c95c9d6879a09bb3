import type { KeyValueStore } from "../deviceGames/keyValueStore";

export type StoreFault = "none" | "full" | "blocked";

/**
 * Memory that fails as the page's storage does: "full" refuses every write (reads still work), "blocked"
 * throws on every call. `items` is what is kept, for tests to read and plant data in.
 */
export class TestKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  fault: StoreFault = "none";

  getItem(key: string): string | null {
    this.refuseIf("blocked");
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.refuseIf("blocked");
    if (this.fault === "full") throw new DOMException("the storage is full", "QuotaExceededError");
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.refuseIf("blocked");
    this.items.delete(key);
  }

  private refuseIf(fault: StoreFault): void {
    if (this.fault === fault) throw new DOMException("the storage is blocked", "SecurityError");
  }
}
