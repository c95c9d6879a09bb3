/*
 * Runs the frame loop: a pass asks for the next frame, steps the current state and the effects,
 * then draws.
 */
import type { MainScreen, ScreenState } from "./mainScreen";

export function gameLoop(screen: MainScreen, currentTime?: number): void {
  // A direct call while a frame is outstanding still runs a pass, but starts no second chain.
  if (!screen.isPaused && !screen.frameRequested) {
    screen.frameRequested = true;
    screen.platform.frames.request(screen.frameStep);
  }
  screen.state?.(currentTime);
  screen.feel.advance();
  screen.draw();
}

export function setState(screen: MainScreen, newState: ScreenState): void {
  screen.state = newState;
}

export function loading(screen: MainScreen, currentTime?: number): void {
  screen.recorder.step(false);
  screen.timerManager.update(currentTime);
}
