import type { FrameService } from "../types";

/** One loop step every sixtieth of a second. */
export const STEP_INTERVAL_MS = 1000 / 60;
/** A display frame this much earlier than the step's due time still counts, so a 60 Hz display loses none. */
export const EARLY_FRAME_TOLERANCE_MS = 2;
/**
 * How much lateness one step may make up. After a step at time t the next is due at the earlier of
 * "previous due time + 1/60 s" and "t + 1/60 s - this": late steps are caught up a little at a time (a 90 or
 * 144 Hz display still gets 60 steps a second), but two steps never come on back-to-back 120 Hz frames.
 */
export const CATCH_UP_LIMIT_MS = 5;

export type RequestAnimationFrame = (callback: (timeMs: number) => void) => unknown;

/**
 * Work of every display frame the service runs, before its step: `continued` is false at the first frame after the
 * frames had stopped (a pause), so that the time in between can be left out.
 */
export type EveryFrame = (timeMs: number, continued: boolean) => void;

/**
 * The display frame callback, paced at 60 steps a second so that fast displays do not speed the game up: display frames that come
 * before the next step is due are skipped. Measured against a due clock rather than the last step's time, so that
 * 60, 90, 120, 144, 165 and 240 Hz displays and a jittery 60 Hz display all get 60 steps a second.
 *
 * One chain only: a request while one is pending replaces the step to run and asks for no second frame.
 */
export class WebFrameService implements FrameService {
  private step: ((timeMs: number) => void) | null = null;
  private atFrameEnd: Array<() => void> = [];
  /** The list being run, swapped with `atFrameEnd` each frame so no frame makes a list of its own. */
  private running: Array<() => void> = [];
  private waiting = false;
  private inFrame = false;
  /** True while the end-of-frame callbacks run: what they ask for at the frame's end goes to the next frame. */
  private endingFrame = false;
  private nextDueMs = Number.NEGATIVE_INFINITY;
  /** The frame asked for was asked for by a display frame's callback: the frames go on without a gap. */
  private chained = false;

  constructor(
    private readonly requestFrame: RequestAnimationFrame = (cb) => requestAnimationFrame(cb),
    private readonly everyFrame: EveryFrame = () => {},
  ) {}

  request(step: (timeMs: number) => void): void {
    this.step = step;
    this.askForFrame();
  }

  /** Runs `then` at the end of the next display frame, after that frame's step if one is due. */
  atNextFrame(then: () => void): void {
    this.atFrameEnd.push(then);
    this.askForFrame();
  }

  /**
   * Runs `then` after the step of the display frame running now, when asked for by its step; otherwise as
   * `atNextFrame`. A frame's work costs what it touches on a slow phone, and a microtask of its own would cost
   * each frame one more microtask to queue and run.
   */
  atThisFrameEnd(then: () => void): void {
    if (this.inFrame && !this.endingFrame) this.atFrameEnd.push(then);
    else this.atNextFrame(then);
  }

  private askForFrame(): void {
    if (this.waiting) return;
    this.waiting = true;
    this.chained = this.inFrame;
    this.requestFrame(this.onDisplayFrame);
  }

  private readonly onDisplayFrame = (timeMs: number): void => {
    this.waiting = false;
    this.inFrame = true;
    try {
      this.everyFrame(timeMs, this.chained);
      if (this.step) this.stepIfDue(timeMs);
      const then = this.atFrameEnd;
      this.atFrameEnd = this.running;
      this.running = then;
      this.endingFrame = true;
      try {
        for (let i = 0; i < then.length; i++) then[i]?.();
      } finally {
        then.length = 0;
      }
    } finally {
      this.inFrame = false;
      this.endingFrame = false;
    }
  };

  private stepIfDue(timeMs: number): void {
    if (timeMs < this.nextDueMs - EARLY_FRAME_TOLERANCE_MS) {
      this.askForFrame();
      return;
    }
    this.nextDueMs = Math.max(
      this.nextDueMs + STEP_INTERVAL_MS,
      timeMs + STEP_INTERVAL_MS - CATCH_UP_LIMIT_MS,
    );
    const step = this.step;
    this.step = null;
    step?.(timeMs);
  }
}
