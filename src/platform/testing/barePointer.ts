import "pixi.js/events";
import { type Container, EventBoundary, FederatedPointerEvent, updateRenderGroupTransforms } from "pixi.js";

/**
 * Bare pointer events over a render-group root, through Pixi's own event boundary: unlike the platform's test
 * pointer, it sends exactly the events asked for (no implied moves), so a test can spell out an event sequence.
 */
export class BarePointer {
  private readonly boundary: EventBoundary;

  constructor(private readonly root: Container) {
    this.boundary = new EventBoundary(root);
  }

  move(x: number, y: number): void {
    this.send("pointermove", x, y, 0);
  }

  down(x: number, y: number): void {
    this.send("pointerdown", x, y, 1);
  }

  up(x: number, y: number): void {
    this.send("pointerup", x, y, 0);
  }

  private send(type: string, x: number, y: number, buttons: number): void {
    // Hit-testing reads world transforms, which only a render would otherwise refresh.
    if (this.root.renderGroup) updateRenderGroupTransforms(this.root.renderGroup, true);
    const event = new FederatedPointerEvent(this.boundary);
    event.type = type;
    event.pointerId = 1;
    event.pointerType = "mouse";
    event.button = 0;
    event.buttons = buttons;
    event.global.set(x, y);
    event.screen.set(x, y);
    this.boundary.mapEvent(event);
  }
}
