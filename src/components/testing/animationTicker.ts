import { Ticker } from "pixi.js";

/** Advances Ticker.shared (stopped by the test set-up) by whole 1/60 s ticks of exactly deltaTime 1. */
export function tick(count = 1): void {
  const ticker = Ticker.shared;
  for (let i = 0; i < count; i++) {
    // From lastTime 0 the elapsed time is exactly 1000/60, which Pixi turns into deltaTime 1 with no rounding.
    ticker.lastTime = 0;
    ticker.update(1000 / 60);
  }
}
