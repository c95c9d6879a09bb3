import { type AnimatedSprite, type Ticker, UPDATE_PRIORITY } from "pixi.js";

/**
 * Puts a sprite made with `autoUpdate: false` on the platform's animation ticker rather than Pixi's shared one,
 * at the priority Pixi itself would use. It stays there until destroyed: a stopped sprite's update does nothing.
 */
export function animateOn<Sprite extends AnimatedSprite>(sprite: Sprite, ticker: Ticker): Sprite {
  ticker.add(sprite.update, sprite, UPDATE_PRIORITY.HIGH);
  sprite.once("destroyed", () => ticker.remove(sprite.update, sprite));
  return sprite;
}
