// The labels' face ships with the app: Vite bundles this @font-face and its woff2 (latin subset).
import "@fontsource/arvo/700-italic.css";
import type { FontService } from "../types";

/** The font request of the face every label uses ("Arvo:700italic"). */
export const LABEL_FACE_FAMILY = "Arvo:700italic";

/** What the service needs of document.fonts. */
export interface FontLoading {
  load(font: string): Promise<readonly unknown[]>;
  readonly ready: Promise<unknown>;
}

/**
 * Turns a family request into a CSS font shorthand for `document.fonts.load`: the family, then after a colon the
 * weight and, where given, the style — "Arvo:700italic" → `italic 700 48px "Arvo"`, "Podkova:700" →
 * `700 48px "Podkova"`, "Snippet" → `48px "Snippet"`.
 */
export function fontShorthand(request: string): string {
  const [family = "", variant = ""] = request.split(":");
  const weight = /\d{3}/.exec(variant)?.[0];
  const style = /italic/i.test(variant) ? "italic" : undefined;
  return [style, weight, "48px", `"${family.trim()}"`].filter(Boolean).join(" ");
}

/**
 * Requests the families in the background (nothing waits, failures are swallowed) and tells when the labels'
 * face has arrived. Families with no @font-face on the page ("Snippet", "Podkova") resolve to nothing: no
 * label uses them.
 */
export class WebFontService implements FontService {
  private faceReady = false;
  private readonly handlers: Array<() => void> = [];

  constructor(
    private readonly fonts: FontLoading | null = typeof document === "undefined" ? null : document.fonts,
  ) {}

  request(families: readonly string[]): void {
    for (const family of families) {
      const arrived = this.fetch(fontShorthand(family));
      if (family === LABEL_FACE_FAMILY) {
        void arrived.then((ok) => {
          if (ok) this.markFaceReady();
        });
      }
    }
  }

  onFaceReady(handler: () => void): void {
    if (this.faceReady) queueMicrotask(handler);
    else this.handlers.push(handler);
  }

  /** Resolves true when at least one matching face loaded; never rejects. */
  private async fetch(shorthand: string): Promise<boolean> {
    const fonts = this.fonts;
    if (!fonts) return false;
    try {
      if ((await fonts.load(shorthand)).length > 0) return true;
      // No matching @font-face yet (in development the bundled CSS may be injected a moment later): try once
      // more when the page's fonts have settled.
      await fonts.ready;
      return (await fonts.load(shorthand)).length > 0;
    } catch {
      return false;
    }
  }

  private markFaceReady(): void {
    if (this.faceReady) return;
    this.faceReady = true;
    for (const handler of this.handlers.splice(0)) queueMicrotask(handler);
  }
}
