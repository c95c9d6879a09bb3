import "pixi.js/events";
import { Container, type FederatedPointerEvent, type PointData, Rectangle } from "pixi.js";
import type { MainScreen } from "../app/mainScreen";
import { STAGE_CENTRE_X, STAGE_HEIGHT } from "../design";

export type ControlsScreen = Pick<MainScreen, "burlo">;

export interface ControlsInit {
  /** Accepted for symmetry with the other widgets but not applied: the drawing already places the area. */
  x: number;
  y: number;
  name: string;
  screen: ControlsScreen;
  /** A press and release too close together to be a swipe. */
  onTap?: () => void;
}

/** A move of more than this many pixels in x or in y between press and release is a swipe. */
const swipeThreshold = 5;

/** An invisible half of the stage that turns a swipe on it into a punch to its side. */
export class Controls extends Container {
  readonly screen: ControlsScreen;
  private readonly onTap: (() => void) | undefined;
  initialPoint: PointData | null = null;
  finalPoint: PointData | null = null;

  constructor(init: ControlsInit) {
    super();
    this.screen = init.screen;
    this.onTap = init.onTap;
    this.label = init.name;
    // Takes presses on its half without drawing anything: hidden objects are not hit-tested, and a fill at
    // alpha 0 costs as much to draw as a visible one, two half-stage fills a frame on a phone.
    const x = init.name === "leftControl" ? 0 : STAGE_CENTRE_X;
    this.hitArea = new Rectangle(x, 0, STAGE_CENTRE_X, STAGE_HEIGHT);
    this.eventMode = "static";
    this.addListeners();
  }

  addListeners(): void {
    this.on("pointerdown", this.onButtonDown, this);
    this.on("pointerup", this.onButtonUp, this);
  }

  onButtonDown(event: FederatedPointerEvent): void {
    this.initialPoint = event.getLocalPosition(this);
  }

  onButtonUp(event: FederatedPointerEvent): void {
    this.finalPoint = event.getLocalPosition(this);
    if (!this.initialPoint) return;
    const dx = Math.abs(this.initialPoint.x - this.finalPoint.x);
    const dy = Math.abs(this.initialPoint.y - this.finalPoint.y);
    if (dx > swipeThreshold || dy > swipeThreshold) this.punch();
    else this.onTap?.();
  }

  punch(): void {
    if (this.label === "leftControl") this.screen.burlo?.punchLeft();
    else this.screen.burlo?.punchRight();
  }
}
