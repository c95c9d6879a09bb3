import { Ticker } from "pixi.js";
import type { EveryFrame } from "./frames";

/**
 * The animations' ticker, advanced by the game's own display frame callback rather than by a frame callback of
 * its own as Pixi's shared ticker is: one callback less at every frame, and the walk frames step in the same
 * callback as the rules. The time the frames stood still (a pause) is left out, as a running ticker held at speed
 * 0 would leave it out.
 *
 * Pixi's system ticker (its events' replay of a still pointer's move, the renderer's scheduler) goes by the same
 * frames. On its own it asked for every display frame even while the game's loop had stopped under the pause menu,
 * waking the page 60 times a second with the screen kept on and nothing to draw.
 */
export function frameDrivenTicker(): { ticker: Ticker; advance: EveryFrame } {
  const ticker = new Ticker();
  ticker.autoStart = false;
  const system = Ticker.system;
  system.autoStart = false;
  system.stop();
  return {
    ticker,
    advance: (timeMs, continued) => {
      if (!continued) {
        ticker.lastTime = timeMs;
        system.lastTime = timeMs;
      }
      ticker.update(timeMs);
      system.update(timeMs);
    },
  };
}
