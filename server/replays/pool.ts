import { Worker } from "node:worker_threads";
import type { ReplayJob, ReplayVerdict, WorkerMessage } from "./messages";

export interface ReplayPoolOptions {
  /** Worker threads, each re-running one replay at a time. */
  size: number;
  /** The time one re-run may take; past it the replay is left unverified. */
  budgetMs: number;
  /** Replays waiting beyond this many per worker are turned away at once, so a burst cannot pile up. */
  queuePerWorker?: number;
}

interface Pending {
  job: ReplayJob;
  answer: (verdict: ReplayVerdict) => void;
}

interface Slot {
  worker: Worker;
  ready: Promise<void>;
  /** Set once the worker has loaded the rules: only then is it given replays, and its budget starts. */
  loaded: boolean;
  busy: Pending | null;
  /** Ends a re-run that answers neither in its budget nor by its own clock (a worker stuck in a loop). */
  guard: NodeJS.Timeout | null;
}

/**
 * From source, the worker is TypeScript and its entry registers the loader first; in the built service
 * (server/dist) it is a bundle of its own beside the service's.
 */
const WORKER_FILE = import.meta.url.endsWith(".ts")
  ? new URL("./workerThread.mjs", import.meta.url)
  : new URL("./replays/worker.js", import.meta.url);
/** Past the budget, how long the worker has to notice by itself before it is ended. */
const GUARD_GRACE_MS = 1000;

/** Re-runs replays off the request thread, in worker threads that each load the game's rules once. */
export class ReplayPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: ReplayPoolOptions) {
    for (let i = 0; i < options.size; i++) this.slots.push(this.startSlot());
  }

  /** Resolves once every worker has loaded the rules. */
  async ready(): Promise<void> {
    await Promise.all(this.slots.map((slot) => slot.ready));
  }

  verify(seed: number, replay: string, maxSteps: number): Promise<ReplayVerdict> {
    if (this.closed) return Promise.resolve({ kind: "unverified", message: "the board is closing" });
    if (this.waiting.length >= this.slots.length * (this.options.queuePerWorker ?? 32)) {
      return Promise.resolve({ kind: "unverified", message: "the board has too many replays to check" });
    }
    return new Promise((answer) => {
      const job = { id: this.nextId++, seed, replay, maxSteps, budgetMs: this.options.budgetMs };
      this.waiting.push({ job, answer });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.waiting.splice(0)) {
      pending.answer({ kind: "unverified", message: "the board is closing" });
    }
    await Promise.all(this.slots.splice(0).map((slot) => this.stopSlot(slot, "the board is closing")));
  }

  private startSlot(): Slot {
    const worker = new Worker(WORKER_FILE);
    const slot: Slot = {
      worker,
      ready: new Promise((resolve, reject) => {
        worker.once("message", () => resolve());
        worker.once("error", reject);
      }),
      loaded: false,
      busy: null,
      guard: null,
    };
    slot.ready.catch(() => {});
    worker.on("message", (message: WorkerMessage) => {
      if ("ready" in message) {
        slot.loaded = true;
        this.dispatch();
      } else if (slot.busy?.job.id === message.id) this.finish(slot, message.verdict);
    });
    worker.on("error", (error) => this.replace(slot, `the re-run failed: ${error.message}`));
    worker.on("exit", () => this.replace(slot, "the re-run stopped"));
    worker.unref();
    return slot;
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (slot.busy || !slot.loaded) continue;
      const next = this.waiting.shift();
      if (!next) return;
      slot.busy = next;
      slot.guard = setTimeout(
        () => this.replace(slot, "the re-run took too long"),
        this.options.budgetMs + GUARD_GRACE_MS,
      );
      slot.worker.postMessage(next.job);
    }
  }

  private finish(slot: Slot, verdict: ReplayVerdict): void {
    const pending = slot.busy;
    if (slot.guard) clearTimeout(slot.guard);
    slot.busy = null;
    slot.guard = null;
    pending?.answer(verdict);
    this.dispatch();
  }

  /** A worker that failed, stopped or overran is ended and a fresh one takes its place. */
  private replace(slot: Slot, message: string): void {
    const index = this.slots.indexOf(slot);
    if (index < 0 || this.closed) return;
    void this.stopSlot(slot, message);
    this.slots[index] = this.startSlot();
    this.dispatch();
  }

  private async stopSlot(slot: Slot, message: string): Promise<void> {
    slot.worker.removeAllListeners();
    if (slot.guard) clearTimeout(slot.guard);
    slot.busy?.answer({ kind: "unverified", message });
    slot.busy = null;
    await slot.worker.terminate();
  }
}
