/*
 * Builds the board's Prometheus counters and histogram for one service instance, and maps the HTTP
 * status a score was answered with to the outcome label it is counted under.
 */
import { Counter, Histogram, Registry } from "prom-client";

/** What an operator graphs: traffic and latency per route, what became of scores, and how often Redis failed. */
export function makeMetrics() {
  // A registry of its own, not the library's global one, where a second call in the same process
  // would fail on metric names already registered.
  const registry = new Registry();
  return {
    registry,
    requests: new Counter({
      name: "board_requests_total",
      help: "Requests answered, by route and status",
      labelNames: ["route", "status"] as const,
      registers: [registry],
    }),
    duration: new Histogram({
      name: "board_request_duration_seconds",
      help: "Time from a request's arrival to its answer, by route",
      labelNames: ["route"] as const,
      buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5],
      registers: [registry],
    }),
    scores: new Counter({
      name: "board_scores_total",
      help: "Scores sent, by what became of them",
      labelNames: ["outcome"] as const,
      registers: [registry],
    }),
    redisErrors: new Counter({
      name: "board_redis_errors_total",
      help: "Requests and health checks that Redis failed",
      registers: [registry],
    }),
  };
}

/**
 * Derived from the factory, so a metric added there, with its label names, is typed everywhere
 * without a second declaration.
 */
export type BoardMetrics = ReturnType<typeof makeMetrics>;

/** A score's answer, named for the graph. */
export const SCORE_OUTCOMES: Record<number, string> = {
  201: "accepted",
  400: "malformed",
  401: "unknown_player",
  403: "refused",
  409: "used_before",
  410: "expired",
  422: "replay_refused",
  429: "limited",
  503: "unavailable",
};
