import { CANVAS_BACKGROUND } from "../design";
import type { HostView } from "../platform/types";
import { scaleToWindow } from "../utils/scaleToWindow";
import type { MainScreen } from "./mainScreen";
import { pressSettings } from "./shortcuts";

/**
 * Pauses a round being played exactly as its settings button does, and does nothing anywhere else (title, pause
 * menu, dying, game over). The page going to the background, a portrait window and the phone app going to the
 * background all come here; none of them ever resumes: the player does. Answers whether the round was paused.
 */
export function pauseIfPlaying(screen: MainScreen): boolean {
  return screen.showing === "round" && pressSettings(screen);
}

/** A portrait window shows the "turn your phone" hint over the whole game. */
export function isPortrait(host: HostView): boolean {
  const { width, height } = host.availableSize();
  return height > width;
}

/** Refits the canvas whenever the window changes, and pauses the round when the page is hidden or turned. */
export function listenToHost(screen: MainScreen): void {
  const { host, visibility } = screen.platform;
  visibility.onHidden(() => pauseIfPlaying(screen));
  host.onResize(() => {
    if (screen.renderer) scaleToWindow(screen.renderer.canvas, CANVAS_BACKGROUND, host);
    if (isPortrait(host)) pauseIfPlaying(screen);
  });
}
