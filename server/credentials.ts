import { createHash, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";

/**
 * A player's token is `<id>.<secret>`: the id says whose hash to compare with, the secret (256 random bits)
 * is what proves it. Only the secret's SHA-256 is stored; a slow hash adds nothing for a secret this long.
 */
export function newCredentials(id: string = randomUUID()): { id: string; token: string; secretHash: string } {
  const secret = randomBytes(32).toString("base64url");
  return { id, token: `${id}.${secret}`, secretHash: hashSecret(secret) };
}

/** The id and secret of an `Authorization: Bearer <token>` header, or null when it is not one. */
export function readBearer(header: string | undefined): { id: string; secret: string } | null {
  const match = /^Bearer ([0-9a-f-]{36})\.([A-Za-z0-9_-]{43})$/.exec(header ?? "");
  if (!match?.[1] || !match[2]) return null;
  return { id: match[1], secret: match[2] };
}

export function secretMatches(secret: string, storedHash: string): boolean {
  const given = Buffer.from(hashSecret(secret), "hex");
  const stored = Buffer.from(storedHash, "hex");
  return given.length === stored.length && timingSafeEqual(given, stored);
}

function hashSecret(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}
