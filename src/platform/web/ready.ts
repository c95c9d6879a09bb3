import type { ReadyService } from "../types";

/** The web has no phone readiness notice: the page is ready as soon as it runs. Handlers still run later. */
export class WebReadyService implements ReadyService {
  onReady(handler: () => void): void {
    setTimeout(handler, 0);
  }
}
