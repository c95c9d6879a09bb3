import "pixi.js/events";
import { type Container, EventBoundary, FederatedPointerEvent } from "pixi.js";

export type PointerKind = "mouse" | "touch";

/**
 * Pointer input through Pixi's own EventBoundary, rooted at the stage last rendered (as the browser's
 * EventSystem is: renderer.lastObjectRendered), using the world transforms of that render. So pointerover/out,
 * pointerupoutside, bubbling through static parents and topmost-only hit-testing behave as in the browser.
 *
 * - move(x, y): a pointer move (over/out follow the hit target).
 * - down(x, y): moves there, then presses. up(x, y): moves there, then releases; a release outside the canvas is
 *   a pointerupoutside, as the browser's EventSystem maps it. With kind "touch" a release also ends the hover
 *   (pointerout/leave), as a lifted finger does.
 * - tap(x, y) = down + up at one point; swipe(x1, y1, x2, y2) = down, move, up.
 * Coordinates are stage (canvas) coordinates, 1024 × 576.
 */
export class TestPointer {
  private boundary: EventBoundary | null = null;
  private boundaryRoot: Container | null = null;
  private pressed = false;
  private last = { x: 0, y: 0 };
  kind: PointerKind;

  constructor(
    private readonly root: () => Container | null,
    private readonly canvasSize: () => { width: number; height: number },
    kind: PointerKind = "mouse",
  ) {
    this.kind = kind;
  }

  move(x: number, y: number): void {
    this.dispatch("pointermove", x, y);
  }

  down(x: number, y: number): void {
    this.move(x, y);
    this.pressed = true;
    this.dispatch("pointerdown", x, y);
  }

  up(x: number, y: number): void {
    const { width, height } = this.canvasSize();
    const inside = x >= 0 && y >= 0 && x < width && y < height;
    if (inside) this.move(x, y);
    this.pressed = false;
    this.dispatch(inside ? "pointerup" : "pointerupoutside", x, y);
    if (this.kind === "touch" && inside) this.dispatch("pointerout", x, y);
  }

  tap(x: number, y: number): void {
    this.down(x, y);
    this.up(x, y);
  }

  swipe(x1: number, y1: number, x2: number, y2: number): void {
    this.down(x1, y1);
    this.move(x2, y2);
    this.up(x2, y2);
  }

  /** The topmost interactive object at (x, y) as of the last render, or null. */
  hitTest(x: number, y: number): Container | null {
    return this.eventBoundary().hitTest(x, y);
  }

  private eventBoundary(): EventBoundary {
    const root = this.root();
    if (!root) throw new Error("pointer: nothing has been rendered yet, so there is no stage to hit-test");
    if (this.boundary === null || this.boundaryRoot !== root) {
      this.boundary = new EventBoundary(root);
      this.boundaryRoot = root;
    }
    return this.boundary;
  }

  private dispatch(type: string, x: number, y: number): void {
    const boundary = this.eventBoundary();
    const e = new FederatedPointerEvent(boundary);
    e.type = type;
    e.pointerId = 1;
    e.pointerType = this.kind;
    e.isPrimary = true;
    e.button = type === "pointermove" || type === "pointerout" ? -1 : 0;
    e.buttons = this.pressed ? 1 : 0;
    e.width = 1;
    e.height = 1;
    e.pressure = this.pressed ? 0.5 : 0;
    e.movement.set(x - this.last.x, y - this.last.y);
    e.global.set(x, y);
    e.screen.set(x, y);
    e.client.set(x, y);
    this.last = { x, y };
    boundary.mapEvent(e);
  }
}
