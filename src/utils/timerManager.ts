import { removeItem } from "./removeItem";

/** The game's callbacks ignore both arguments; they are there for callbacks that want their own record. */
export type TimerCallback = (timer: Timer, index: number) => void;

export interface Timer {
  id: string;
  delay: number;
  nextFireTime: number;
  doFunction: TimerCallback;
  counter: number;
  paused: boolean;
  autoRemove: boolean;
  firstRun: boolean;
}

/** One update is one frame of the loop, whatever the real time. */
const frameMs = 1000 / 60;

/** Named timers on a logical clock that counts loop frames in milliseconds. */
export class TimerManager {
  readonly timers: Timer[] = [];
  timeDelta = 0;
  /** The records present when a pass began; reused so that a pass allocates nothing. */
  private readonly pass: (Timer | undefined)[] = [];

  /** Callers pass 0 for `nextFireTime`; every record starts unarmed whatever it says. */
  add(
    id: string,
    delay: number,
    _nextFireTime: number,
    doFunction: TimerCallback,
    counter: number,
    autoRemove = false,
  ): void {
    this.timers.push({
      id,
      delay,
      nextFireTime: 0,
      doFunction,
      counter,
      paused: false,
      autoRemove,
      firstRun: true,
    });
  }

  update(_currentTime?: number): void {
    this.timeDelta += frameMs;
    const count = this.timers.length;
    for (let i = 0; i < count; i++) this.pass[i] = this.timers[i];
    for (let i = 0; i < count; i++) {
      const timer = this.pass[i];
      this.pass[i] = undefined;
      if (timer) this.visit(timer);
    }
  }

  /** Starts the clock again from 0; timers already armed keep the time they have left. */
  restartClock(): void {
    for (const timer of this.timers) timer.nextFireTime -= this.timeDelta;
    this.timeDelta = 0;
  }

  changeDelayTime(id: string, time: number): void {
    for (const timer of this.timers) if (timer.id === id) timer.delay = time;
  }

  removeTimer(id: string): void {
    let kept = 0;
    for (const timer of this.timers) if (timer.id !== id) this.timers[kept++] = timer;
    this.timers.length = kept;
  }

  pauseTimer(id: string): void {
    for (const timer of this.timers) if (timer.id === id) timer.paused = true;
  }

  resumeTimer(id: string): void {
    for (const timer of this.timers) if (timer.id === id) timer.paused = false;
  }

  private visit(timer: Timer): void {
    // A callback earlier in this pass may have removed it.
    const index = this.timers.indexOf(timer);
    if (index < 0 || timer.paused || !(this.timeDelta > timer.nextFireTime)) return;
    // Re-armed before the call, so a delay changed by the callback only counts from the next call.
    timer.nextFireTime = this.timeDelta + timer.delay;
    if (timer.firstRun) {
      timer.firstRun = false;
      return;
    }
    timer.doFunction(timer, index);
    if (timer.autoRemove) removeItem(this.timers, timer);
  }
}
