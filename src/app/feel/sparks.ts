import { type Container, Sprite, type Texture } from "pixi.js";
import { cutFrames } from "../../components/frames";

export const SPARK_FRAMES = 6;
/** Loop steps each frame of the spark is shown: the whole burst takes a fifth of a second. */
const STEPS_PER_FRAME = 2;
const LIFE_STEPS = SPARK_FRAMES * STEPS_PER_FRAME;
/** The burst's brightest frame, the one shown alone when motion is reduced. */
const STILL_FRAME = 1;
/** More than can burst at once: two sides, each knocked away at most once a frame. */
const POOL_SIZE = 4;
/** Drawn larger than its image, so that it reads over the fighter's fist on a phone. */
const SPARK_SCALE = 1.5;

interface Spark {
  readonly sprite: Sprite;
  step: number;
  still: boolean;
}

/** Short bursts where fists land, drawn from a few sprites made once per round. */
export class Sparks {
  private readonly frames: Texture[];
  private readonly pool: Spark[] = [];
  private next = 0;

  constructor(strip: Texture, layer: Container) {
    this.frames = cutFrames(strip, SPARK_FRAMES);
    for (let i = 0; i < POOL_SIZE; i++) {
      const sprite = new Sprite(this.frames[0]);
      sprite.anchor.set(0.5);
      sprite.scale.set(SPARK_SCALE);
      sprite.visible = false;
      layer.addChild(sprite);
      this.pool.push({ sprite, step: LIFE_STEPS, still: false });
    }
  }

  /** A burst at (x, y); with `still`, one frame held for as long, and no movement. */
  burst(x: number, y: number, still: boolean): void {
    const spark = this.pool[this.next];
    if (!spark) return;
    this.next = (this.next + 1) % POOL_SIZE;
    spark.step = 0;
    spark.still = still;
    spark.sprite.position.set(x, y);
    this.show(spark);
  }

  advance(): void {
    for (let i = 0; i < this.pool.length; i++) {
      const spark = this.pool[i];
      if (!spark || spark.step >= LIFE_STEPS) continue;
      spark.step++;
      this.show(spark);
    }
  }

  /** The sparks burning now, for tests and screenshots. */
  get burning(): number {
    let count = 0;
    for (const spark of this.pool) if (spark.sprite.visible) count++;
    return count;
  }

  private show(spark: Spark): void {
    spark.sprite.visible = spark.step < LIFE_STEPS;
    if (!spark.sprite.visible) return;
    const frame = spark.still ? STILL_FRAME : Math.floor(spark.step / STEPS_PER_FRAME);
    spark.sprite.texture = this.frames[frame] ?? spark.sprite.texture;
  }
}
