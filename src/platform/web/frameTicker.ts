import { Ticker } from "pixi.js";
import type { EveryFrame } from "./frames";

/**
 * The animations' ticker, advanced by the game's own display frame callback rather than by a frame callback of
 * its own as Pixi's shared ticker is: one callback less at every frame, and the walk frames step in the same
 * callback as the rules. The time the frames stood still (a pause) is left out, as a running ticker held at speed
 * 0 would leave it out.
 */
export function frameDrivenTicker(): { ticker: Ticker; advance: EveryFrame } {
  const ticker = new Ticker();
  ticker.autoStart = false;
  return {
    ticker,
    advance: (timeMs, continued) => {
      if (!continued) ticker.lastTime = timeMs;
      ticker.update(timeMs);
    },
  };
}
