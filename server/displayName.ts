export const MAX_NAME_LENGTH = 16;

/**
 * The name as stored and shown: trimmed, in Unicode NFC, 1 to 16 characters (code points), every one
 * printable. Anything else is refused rather than cleaned, so that what a player typed is what others see.
 * Markup is just characters here; whoever draws a name must treat it as text.
 */
export function normaliseName(raw: string): { name: string } | { error: string } {
  const name = raw.trim().normalize("NFC");
  const length = [...name].length;
  if (length < 1 || length > MAX_NAME_LENGTH)
    return { error: `name must be 1 to ${MAX_NAME_LENGTH} characters` };
  // Controls, format characters, surrogates, private use, unassigned, and line or paragraph separators.
  if (/[\p{C}\p{Zl}\p{Zp}]/u.test(name)) return { error: "name must be printable characters only" };
  return { name };
}
