import {
  type Container,
  Matrix,
  type Renderer,
  Text,
  type TextStyle,
  type Texture,
  updateRenderGroupTransforms,
  WebGLRenderer,
} from "pixi.js";
import { STAGE_HEIGHT, STAGE_WIDTH } from "../../design";
import { remeasureTexts } from "../textRefresh";
import type { GameRenderer, RendererService } from "../types";
import { MAX_BATCH_TEXTURES } from "./batchTextures";
import { drawFirstBatchAhead } from "./firstBatchAhead";
import type { WebFrameService } from "./frames";
import { takeGameContext } from "./gameContext";
import { DRAWN_ATTRIBUTE } from "./gamePicture";
import { fencingContext, GpuWorkAhead } from "./gpuWorkAhead";
import type { WebCanvas } from "./host";
import { splitLabelsByCodePoint } from "./labelCharacters";
import { setPrecisionContext } from "./precisionContext";
import { sceneChanged, takeSceneChange, watchSceneChanges } from "./sceneChanges";

/** Past twice the stage's size a sharper backing store costs fill rate and memory and shows no more detail. */
const MAX_RESOLUTION = 2;
const RESOLUTION_STEPS = 64;

/**
 * Pixi v8 makes renderers asynchronously and `setupStage` is synchronous, so the renderer is made up front
 * (createWebRenderer) and `create` hands it out at once. One canvas, one root: Pixi's events hit-test the
 * last root rendered, so the game renders only its stage.
 */

export class WebRendererService implements RendererService {
  private gameRenderer: GameRenderer | null = null;
  /** The root drawn last (the stage), for re-measuring labels when a font arrives. */
  lastStage: Container | null = null;
  private drawPending = false;
  /** What the canvas shows: a draw that would show the same again is not made (see `drawLast`). */
  private drawnStage: Container | null = null;
  private readonly drawnOffset = { x: 0, y: 0 };
  /** The canvas lost what it showed (a new backing store, a restored context): the next draw is made. */
  private pictureLost = true;
  /** A change heard by a frame that left its draw to a later one, which must then draw it. */
  private changeHeld = false;
  private readonly gpuAhead: GpuWorkAhead;
  private stageSize = { width: STAGE_WIDTH, height: STAGE_HEIGHT };
  private readonly pictureOffset = { x: 0, y: 0 };
  /** The letterings kept by `prepare`, one for each text and style object, with the cache key it is kept under. */
  private readonly keptLetterings = new Map<string, { style: TextStyle; key: string }>();
  /** The stage's own transform moved by the offset, for the drawing only. */
  private readonly pictureTransform = new Matrix();

  /**
   * `scheduleDraw` decides when a draw asked for is made: by default at the end of the task's microtasks; in the
   * page, inside a display frame so, and otherwise at the end of the next display frame (see `createWebRenderer`).
   * `nextFrame` runs a draw a frame left to a later one.
   */
  constructor(
    readonly pixiRenderer: Renderer,
    private readonly scheduleDraw: (draw: () => void) => void = queueMicrotask,
    private readonly nextFrame: (draw: () => void) => void = queueMicrotask,
  ) {
    watchSceneChanges();
    this.gpuAhead = new GpuWorkAhead(fencingContext((pixiRenderer as { gl?: unknown }).gl));
  }

  create(width: number, height: number): GameRenderer {
    const renderer = this.pixiRenderer;
    if (renderer.width !== width || renderer.height !== height) {
      renderer.resize(width, height);
      this.pictureLost = true;
    }
    this.stageSize = { width, height };
    if (this.gameRenderer) return this.gameRenderer;
    const service = this;
    // The stage's size, whatever the backing store's resolution: the canvas is fitted in stage units.
    const canvas: WebCanvas = {
      get width() {
        return renderer.width;
      },
      get height() {
        return renderer.height;
      },
      element: renderer.canvas as HTMLCanvasElement,
    };
    this.gameRenderer = {
      get width() {
        return renderer.width;
      },
      get height() {
        return renderer.height;
      },
      canvas,
      render(stage: Container) {
        service.lastStage = stage;
        service.askDraw();
      },
      setPictureOffset(x: number, y: number) {
        service.pictureOffset.x = x;
        service.pictureOffset.y = y;
      },
      prepare(item: Texture | Text) {
        service.prepare(item);
      },
    };
    return this.gameRenderer;
  }

  /**
   * The labels' face has arrived: the labels on the stage, measured with the fallback face, are measured again and
   * the stage drawn like any other draw asked for. With no label on it (the title has none) the picture is the
   * same, so nothing is drawn: at start-up the face comes while the title is being built, and a draw made there at
   * once cost the main thread the title's shader links and texture uploads before its first frame.
   */
  redrawLabels(): void {
    // Letterings kept from before the face came are in the fallback face: a new style key leaves them behind.
    for (const style of new Set([...this.keptLetterings.values()].map((kept) => kept.style))) style.update();
    const stage = this.lastStage;
    if (!stage || stage.destroyed || remeasureTexts(stage) === 0) return;
    this.pictureLost = true;
    this.askDraw();
  }

  /**
   * A label's lettering is taken from Pixi's text cache as a draw of it would take it, and one use of it is kept,
   * so the cache never lets it go: a round's labels are a handful of fixed texts, and each is then drawn with no
   * lettering whenever one shows. A face that arrives later bumps the styles, and with them the keys, so a
   * lettering in the fallback face is never drawn after it. Only the newest lettering of a text and style is kept:
   * one made for an older resolution or face is let go when the label is prepared again.
   */
  prepare(item: Texture | Text): void {
    const renderer = this.pixiRenderer;
    if (!(item instanceof Text)) {
      renderer.texture.initSource(item.source);
      this.gpuAhead.sent();
      return;
    }
    const texts = renderer.canvasText;
    texts.getManagedTexture(item);
    const label = `${item.style.uid}:${item.text}`;
    const older = this.keptLetterings.get(label);
    if (older) texts.decreaseReferenceCount(older.key);
    this.keptLetterings.set(label, { style: item.style, key: item.styleKey });
  }

  /** What was sent to the GPU so far is marked: the next frame's draw waits for it (see `GpuWorkAhead`). */
  sentAhead(): void {
    this.gpuAhead.sent();
  }

  private askDraw(): void {
    if (this.drawPending) return;
    this.drawPending = true;
    this.scheduleDraw(this.drawInFrame);
  }

  /** The context was lost and is back, empty: what it showed is drawn again at the next draw. */
  contextChange(): void {
    this.pictureLost = true;
    this.gpuAhead.forget();
  }

  /**
   * Draws asked for together are drawn once: the screen shows only the last of them anyway. A pointer
   * event that comes while a draw is pending, or after the scene changed, has the stage drawn first (see
   * `drawAroundPointerEvents`), so hit-testing always sees the latest scene, even for presses sent in one burst.
   *
   * A draw of a picture that has not changed is not made: the canvas keeps showing the last one. The game asks
   * for a draw every frame, and on a still screen (the title, a pause) each draw would only have the compositor
   * take the same picture again, which on a page composited in software means reading the canvas back.
   *
   * A frame's draw is left to a later frame while the GPU is still busy with work sent ahead; a pointer event's
   * never is, since hit-testing needs the latest draw.
   */
  private readonly drawLast = (): void => this.drawPicture(false);
  private readonly drawInFrame = (): void => this.drawPicture(true);
  /**
   * Before Pixi hears a pointer event, the latest scene is drawn; what the event's own handlers then change (a
   * hovered button lit) is drawn at the next frame, which under the pause menu nothing else would ask for.
   */
  private readonly drawAroundPointerEvent = (): void => {
    this.drawLast();
    this.askDraw();
  };

  private drawPicture(mayWait: boolean): void {
    // A press's handler may change the scene without asking for a draw (a card opened, a button hidden), and the
    // next press of a burst can come before the next frame asks for one: it must not hit-test the picture before.
    if (!this.drawPending && (mayWait || !sceneChanged())) return;
    const stage = this.lastStage;
    const { x, y } = this.pictureOffset;
    const same =
      !takeSceneChange() &&
      !this.changeHeld &&
      !this.pictureLost &&
      stage === this.drawnStage &&
      this.isDrawnOffset(x, y);
    if (!stage || stage.destroyed || same) {
      this.drawPending = false;
      return;
    }
    if (mayWait && this.gpuAhead.holdsFrame()) {
      this.changeHeld = true;
      this.nextFrame(this.drawInFrame);
      return;
    }
    this.drawPending = false;
    this.changeHeld = false;
    this.pictureLost = false;
    const first = this.drawnStage === null;
    this.drawnStage = stage;
    this.drawnOffset.x = x;
    this.drawnOffset.y = y;
    if (x === 0 && y === 0) this.pixiRenderer.render(stage);
    else this.drawMoved(stage, x, y);
    // What the draw itself marks (a new stage's render group, a label's new lettering) is in this picture.
    takeSceneChange();
    if (first) this.showWhenFinished();
  }

  /**
   * The canvas stays see-through (page.css) until the GPU is through with its first picture, and the splash over
   * it. A page composited in software reads a shown canvas back in the frame it is drawn, and that read waits for
   * the GPU: for the title's first picture, its textures' first use, 20 ms and more. A see-through canvas is not
   * read, so the picture is read in a later frame, finished; the draws in between wait for it as for other work
   * sent ahead. The canvas takes presses all along.
   */
  private showWhenFinished(): void {
    this.gpuAhead.sent();
    const show = (): void => {
      if (this.gpuAhead.holdsFrame()) this.nextFrame(show);
      else (this.pixiRenderer.canvas as Partial<HTMLCanvasElement>).setAttribute?.(DRAWN_ATTRIBUTE, "");
    };
    this.nextFrame(show);
  }

  private drawMoved(stage: Container, x: number, y: number): void {
    stage.updateLocalTransform();
    this.pictureTransform.copyFrom(stage.localTransform);
    this.pictureTransform.tx += x;
    this.pictureTransform.ty += y;
    this.pixiRenderer.render({ container: stage, transform: this.pictureTransform });
    // Pixi works the stage's world transform out from the transform it drew with, and hit-testing reads it until
    // the next draw: worked out again from the stage's own, the swipe areas stay where the rules put them.
    if (stage.renderGroup) updateRenderGroupTransforms(stage.renderGroup, true);
  }

  private isDrawnOffset(x: number, y: number): boolean {
    return x === this.drawnOffset.x && y === this.drawnOffset.y;
  }

  /**
   * Listens before Pixi does: in the capture phase at the window, ahead of the canvas's own listeners. A pointer
   * leaving the canvas is heard by its `pointerout`, which comes just before the `pointerleave` Pixi listens for.
   */
  drawAroundPointerEvents(target: Pick<Window, "addEventListener">): void {
    for (const type of ["pointerdown", "pointerup", "pointermove", "pointercancel", "pointerout"]) {
      target.addEventListener(type, this.drawAroundPointerEvent, { capture: true, passive: true });
    }
  }

  /**
   * Draws as many device pixels as the fitted canvas covers, so the stage is sharp on a high-density screen.
   * Game coordinates stay the stage's: Pixi maps pointers through the resolution, and the CSS size stays put.
   */
  fitResolution(fitScale: number, devicePixelRatio: number): void {
    const renderer = this.pixiRenderer;
    const wanted = Math.min(MAX_RESOLUTION, devicePixelRatio * fitScale);
    // Pixi rounds the backing store to whole pixels and derives the stage's size back from them. In steps of
    // 1/64 both sides of the 1024 × 576 stage (64 × 16 by 64 × 9) stay whole, so its size never drifts.
    const resolution = Math.max(1, Math.round(wanted * RESOLUTION_STEPS)) / RESOLUTION_STEPS;
    if (resolution === renderer.resolution) return;
    renderer.resize(this.stageSize.width, this.stageSize.height, resolution);
    this.pictureLost = true;
    // A new backing store starts blank, and a paused game draws nothing by itself: the last picture is drawn
    // again at the new size, without a step of the game.
    if (this.lastStage) this.askDraw();
  }
}

/**
 * A draw asked for inside a display frame (the game's loop) is made before that frame is shown. One asked for
 * between frames (the loading bar, the pause menu's switches) waits for the next frame, the soonest it could be
 * shown, and is then made once, after that frame's step: at start-up the loading bar's first draw is never made
 * when the title is built before the first frame.
 */
export function drawnWithFrames(frames: Pick<WebFrameService, "atThisFrameEnd">): (draw: () => void) => void {
  return (draw) => frames.atThisFrameEnd(draw);
}

/**
 * The WebGL renderer, made directly: detecting a renderer would bundle the WebGPU and canvas ones, which the game
 * never uses. Pixi's own set of browser extensions (accessibility, DOM overlays, filters) is not loaded either;
 * the pointer events the game needs come with its button and swipe modules (`pixi.js/events`).
 */
export async function createWebRenderer(frames: WebFrameService): Promise<WebRendererService> {
  const renderer = new WebGLRenderer();
  const gl = takeGameContext();
  if (gl) setPrecisionContext(gl);
  await renderer.init({
    width: STAGE_WIDTH,
    height: STAGE_HEIGHT,
    ...(gl ? { canvas: gl.canvas as HTMLCanvasElement, context: gl } : {}),
    // The pictures are images with their edges drawn in, so multisampling changes only the outermost pixel of a
    // sprite at a fractional position and the rim of the few drawn shapes (the scores screens' faint row stripes);
    // without it the first frame comes sooner and no frame stores and resolves four samples a pixel.
    antialias: false,
    backgroundAlpha: 0,
    manageImports: false,
    // The canvas keeps its stage size in CSS pixels at any resolution; the host scales it from there.
    autoDensity: true,
  });
  // The build has Pixi's limits take it already (and keep it when a lost context comes back); `npm start` serves
  // Pixi as it is, which takes every unit the GPU has.
  renderer.limits.maxBatchableTextures = Math.min(renderer.limits.maxBatchableTextures, MAX_BATCH_TEXTURES);
  splitLabelsByCodePoint();
  const atNextFrame = (draw: () => void) => frames.atNextFrame(draw);
  const service = new WebRendererService(renderer, drawnWithFrames(frames), atNextFrame);
  drawFirstBatchAhead(renderer);
  service.sentAhead();
  renderer.runners.contextChange.add(service);
  service.drawAroundPointerEvents(window);
  return service;
}
