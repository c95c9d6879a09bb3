import type { CanvasLayout, GameCanvas, HostView } from "../types";
import { showTurnHint } from "./turnHint";

/** The element id of the canvas's holder in index.html; the page body when there is none. */
export const HOST_ELEMENT_ID = "game";

/** A canvas as the web renderer hands it out: its size in stage units, and the element that shows it. */
export interface WebCanvas extends GameCanvas {
  readonly element: HTMLElement;
}

type HostWindow = Pick<Window, "innerWidth" | "innerHeight" | "addEventListener">;

/**
 * The page's view: the window's inner size, the canvas placed in #game (or the body) and scaled by CSS. Each fit
 * reports its scale (the renderer sharpens to it) and shows the "turn your phone" hint while the window is
 * portrait.
 */
export class WebHostView implements HostView {
  constructor(
    private readonly win: HostWindow = window,
    private readonly doc: Document = document,
    private readonly onFit: (scale: number) => void = () => {},
  ) {}

  availableSize(): { width: number; height: number } {
    return { width: this.win.innerWidth, height: this.win.innerHeight };
  }

  attach(canvas: GameCanvas): void {
    this.host().appendChild(asCanvasElement(canvas));
  }

  show(canvas: GameCanvas, layout: CanvasLayout): void {
    const style = asCanvasElement(canvas).style;
    style.transformOrigin = "0 0";
    style.transform = `scale(${layout.scale})`;
    style.marginTop = `${layout.marginY}px`;
    style.marginBottom = `${layout.marginY}px`;
    style.marginLeft = `${layout.marginX}px`;
    style.marginRight = `${layout.marginX}px`;
    style.padding = "0";
    style.display = "block";
    const host = this.host();
    host.style.backgroundColor = layout.backgroundColor;
    // Keep the canvas's top margin inside a holder element (no margin collapsing through it), so the holder's
    // background fills the margin too. The body needs nothing: its background already fills the viewport.
    if (host !== this.doc.body) host.style.display = "flow-root";
    this.onFit(layout.scale);
    const { width, height } = this.availableSize();
    showTurnHint(this.doc, height > width);
  }

  onResize(handler: () => void): void {
    // A phone's rotation also fires resize, but not on every browser and not always after the new size is
    // known; fitting twice is harmless.
    this.win.addEventListener("resize", handler);
    this.win.addEventListener("orientationchange", handler);
  }

  private host(): HTMLElement {
    return this.doc.getElementById(HOST_ELEMENT_ID) ?? this.doc.body;
  }
}

function asCanvasElement(canvas: GameCanvas): HTMLElement {
  const element = (canvas as Partial<WebCanvas>).element;
  if (typeof element?.style !== "object" || element.style === null) {
    throw new Error("WebHostView: the canvas has no DOM element (was it made by the web renderer?)");
  }
  return element;
}
