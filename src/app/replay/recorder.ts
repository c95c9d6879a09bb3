import { ReplayEvent, ReplayWriter } from "./format";

export type PunchSide = "left" | "right";

/**
 * Records the round in progress, from its set-up to the step in which its last life went; the finished round's
 * replay stays until the next round begins. Rounds left from the pause menu leave none.
 */
export class RoundRecorder {
  private writer: ReplayWriter | null = null;
  private finished: string | null = null;

  start(): void {
    this.writer = new ReplayWriter();
    this.finished = null;
  }

  step(play: boolean): void {
    if (!this.writer) return;
    if (play) this.writer.playStep();
    else this.writer.event(ReplayEvent.loadingStep);
  }

  punched(side: PunchSide): void {
    this.writer?.event(side === "left" ? ReplayEvent.punchLeft : ReplayEvent.punchRight);
  }

  punchEnded(): void {
    this.writer?.event(ReplayEvent.punchEnd);
  }

  finish(): void {
    this.finished = this.writer?.finish() ?? null;
    this.writer = null;
  }

  /** The round that was given up: nothing of it is kept. */
  abandon(): void {
    this.writer = null;
    this.finished = null;
  }

  /** The last finished round's replay; null when it outgrew the limit or no round has finished. */
  get replay(): string | null {
    return this.finished;
  }
}
