import type { ScoresTab } from "../deviceGames/screens/scoresScreen";
import type { BoardClient } from "./boardClient";
import type { RoundTickets } from "./roundTickets";

/** As many rows as the other tabs show. */
const ROWS = 10;

/** Today's board, and "Play", which plays today's round: every player meets the same enemies in the same order. */
export function todayTab(client: BoardClient, tickets: RoundTickets): ScoresTab {
  return {
    title: "Today",
    load(show) {
      tickets.fetchToday();
      client.today(ROWS).then(
        ({ entries }) =>
          show(
            entries.length === 0
              ? "No scores today: be the first!"
              : entries.map(({ score, name }) => ({ score, detail: name ?? "Anonymous" })),
          ),
        () => show("Cannot reach the board"),
      );
    },
    action: {
      label: "Play",
      press(_reload, close) {
        tickets.playToday(close);
      },
    },
  };
}
