import type { Container } from "pixi.js";

/** The label of an open device screen's root on the stage, by which the game knows one is up. */
export const DEVICE_SCREEN_LABEL = "deviceScreen";

/** Where the device's screens are drawn: the stage the game draws, and a draw for when its loop stands still. */
export interface StageView {
  /** The stage drawn last, or null before the first draw. */
  readonly stage: Container | null;
  draw(): void;
}

/**
 * The key that closes a screen: Escape in a browser, the back button on a phone. While listened to, the key is
 * taken by the screen alone, so nothing under the screen also acts on it. `listen` answers how to stop.
 */
export interface CloseKey {
  listen(onPress: () => void): () => void;
}
