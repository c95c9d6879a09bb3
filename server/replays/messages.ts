/** A replay to re-run, as the pool hands it to a worker. */
export interface ReplayJob {
  id: number;
  seed: number;
  replay: string;
  maxSteps: number;
  budgetMs: number;
}

/** What a re-run found: the replay's score, a refusal with its reason, or no answer within the budget. */
export type ReplayVerdict =
  | { kind: "replayed"; score: number; steps: number }
  | { kind: "refused"; reason: "rules-version" | "invalid"; message: string }
  | { kind: "unverified"; message: string };

export type WorkerMessage = { ready: true } | { id: number; verdict: ReplayVerdict };
