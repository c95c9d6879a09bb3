import { Ticker } from "pixi.js";
import type { EveryFrame } from "./frames";

/**
 * How much of the time the frames stood still the animations make up: more than any animation of a round that
 * ends lasts (a punch 283 ms), so a punch in progress at a pause has ended by the next frame, as it would on a
 * ticker of its own running through the pause.
 */
const MADE_UP_MS = 1000;
/** Pixi's ticker counts at most this much of one update (its `minFPS` of 10), and so does each made-up update. */
const MADE_UP_STEP_MS = 100;

/**
 * The animations' ticker, advanced by the game's own display frame callback rather than by a frame callback of
 * its own as Pixi's shared ticker is: one callback less at every frame, and the walk frames step in the same
 * callback as the rules. The animations run on while the loop stands still (a pause), where no frame is asked
 * for: the first frame after makes that time up.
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
        makeUpStillTime(ticker, timeMs);
        system.lastTime = timeMs;
      }
      ticker.update(timeMs);
      system.update(timeMs);
    },
  };
}

function makeUpStillTime(ticker: Ticker, timeMs: number): void {
  // A ticker never updated has no still time behind it: its first frame only sets its clock.
  if (ticker.lastTime < 0) {
    ticker.lastTime = timeMs;
    return;
  }
  ticker.lastTime = Math.max(ticker.lastTime, timeMs - MADE_UP_MS);
  while (timeMs - ticker.lastTime > MADE_UP_STEP_MS) ticker.update(ticker.lastTime + MADE_UP_STEP_MS);
}
