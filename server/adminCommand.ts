/*
 * Turns the operator's arguments into one call on the store and a line to print. Bad arguments,
 * refused names and unknown players come back as ok: false; errors from the store are thrown to
 * the caller.
 */
import { normaliseName } from "../src/platform/onlineBoard/displayName";
import type { BoardStore } from "./store";

export const ADMIN_USAGE = "usage: npm run board:admin -- <remove|ban|rename> <playerId> [name]";

const PLAYER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** One moderation step on the board's store at `nowMs`; answers the line to print and whether it worked. */
export async function runAdmin(
  store: BoardStore,
  args: string[],
  nowMs: number,
): Promise<{ ok: boolean; line: string }> {
  const [action, id, name, extra] = args;
  // A fourth argument is refused, so a name with spaces must be quoted: rename <id> Fair Play
  // would otherwise store just "Fair".
  if (!id || !PLAYER_ID.test(id) || extra !== undefined) return { ok: false, line: ADMIN_USAGE };
  if (action === "remove" && name === undefined) {
    const removed = await store.removeScores(id, nowMs);
    return {
      ok: true,
      line: removed ? `removed ${id}'s scores from every board` : `${id} had no score on any board`,
    };
  }
  if (action === "ban" && name === undefined) {
    const banned = await store.ban(id, nowMs);
    return banned
      ? {
          ok: true,
          line: `banned ${id}: its scores are off every board and its rounds and scores are refused`,
        }
      : { ok: false, line: `no player ${id} on this board` };
  }
  if (action === "rename" && name !== undefined) {
    // The stored name is the normalised one, so an operator's rename keeps the rules players have.
    const checked = normaliseName(name);
    if ("error" in checked) return { ok: false, line: checked.error };
    const renamed = await store.rename(id, checked.name);
    return renamed
      ? { ok: true, line: `${id} is now called ${JSON.stringify(checked.name)}` }
      : { ok: false, line: `no player ${id} on this board` };
  }
  return { ok: false, line: ADMIN_USAGE };
}
