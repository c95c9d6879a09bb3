import { type Container, type Renderer, WebGLRenderer } from "pixi.js";
import { STAGE_HEIGHT, STAGE_WIDTH } from "../../design";
import type { GameCanvas, GameRenderer, RendererService } from "../types";

/**
 * Pixi v8 makes renderers asynchronously and `setupStage` is synchronous, so the renderer is made up front
 * (createWebRenderer) and `create` hands it out at once. One canvas, one root: Pixi's events hit-test the
 * last root rendered, so the game renders only its stage.
 */
export class WebRendererService implements RendererService {
  private gameRenderer: GameRenderer | null = null;
  /** The root drawn last (the stage), for re-measuring labels when a font arrives. */
  lastStage: Container | null = null;

  constructor(readonly pixiRenderer: Renderer) {}

  create(width: number, height: number): GameRenderer {
    const renderer = this.pixiRenderer;
    if (renderer.width !== width || renderer.height !== height) renderer.resize(width, height);
    if (this.gameRenderer) return this.gameRenderer;
    const service = this;
    this.gameRenderer = {
      get width() {
        return renderer.width;
      },
      get height() {
        return renderer.height;
      },
      canvas: renderer.canvas as GameCanvas,
      render(stage: Container) {
        service.lastStage = stage;
        renderer.render(stage);
      },
    };
    return this.gameRenderer;
  }
}

/**
 * The WebGL renderer, made directly: detecting a renderer would bundle the WebGPU and canvas ones, which the game
 * never uses. Pixi's own set of browser extensions (accessibility, DOM overlays, filters) is not loaded either;
 * the pointer events the game needs come with its button and swipe modules (`pixi.js/events`).
 */
export async function createWebRenderer(): Promise<WebRendererService> {
  const renderer = new WebGLRenderer();
  await renderer.init({
    width: STAGE_WIDTH,
    height: STAGE_HEIGHT,
    antialias: true,
    backgroundAlpha: 0,
    manageImports: false,
  });
  return new WebRendererService(renderer);
}
