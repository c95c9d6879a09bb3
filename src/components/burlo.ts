import { AnimatedSprite, type Texture } from "pixi.js";
import type { MainScreen } from "../app/mainScreen";
import type { Platform } from "../platform/types";
import { animateOn } from "./animateOn";
import { cutFrames } from "./frames";
import { playSoundEffect, type SoundEffectScreen } from "./soundEffects";
import { StripSprite } from "./stripSprite";

export type BurloScreen = SoundEffectScreen &
  Pick<MainScreen, "timerManager" | "recorder"> & { readonly platform: Pick<Platform, "animationTicker"> };

export interface BurloInit {
  x: number;
  y: number;
  name: string;
  texture: Texture;
  explosionTexture: Texture;
  screen: BurloScreen;
}

const punchSound = "asset/audio/punch4.mp3";
/** The punch is heard from the side it goes to. */
const PUNCH_PAN = 0.5;
const hitTint = 0xff0000;
const noTint = 0xffffff;
/** Frames of the punch strip and of the explosion strip. */
export const BURLO_FRAMES = 5;
export const EXPLOSION_FRAMES = 10;

/** The fighter: punches left or right, and flashes red for a moment when an enemy reaches him. */
export class Burlo extends StripSprite {
  readonly burloTexture: Texture;
  readonly explosionTexture: Texture;
  readonly screen: BurloScreen;
  isPunchingRight = false;
  isPunchingLeft = false;
  explosion: AnimatedSprite | null = null;

  constructor(init: BurloInit) {
    super({
      textures: cutFrames(init.texture, BURLO_FRAMES),
      animationSpeed: 0.3,
      loop: false,
      autoUpdate: false,
    });
    animateOn(this, init.screen.platform.animationTicker);
    // Sprites are leaves in Pixi v8, but the explosion must hang under the fighter to mirror with him;
    // this is Pixi's own switch for view objects with children, and the renderer draws them after the view.
    this.allowChildren = true;
    this.burloTexture = init.texture;
    this.explosionTexture = init.explosionTexture;
    this.screen = init.screen;
    this.position.set(init.x, init.y);
    this.label = init.name;
    this.anchor.set(0.5);
    this.onComplete = () => this.onFinish();
    this.init();
  }

  init(): void {
    this.addExplostionSprite();
  }

  punchLeft(): void {
    this.punch(-1);
    this.isPunchingLeft = true;
    this.screen.recorder.punched("left");
  }

  punchRight(): void {
    this.punch(1);
    this.isPunchingRight = true;
    this.screen.recorder.punched("right");
  }

  /** Going back to frame 0 is what lets the next punch play the whole animation again. */
  onFinish(): void {
    this.gotoAndStop(0);
    this.isPunchingRight = false;
    this.isPunchingLeft = false;
    this.screen.recorder.punchEnded();
  }

  onHit(): void {
    this.tint = hitTint;
    this.screen.timerManager.add("removeHit", 200, 0, () => this.removeHit(), 0, true);
  }

  removeHit(): void {
    this.tint = noTint;
  }

  addExplostionSprite(): void {
    this.explosion = animateOn(
      new AnimatedSprite({
        textures: cutFrames(this.explosionTexture, EXPLOSION_FRAMES),
        animationSpeed: 0.5,
        loop: false,
        autoUpdate: false,
      }),
      this.screen.platform.animationTicker,
    );
    this.explosion.position.set(-70, -64);
    this.addChild(this.explosion);
  }

  /** Facing 1 draws the strip as it is, −1 mirrors it about the centre. */
  private punch(facing: 1 | -1): void {
    playSoundEffect(this.screen, punchSound, facing * PUNCH_PAN);
    this.scale.x = facing;
    // Does nothing while a punch is already running, so a second punch never lengthens it.
    this.play();
  }
}
