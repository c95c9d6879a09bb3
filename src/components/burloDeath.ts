import { AnimatedSprite, type Texture, type Ticker } from "pixi.js";
import { animateOn } from "./animateOn";
import { cutFrames } from "./frames";

export const DEATH_FRAMES = 6;

/** The fighter's death animation, built hidden; the round rules show and play it. */
export function createBurloDeath(texture: Texture, ticker: Ticker, onComplete: () => void): AnimatedSprite {
  const death = new AnimatedSprite({
    textures: cutFrames(texture, DEATH_FRAMES),
    animationSpeed: 0.3,
    loop: false,
    onComplete,
    autoUpdate: false,
  });
  animateOn(death, ticker);
  death.position.set(412, 253);
  death.label = "burloDeath";
  death.visible = false;
  return death;
}
