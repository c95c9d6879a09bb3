import type { MotionPreference } from "../types";

const REDUCE = "(prefers-reduced-motion: reduce)";

/**
 * The system's reduce-motion setting, as the browser reports it, kept up to date by the query's change events: a
 * change takes effect at once, and the effects that ask at every frame do not have the browser evaluate the query.
 */
export class WebMotionPreference implements MotionPreference {
  private current = false;

  constructor(
    win: Pick<Window, "matchMedia"> | undefined = typeof window === "undefined" ? undefined : window,
  ) {
    const query = win?.matchMedia ? win.matchMedia(REDUCE) : null;
    if (!query) return;
    this.current = query.matches;
    query.addEventListener("change", (event) => {
      this.current = event.matches;
    });
  }

  get reduced(): boolean {
    return this.current;
  }
}
