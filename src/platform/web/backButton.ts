import type { BackButtonService } from "../types";

/** A browser's back button walks the page's history, which the game leaves alone: nothing reaches the game. */
export const noBackButton: BackButtonService = {
  onPress() {},
};
