import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { isRoundSeed } from "../src/utils/seededRandom";
import { DAY_MS } from "./daily";

/** A ticket is taken ahead of its round; a round, pauses and an offline queue included, ends well within a day. */
export const TICKET_LIFETIME_MS = DAY_MS;

/**
 * What a round ticket vouches for: this round was opened by this player at this time, dealt from this seed;
 * a daily round also names its day.
 */
export interface Ticket {
  roundId: string;
  playerId: string;
  issuedAtMs: number;
  seed: number;
  day?: string;
}

/** `<payload>.<signature>`, both base64url: the payload is JSON, the signature HMAC-SHA256 over it. */
export function signTicket(key: Buffer, round: Omit<Ticket, "roundId">): string {
  const ticket: Ticket = { roundId: randomBytes(16).toString("base64url"), ...round };
  const payload = Buffer.from(JSON.stringify(ticket)).toString("base64url");
  return `${payload}.${sign(key, payload).toString("base64url")}`;
}

/** The ticket, or null when it was not signed with this key or is not one of ours. */
export function readTicket(key: Buffer, text: string): Ticket | null {
  const [payload, signature, extra] = text.split(".");
  if (payload === undefined || signature === undefined || extra !== undefined) return null;
  const expected = sign(key, payload);
  const given = Buffer.from(signature, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const ticket = JSON.parse(Buffer.from(payload, "base64url").toString()) as Partial<Ticket>;
    const { roundId, playerId, issuedAtMs, seed, day } = ticket;
    if (typeof roundId !== "string" || typeof playerId !== "string" || !Number.isSafeInteger(issuedAtMs)) {
      return null;
    }
    if (!isRoundSeed(seed) || (day !== undefined && typeof day !== "string")) return null;
    return {
      roundId,
      playerId,
      issuedAtMs: issuedAtMs as number,
      seed,
      ...(day === undefined ? {} : { day }),
    };
  } catch {
    return null;
  }
}

function sign(key: Buffer, payload: string): Buffer {
  return createHmac("sha256", key).update(payload).digest();
}
