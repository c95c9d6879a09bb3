/** The rules of a player's name on the online board: the board enforces them, and the device checks by them first. */
export const MAX_NAME_LENGTH = 16;

/**
 * Letters that draw nothing, though they are not spaces: the Hangul fillers, the blank Braille pattern. With
 * spaces and combining marks (which only decorate a letter beside them), a name of these alone shows nothing.
 */
const SHOWS_NOTHING = /[\p{Zs}\p{M}\u115F\u1160\u2800\u3164\uFFA0]/gu;

/**
 * The name as stored and shown: trimmed, in Unicode NFC, 1 to 16 characters (code points), every one
 * printable, and at least one of them visible. Anything else is refused rather than cleaned, so that what a player
 * typed is what others see. Two players may share a name. Markup is just characters here; whoever draws a name
 * must treat it as text.
 */
export function normaliseName(raw: string): { name: string } | { error: string } {
  const name = raw.trim().normalize("NFC");
  const length = [...name].length;
  if (length < 1 || length > MAX_NAME_LENGTH)
    return { error: `name must be 1 to ${MAX_NAME_LENGTH} characters` };
  // Controls, format characters, surrogates, private use, unassigned, and line or paragraph separators.
  if (/[\p{C}\p{Zl}\p{Zp}]/u.test(name)) return { error: "name must be printable characters only" };
  if (name.replace(SHOWS_NOTHING, "") === "") return { error: "name must show at least one letter or sign" };
  return { name };
}
