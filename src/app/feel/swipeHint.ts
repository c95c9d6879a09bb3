import { Container, Sprite, type Texture } from "pixi.js";
import {
  STAGE_CENTRE_X,
  SWIPE_HINT_FADE_FROM,
  SWIPE_HINT_SLIDE_PX,
  SWIPE_HINT_SLIDE_STEPS,
} from "../../design";
import { hintStyle, makeLabel } from "../../ui/styles";

/** Each half's hint sits in the middle of its half, above the walking monkeys. */
const HALF_CENTRE_X = STAGE_CENTRE_X / 2;
const HAND_Y = 190;
const WORD_Y = 250;
/** Bright for the first enemy's walk (and after a flash), dimmer afterwards so it stays out of the way. */
const FIRST_BRIGHT_STEPS = 90;
const FLASH_BRIGHT_STEPS = 60;
const DIM_ALPHA = 0.4;
const POP_STEPS = 10;
const POP_SCALE = 0.25;
const FADE_STEPS = 20;

type Phase = "bright" | "dim" | "fading" | "gone";

interface Half {
  readonly group: Container;
  readonly hand: Sprite;
  /** −1 on the left half, 1 on the right: the way the hand swipes. */
  readonly outward: 1 | -1;
}

/** "Swipe", with a hand swiping outward, on each half of the stage. */
export class SwipeHint {
  private readonly halves: Half[];
  private phase: Phase = "bright";
  private phaseStep = 0;
  private brightSteps = FIRST_BRIGHT_STEPS;
  private step = 0;
  private popStep = POP_STEPS;

  constructor(
    texture: Texture,
    layer: Container,
    private readonly still: () => boolean,
  ) {
    this.halves = [this.half(texture, layer, -1), this.half(texture, layer, 1)];
    this.draw();
  }

  /** A tap that was no swipe: the hint comes back bright, with a small pop unless motion is reduced. */
  flash(): void {
    if (this.phase === "fading" || this.phase === "gone") return;
    this.setPhase("bright");
    this.brightSteps = FLASH_BRIGHT_STEPS;
    this.popStep = 0;
    this.draw();
  }

  /** The lesson is learned: the hint fades and does not come back. */
  fade(): void {
    if (this.phase === "fading" || this.phase === "gone") return;
    this.setPhase("fading");
  }

  advance(): void {
    if (this.phase === "gone") return;
    this.step++;
    this.phaseStep++;
    if (this.popStep < POP_STEPS) this.popStep++;
    if (this.phase === "bright" && this.phaseStep >= this.brightSteps) this.setPhase("dim");
    if (this.phase === "fading" && this.phaseStep >= FADE_STEPS) this.setPhase("gone");
    this.draw();
  }

  get showing(): boolean {
    return this.phase !== "gone";
  }

  /** The hint's opacity: 1 bright, lower dimmed or fading, 0 gone. */
  get alpha(): number {
    return this.halves[0]?.group.alpha ?? 0;
  }

  private setPhase(phase: Phase): void {
    this.phase = phase;
    this.phaseStep = 0;
  }

  private draw(): void {
    const alpha = this.opacity();
    const still = this.still();
    const slide = still ? 0.5 : (this.step % SWIPE_HINT_SLIDE_STEPS) / SWIPE_HINT_SLIDE_STEPS;
    const handAlpha = slide < SWIPE_HINT_FADE_FROM ? 1 : (1 - slide) / (1 - SWIPE_HINT_FADE_FROM);
    const pop = still ? 1 : 1 + POP_SCALE * (1 - this.popStep / POP_STEPS);
    for (let i = 0; i < this.halves.length; i++) {
      const half = this.halves[i];
      if (!half) continue;
      half.group.visible = alpha > 0;
      half.group.alpha = alpha;
      half.group.scale.set(pop);
      half.hand.x = half.outward * SWIPE_HINT_SLIDE_PX * (slide - 0.5);
      half.hand.alpha = handAlpha;
    }
  }

  private opacity(): number {
    switch (this.phase) {
      case "bright":
        return 1;
      case "dim":
        return DIM_ALPHA;
      case "fading":
        return 1 - this.phaseStep / FADE_STEPS;
      case "gone":
        return 0;
    }
  }

  private half(texture: Texture, layer: Container, outward: 1 | -1): Half {
    const x = outward === -1 ? HALF_CENTRE_X : STAGE_CENTRE_X + HALF_CENTRE_X;
    const group = new Container({ label: outward === -1 ? "leftSwipeHint" : "rightSwipeHint" });
    group.position.set(x, HAND_Y);
    const hand = new Sprite(texture);
    hand.anchor.set(0.5);
    hand.scale.x = outward;
    const word = makeLabel("Swipe", hintStyle(), 0, WORD_Y - HAND_Y);
    group.addChild(hand, word);
    layer.addChild(group);
    return { group, hand, outward };
  }
}
