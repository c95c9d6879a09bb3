import { parentPort } from "node:worker_threads";
import type { ReplayJob, ReplayVerdict, WorkerMessage } from "./messages";

// Pixi reads navigator as it loads, and Node has none: the game's code is loaded only once it is there.
if (typeof globalThis.navigator === "undefined") {
  Object.defineProperty(globalThis, "navigator", { value: { userAgent: "node" }, configurable: true });
}
const { rerunRound, RerunOutOfTime } = await import("../../src/replay/rerun");
const { ReplayRefused } = await import("../../src/app/replay/format");

const port = parentPort;
if (!port) throw new Error("the replay worker runs only as a worker thread");

function verdictOf(job: ReplayJob): ReplayVerdict {
  const started = performance.now();
  try {
    const { score, steps } = rerunRound(job.seed, job.replay, {
      maxSteps: job.maxSteps,
      // The worker runs one re-run at a time, so its wall time is the re-run's time on a core.
      outOfTime: () => performance.now() - started > job.budgetMs,
    });
    return { kind: "replayed", score, steps };
  } catch (error) {
    if (error instanceof ReplayRefused)
      return { kind: "refused", reason: error.reason, message: error.message };
    if (error instanceof RerunOutOfTime) return { kind: "unverified", message: error.message };
    return { kind: "unverified", message: `the re-run failed: ${String(error)}` };
  }
}

port.on("message", (job: ReplayJob) => {
  const answer: WorkerMessage = { id: job.id, verdict: verdictOf(job) };
  port.postMessage(answer);
});
port.postMessage({ ready: true } satisfies WorkerMessage);
