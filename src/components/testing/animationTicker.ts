import { Ticker } from "pixi.js";

/** Advances Ticker.shared (stopped by the test set-up) by whole 1/60 s ticks: deltaTime 1 each. */
export function tick(count = 1): void {
  const ticker = Ticker.shared;
  for (let i = 0; i < count; i++) ticker.update(ticker.lastTime + 1000 / 60);
}
