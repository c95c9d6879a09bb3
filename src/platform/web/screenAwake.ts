import type { LogService, ScreenAwakeService, VisibilityService } from "../types";

interface WakeLockLike {
  request(type: "screen"): Promise<{ release(): Promise<void> }>;
}

/**
 * A screen wake lock while the game wants one. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page comes back. Many browsers refuse (no support, no permission, battery
 * saver); that is normal and written to the log once.
 */
export class WebScreenAwakeService implements ScreenAwakeService {
  private wanted = false;
  private lock: { release(): Promise<void> } | null = null;
  private refusalLogged = false;

  constructor(
    private readonly log: LogService,
    visibility: VisibilityService,
    private readonly wakeLock: WakeLockLike | undefined = navigator.wakeLock,
  ) {
    visibility.onShown(() => {
      if (this.wanted) this.request();
    });
  }

  keepAwake(): void {
    this.wanted = true;
    this.request();
  }

  allowSleep(): void {
    this.wanted = false;
    this.lock?.release().catch(() => {});
    this.lock = null;
  }

  private request(): void {
    if (!this.wakeLock) {
      this.refused("not supported");
      return;
    }
    this.wakeLock.request("screen").then(
      (lock) => {
        // The round may have ended while the browser was deciding.
        if (this.wanted) this.lock = lock;
        else lock.release().catch(() => {});
      },
      (error: unknown) => this.refused(error),
    );
  }

  private refused(reason: unknown): void {
    if (this.refusalLogged) return;
    this.refusalLogged = true;
    this.log.line(`screen wake lock refused: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}
