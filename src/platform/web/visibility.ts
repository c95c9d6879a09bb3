import type { VisibilityService } from "../types";

/** The page's visibility: hidden when its tab goes to the background, the phone locks or the app is left. */
export class WebVisibilityService implements VisibilityService {
  constructor(private readonly doc: Pick<Document, "addEventListener" | "visibilityState"> = document) {}

  onHidden(handler: () => void): void {
    this.doc.addEventListener("visibilitychange", () => {
      if (this.doc.visibilityState === "hidden") handler();
    });
  }

  onShown(handler: () => void): void {
    this.doc.addEventListener("visibilitychange", () => {
      if (this.doc.visibilityState === "visible") handler();
    });
  }
}
