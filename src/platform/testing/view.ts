import { type Container, updateRenderGroupTransforms } from "pixi.js";
import type { CanvasLayout, GameCanvas, GameRenderer, HostView, RendererService } from "../types";

export class TestHostView implements HostView {
  readonly layouts: CanvasLayout[] = [];
  readonly attached: GameCanvas[] = [];

  constructor(public size: { width: number; height: number } = { width: 1024, height: 576 }) {}

  availableSize(): { width: number; height: number } {
    return { ...this.size };
  }

  attach(canvas: GameCanvas): void {
    this.attached.push(canvas);
  }

  show(_canvas: GameCanvas, layout: CanvasLayout): void {
    this.layouts.push({ ...layout });
  }

  /** The latest layout shown, if any. */
  get lastLayout(): CanvasLayout | undefined {
    return this.layouts[this.layouts.length - 1];
  }
}

/**
 * A synchronous renderer that draws nothing: it counts draws and, like Pixi's render(), makes the root a render
 * group and brings every world transform up to date, so pointer hit-testing uses the transforms of the last draw.
 */
export class TestRendererService implements RendererService {
  draws = 0;
  lastStage: Container | null = null;
  readonly created: GameRenderer[] = [];

  create(width: number, height: number): GameRenderer {
    const service = this;
    const renderer: GameRenderer = {
      width,
      height,
      canvas: { width, height },
      render(stage: Container) {
        stage.enableRenderGroup();
        if (stage.renderGroup) updateRenderGroupTransforms(stage.renderGroup, true);
        service.draws++;
        service.lastStage = stage;
      },
    };
    this.created.push(renderer);
    return renderer;
  }

  /** The canvas size of the renderer made last (1024 × 576 before any). */
  get size(): { width: number; height: number } {
    const last = this.created[this.created.length - 1];
    return last ? { width: last.width, height: last.height } : { width: 1024, height: 576 };
  }
}
