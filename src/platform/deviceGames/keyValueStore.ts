/**
 * A small string store: the page's localStorage, or memory in tests. Any call may throw, as localStorage does
 * when it is full (QuotaExceededError) or blocked by the browser's privacy settings (SecurityError).
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
