import type { CanvasLayout, GameCanvas, HostView } from "../types";
import { GAME_PICTURE_LABEL } from "./gamePicture";
import { showTurnHint } from "./turnHint";

/** The element id of the canvas's holder in index.html; the page body when there is none. */
export const HOST_ELEMENT_ID = "game";

/** The element id of the could-not-load notice. */
export const LOAD_FAILURE_ID = "load-failure";

/** A canvas as the web renderer hands it out: its size in stage units, and the element that shows it. */
export interface WebCanvas extends GameCanvas {
  readonly element: HTMLElement;
}

type HostWindow = Pick<Window, "innerWidth" | "innerHeight" | "addEventListener" | "location">;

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
    const element = asCanvasElement(canvas);
    // The picture is the whole game; give assistive technology its name, as the page's heading does.
    element.setAttribute("role", "img");
    element.setAttribute("aria-label", GAME_PICTURE_LABEL);
    this.host().appendChild(element);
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

  showLoadFailure(): void {
    const doc = this.doc;
    if (doc.getElementById(LOAD_FAILURE_ID)) return;
    for (const canvas of Array.from(doc.querySelectorAll("canvas"))) canvas.style.display = "none";
    const notice = doc.createElement("div");
    notice.id = LOAD_FAILURE_ID;
    notice.setAttribute("role", "alert");
    Object.assign(notice.style, {
      position: "fixed",
      inset: "0",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "12px",
      padding: "24px",
      background: "#412c17",
      color: "#f3e6d0",
      font: "20px sans-serif",
      textAlign: "center",
    });
    const line = (text: string) => {
      const p = doc.createElement("p");
      p.style.margin = "0";
      p.textContent = text;
      return p;
    };
    const reload = doc.createElement("button");
    reload.type = "button";
    reload.textContent = "Reload";
    reload.style.font = "bold 20px sans-serif";
    reload.style.padding = "10px 28px";
    reload.addEventListener("click", () => this.win.location.reload());
    notice.append(
      line("Sorry, the game could not load."),
      line("Check your connection, then reload to try again."),
      reload,
    );
    doc.body.appendChild(notice);
  }

  private host(): HTMLElement {
    return hostElement(this.doc);
  }
}

/** The canvas's holder: #game, or the page body when there is none. */
export function hostElement(doc: Document): HTMLElement {
  return doc.getElementById(HOST_ELEMENT_ID) ?? doc.body;
}

function asCanvasElement(canvas: GameCanvas): HTMLElement {
  const element = (canvas as Partial<WebCanvas>).element;
  if (typeof element?.style !== "object" || element.style === null) {
    throw new Error("WebHostView: the canvas has no DOM element (was it made by the web renderer?)");
  }
  return element;
}
