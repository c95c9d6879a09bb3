import {
  type Container,
  generateTextStyleKey,
  Sprite,
  Text,
  type Texture,
  type TextureSource,
  updateRenderGroupTransforms,
} from "pixi.js";
import { STAGE_HEIGHT, STAGE_WIDTH } from "../../design";
import type { CanvasLayout, GameCanvas, GameRenderer, HostView, RendererService } from "../types";

export class TestHostView implements HostView {
  readonly layouts: CanvasLayout[] = [];
  readonly attached: GameCanvas[] = [];
  private readonly resizeHandlers: Array<() => void> = [];
  /** How many times the could-not-load notice was put up. */
  loadFailures = 0;

  constructor(
    public size: { width: number; height: number } = { width: STAGE_WIDTH, height: STAGE_HEIGHT },
  ) {}

  availableSize(): { width: number; height: number } {
    return { ...this.size };
  }

  attach(canvas: GameCanvas): void {
    this.attached.push(canvas);
  }

  show(_canvas: GameCanvas, layout: CanvasLayout): void {
    this.layouts.push({ ...layout });
  }

  onResize(handler: () => void): void {
    this.resizeHandlers.push(handler);
  }

  /** The window takes a new size (a resize or a phone's rotation). */
  resize(size: { width: number; height: number }): void {
    this.size = { ...size };
    for (const handler of this.resizeHandlers) handler();
  }

  showLoadFailure(): void {
    this.loadFailures++;
  }

  /** The latest layout shown, if any. */
  get lastLayout(): CanvasLayout | undefined {
    return this.layouts[this.layouts.length - 1];
  }
}

/**
 * A label's text and lettering, whatever style object it was made with: labels alike are measured and lettered
 * alike, though Pixi keys each style object apart.
 */
export function labelLook(label: Text): string {
  return `${label.text}|${generateTextStyleKey(label.style)}`;
}

/**
 * A synchronous renderer that draws nothing: it counts draws and, like Pixi's render(), makes the root a render
 * group and brings every world transform up to date, so pointer hit-testing uses the transforms of the last draw.
 *
 * It also keeps the textures a GPU renderer would hold: every image source drawn, until it is destroyed, and one
 * canvas texture per distinct label (text and style) among the labels drawn that are not yet destroyed, as Pixi
 * shares a label's texture between equal labels and gives it back when the last of them goes.
 */
export class TestRendererService implements RendererService {
  draws = 0;
  /** Where the picture is drawn now, and how many draws so far were moved from its place. */
  readonly offset = { x: 0, y: 0 };
  shakenDraws = 0;
  lastStage: Container | null = null;
  readonly created: GameRenderer[] = [];
  /** What the game asked to have ready before it is first drawn: textures, and labels by their look. */
  readonly prepared = new Set<TextureSource | string>();
  private readonly sources = new Set<TextureSource>();
  private readonly labelKeys = new Map<Text, string>();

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
        if (service.offset.x !== 0 || service.offset.y !== 0) service.shakenDraws++;
        service.lastStage = stage;
        service.holdTextures(stage);
      },
      setPictureOffset(x: number, y: number) {
        service.offset.x = x;
        service.offset.y = y;
      },
      prepare(item: Texture | Text) {
        service.prepared.add(item instanceof Text ? labelLook(item) : item.source);
      },
    };
    this.created.push(renderer);
    return renderer;
  }

  /** The textures a GPU renderer would hold after the draws so far. */
  get textureCount(): number {
    return this.sources.size + new Set(this.labelKeys.values()).size;
  }

  private holdTextures(node: Container): void {
    if (!node.visible) return;
    if (node instanceof Text) this.holdLabel(node);
    else if (node instanceof Sprite) this.holdSource(node.texture.source);
    for (const child of node.children) this.holdTextures(child);
  }

  private holdLabel(label: Text): void {
    if (!this.labelKeys.has(label)) label.once("destroyed", () => this.labelKeys.delete(label));
    this.labelKeys.set(label, label.styleKey);
  }

  private holdSource(source: TextureSource): void {
    if (this.sources.has(source) || source.destroyed) return;
    this.sources.add(source);
    source.once("destroy", () => this.sources.delete(source));
  }

  /** The canvas size of the renderer made last (the stage size before any). */
  get size(): { width: number; height: number } {
    const last = this.created[this.created.length - 1];
    return last ? { width: last.width, height: last.height } : { width: STAGE_WIDTH, height: STAGE_HEIGHT };
  }
}
