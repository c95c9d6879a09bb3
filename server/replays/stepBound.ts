import { STEP_INTERVAL_MS } from "../../src/platform/web/frames";

/** Slack on the clock: the web's pacing catches a late step up a little at a time, and instances' clocks differ. */
export const STEP_SLACK_RATIO = 0.02;
export const STEP_SLACK_MS = 10_000;

/**
 * The most loop steps a round can have taken this long after its ticket was issued: the loop runs at most 60
 * steps a second, and the ticket is taken before the round begins; 2 % and 10 s more for the slack.
 */
export function maxStepsAfter(elapsedMs: number): number {
  return Math.max(0, Math.floor((elapsedMs * (1 + STEP_SLACK_RATIO) + STEP_SLACK_MS) / STEP_INTERVAL_MS));
}
