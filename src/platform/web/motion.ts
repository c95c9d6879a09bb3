import type { MotionPreference } from "../types";

const REDUCE = "(prefers-reduced-motion: reduce)";

/** The system's reduce-motion setting, as the browser reports it; read live, so a change takes effect at once. */
export class WebMotionPreference implements MotionPreference {
  private readonly query: MediaQueryList | null;

  constructor(
    win: Pick<Window, "matchMedia"> | undefined = typeof window === "undefined" ? undefined : window,
  ) {
    this.query = win?.matchMedia ? win.matchMedia(REDUCE) : null;
  }

  get reduced(): boolean {
    return this.query?.matches ?? false;
  }
}
