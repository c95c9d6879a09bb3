import { ReplyError } from "ioredis";

/**
 * Replies that mean the store cannot take commands right now (a cluster without a quorum or in fail-over, a
 * node still loading its data, a client pointed at the wrong node) rather than a fault in what was asked.
 */
const PASSING_REPLIES = /^(CLUSTERDOWN|TRYAGAIN|LOADING|MASTERDOWN|READONLY|BUSY|MOVED|ASK)\b/;

/** The client's own words for a connection that is closed, not ready, timed out or out of retries. */
const CLIENT_OUTAGES =
  /^(Connection is closed|Stream isn't writeable|Cluster isn't ready|Cluster is disconnected|None of startup nodes|No master node|Command timed out|Reached the max retries|Failed to refresh slots|Too many Cluster redirections|connect E|Connection closed)/;

/** Whether an error says Redis could not be reached or could not answer, so the request may be tried later. */
export function storeUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error instanceof ReplyError) return PASSING_REPLIES.test(error.message);
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string" && /^E[A-Z]+$/.test(code)) return true;
  return CLIENT_OUTAGES.test(error.message);
}

/** The client has not finished its first connection yet: not an outage, but not ready for requests either. */
export class StillConnecting extends Error {}
