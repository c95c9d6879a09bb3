/*
 * Moves an enemy in two phases on the shared tween engine. Construction starts a straight walk to
 * the centre column, with the strip animation running on the platform's ticker. pauseTween ends
 * that phase: it freezes walk and animation, then sends the enemy from where it stands along a
 * curve off its own side. The curve's heights come from the round's generator, so each knock uses
 * up two of its draws.
 */
import type { Texture } from "pixi.js";
import { STAGE_CENTRE_X } from "../design";
import type { Platform, RandomDraws } from "../platform/types";
import { randomInt } from "../utils/randomInt";
import type { Curve, TweenEngine, TweenGroup } from "../utils/tweenEngine";
import { animateOn } from "./animateOn";
import { cutFrames } from "./frames";
import { StripSprite } from "./stripSprite";

export type EnemySide = "left" | "right";

export interface EnemyScreen {
  readonly platform: Pick<Platform, "animationTicker">;
  /** The round's own generator: the flight's rises are draws of the round. */
  readonly roundRandom: RandomDraws;
}

export interface EnemyInit {
  x: number;
  y: number;
  name: string;
  texture: Texture;
  screen: EnemyScreen;
  tween: TweenEngine;
  enemyCount: number;
  side: EnemySide;
}

/** Frames of the walk strip. */
export const ENEMY_WALK_FRAMES = 9;
/**
 * From x = -60 to 512 this makes 572/90, about 6.36 px a step.
 */
const walkFrames = 90;
const flightFrames = 40;

/** Walks from its edge to the fighter's column and, once punched, flies off along a curve. */
export class Enemy extends StripSprite {
  readonly enemyTexture: Texture;
  readonly tween: TweenEngine;
  readonly enemyCount: number;
  readonly screen: EnemyScreen;
  /** "none" once knocked away, so neither side's rules test it again. */
  side: EnemySide | "none";
  movingTween: TweenGroup | null = null;
  finished = false;

  constructor(init: EnemyInit) {
    super({
      textures: cutFrames(init.texture, ENEMY_WALK_FRAMES),
      animationSpeed: 0.2,
      loop: true,
      autoUpdate: false,
    });
    // The sprite's own automatic update is off, so its frames advance with this ticker.
    animateOn(this, init.screen.platform.animationTicker);
    this.enemyTexture = init.texture;
    this.tween = init.tween;
    this.side = init.side;
    this.enemyCount = init.enemyCount;
    this.screen = init.screen;
    this.position.set(init.x, init.y);
    this.label = init.name;
    this.anchor.set(0.5);
    // Mirrors the strip for a walk to the right; the centred anchor keeps the image in place when
    // flipped.
    if (init.side === "left") this.scale.x = -1;
    // Comes last because the walk reads the tween engine and the position set above.
    this.init();
  }

  init(): void {
    this.play();
    this.moveToCenter();
  }

  moveToCenter(): void {
    this.movingTween = this.tween.slide(this, STAGE_CENTRE_X, this.y, walkFrames, "linear", false);
    this.movingTween.play();
  }

  /**
   * The position is read after the walk is paused, so the flight starts exactly there without a
   * jump.
   */
  pauseTween(): void {
    this.movingTween?.pause();
    this.stop();
    const { x, y } = this;
    const r1 = this.getRandomInt(100, 300);
    const r2 = this.getRandomInt(100, 300);
    // The two curves mirror each other about x = 512: 350 and 674 both lie 162 px from it.
    // Standing at y = 362 with rises of 100 and 300, the last two points are at y = 262 and 62.
    const curve: Curve =
      this.side === "left"
        ? [
            { x, y },
            { x: 350, y },
            { x: 200, y: y - r1 },
            { x: -100, y: y - r2 },
          ]
        : [
            { x, y },
            { x: 674, y },
            { x: 824, y: y - r1 },
            { x: 1124, y: y - r2 },
          ];
    // Must follow the choice of curve, which still needs the old side.
    this.side = "none";
    this.tween.walkCurve(this, [curve], flightFrames, "linear", false, false, 0).play();
  }

  getRandomInt(min: number, max: number): number {
    return randomInt(this.screen.roundRandom.next(), min, max);
  }
}
