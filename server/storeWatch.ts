import type { FastifyBaseLogger } from "fastify";

/** How often a store that went away is tried again, so the log says when it is back without a request. */
const PROBE_EVERY_MS = 1000;
/** It is back once it passes a check with no request failing for this long: a fail-over settles in steps. */
const SETTLED_AFTER_MS = 2000;

/**
 * Keeps the log to one line when Redis goes away and one when it answers again, however many requests
 * fail in between.
 */
export class StoreWatch {
  private down = false;
  private lastFailureAt = 0;
  private probing: NodeJS.Timeout | null = null;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly check: () => Promise<void>,
  ) {}

  failed(error: Error): void {
    this.lastFailureAt = Date.now();
    if (this.down) return;
    this.down = true;
    this.log.error(`redis cannot be reached: ${error.message}`);
    this.probing = setInterval(() => void this.probe(), PROBE_EVERY_MS);
    this.probing.unref();
  }

  stop(): void {
    if (this.probing) clearInterval(this.probing);
    this.probing = null;
  }

  private async probe(): Promise<void> {
    try {
      await this.check();
    } catch {
      return;
    }
    if (!this.down || Date.now() - this.lastFailureAt < SETTLED_AFTER_MS) return;
    this.down = false;
    this.stop();
    this.log.info("redis answers again");
  }
}
