import type { ScoreRow, ScoresTab } from "../deviceGames/screens/scoresScreen";
import { type BoardClient, type BoardEntry, type BoardMe, BoardRefused } from "./boardClient";
import type { BoardPlayers } from "./boardPlayers";
import { normaliseName } from "./displayName";
import type { NameField } from "./nameField";

/** As many rows as the device's own tab shows. */
const ROWS = 10;
const NO_NAME = "Anonymous";

/**
 * The online board's best scores, with the names players gave (or "Anonymous"). The device's own player is
 * marked; when it is below the rows shown, one more row at the foot gives its place and best. "Name" opens a
 * field for the name others see, checked here by the board's own rules before the board is asked.
 */
export function everyoneTab(client: BoardClient, players: BoardPlayers, field: NameField): ScoresTab {
  let myName = "";
  return {
    title: "Everyone",
    load(show) {
      const kept = players.kept();
      const me = kept
        ? client.me(kept).catch((error: unknown) => {
            // The board lost this player: the device makes a new one for its next round.
            if (error instanceof BoardRefused && error.status === 401) players.forget();
            return null;
          })
        : null;
      Promise.all([client.top(ROWS), me]).then(
        ([entries, me]) => {
          myName = me?.name ?? "";
          show(entries.length === 0 ? "No scores yet: be the first!" : rowsOf(entries, me));
        },
        () => show("Cannot reach the board"),
      );
    },
    action: {
      label: "Name",
      press(reload) {
        field.open(myName, async (typed) => {
          const checked = normaliseName(typed);
          if ("error" in checked) return `The ${checked.error}.`;
          try {
            myName = await client.rename(await players.get(), checked.name);
          } catch (error) {
            return error instanceof BoardRefused
              ? `The board says: ${error.message}.`
              : "Cannot reach the board.";
          }
          reload();
          return null;
        });
      },
    },
  };
}

function rowsOf(entries: readonly BoardEntry[], me: BoardMe | null): ScoreRow[] {
  const rows: ScoreRow[] = entries.map(({ rank, score, name }) => ({
    score,
    detail: name ?? NO_NAME,
    mine: rank === me?.rank,
  }));
  const shownDown = entries.at(-1)?.rank ?? 0;
  if (me?.rank && me.best !== null && me.rank > shownDown)
    rows.push({ rank: me.rank, score: me.best, detail: me.name ?? NO_NAME, mine: true });
  return rows;
}
