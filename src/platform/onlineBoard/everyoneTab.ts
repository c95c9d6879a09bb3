import type { ScoresTab } from "../deviceGames/screens/scoresScreen";
import type { BoardClient } from "./boardClient";

/** As many rows as the device's own tab shows. */
const ROWS = 10;

/** The online board's best scores, with the names players gave (or none). */
export function everyoneTab(client: BoardClient): ScoresTab {
  return {
    title: "Everyone",
    load(show) {
      client.top(ROWS).then(
        (entries) =>
          show(
            entries.length === 0
              ? "No scores yet: be the first!"
              : entries.map(({ score, name }) => ({ score, detail: name ?? "Anonymous" })),
          ),
        () => show("Cannot reach the board"),
      );
    },
  };
}
