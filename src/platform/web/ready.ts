import type { ReadyService } from "../types";
import { runInTaskSoon } from "./taskSoon";

/** Longest the page waits for the images fetched ahead before it starts with the loading bar instead. */
export const READY_WAIT_MS = 1000;

/**
 * The web has no phone readiness notice. The page counts as ready once the images fetched ahead have come in
 * (or failed), or after `READY_WAIT_MS`, whichever is first: with the images in hand the title is built in the
 * same moment as the loading bar, so the first frame shown is the title's, with no loading-bar frame before it
 * for a slow GPU to draw and show. On a slow network the loading bar shows the rest. Handlers always run later.
 */
export class WebReadyService implements ReadyService {
  private readonly ready: Promise<void>;

  constructor(imagesIn: Promise<unknown> = Promise.resolve(), maxWaitMs = READY_WAIT_MS) {
    this.ready = Promise.race([
      imagesIn.then(
        () => {},
        () => {},
      ),
      new Promise<void>((resolve) => setTimeout(resolve, maxWaitMs)),
    ]);
  }

  /**
   * The handler goes on to build the title, in a task of its own: the images are often in by the end of the
   * renderer's set-up, and run in that task's microtasks the handler would make one task of the set-up and the
   * title, over 150 ms with the CPU slowed 4 ×, in which the page answers nothing.
   */
  onReady(handler: () => void): void {
    void this.ready.then(() => runInTaskSoon(handler));
  }
}
