import type { FastifyBaseLogger } from "fastify";

/** How often a store that went away is tried again, so the log says when it is back without a request. */
const PROBE_EVERY_MS = 1000;

/**
 * Keeps the log to one line when Redis goes away and one when it answers again, however many requests
 * fail in between.
 */
export class StoreWatch {
  private down = false;
  private probing: NodeJS.Timeout | null = null;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly check: () => Promise<void>,
  ) {}

  get isDown(): boolean {
    return this.down;
  }

  failed(error: Error): void {
    if (this.down) return;
    this.down = true;
    this.log.error(`redis cannot be reached: ${error.message}`);
    this.probing = setInterval(() => {
      this.check().then(
        () => this.answered(),
        () => {},
      );
    }, PROBE_EVERY_MS);
    this.probing.unref();
  }

  answered(): void {
    if (!this.down) return;
    this.down = false;
    this.stop();
    this.log.info("redis answers again");
  }

  stop(): void {
    if (this.probing) clearInterval(this.probing);
    this.probing = null;
  }
}
