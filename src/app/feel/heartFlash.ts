import { type Container, Sprite, type Texture } from "pixi.js";

/** How long a lost heart flashes, and how often it blinks on and off meanwhile, in loop steps. */
const FLASH_STEPS = 36;
const BLINK_STEPS = 3;
/** The flash image is larger than a heart; this puts their centres together. */
const OVER_HEART_X = -18;
const OVER_HEART_Y = -17;

/** A burst over the heart just lost, blinking, or held still when motion is reduced. */
export class HeartFlash {
  private readonly sprite: Sprite;
  private step = FLASH_STEPS;
  private still = false;

  constructor(texture: Texture, livesHolder: Container) {
    this.sprite = new Sprite(texture);
    this.sprite.label = "heartFlash";
    this.sprite.visible = false;
    livesHolder.addChild(this.sprite);
  }

  /** Flashes over a heart of the holder, placed as the heads-up display placed it. */
  flash(heart: Container, still: boolean): void {
    this.sprite.position.set(heart.x + OVER_HEART_X, heart.y + OVER_HEART_Y);
    this.step = 0;
    this.still = still;
    this.show();
  }

  advance(): void {
    if (this.step >= FLASH_STEPS) return;
    this.step++;
    this.show();
  }

  get flashing(): boolean {
    return this.sprite.visible;
  }

  private show(): void {
    const on = this.still || this.step % (2 * BLINK_STEPS) < BLINK_STEPS;
    this.sprite.visible = this.step < FLASH_STEPS && on;
  }
}
