/*
 * Builds the online board's parts and joins them. One client, one set of players and one set of
 * tickets are made for each board and shared by its tabs and by the services `around` returns, so
 * a player forgotten through one is forgotten for the others too.
 */
import type { KeyValueStore } from "../deviceGames/keyValueStore";
import type { ScoresTab } from "../deviceGames/screens/scoresScreen";
import type { GameService, LogService } from "../types";
import { BoardClient, type Fetch } from "./boardClient";
import { BoardPlayers } from "./boardPlayers";
import { everyoneTab } from "./everyoneTab";
import type { NameField } from "./nameField";
import { OnlineBoardService } from "./onlineBoardService";
import { RoundTickets } from "./roundTickets";
import { todayTab } from "./todayTab";

export interface OnlineBoardSetup {
  /**
   * The client's paths start with a slash, so only the origin of this address counts, not a path
   * after it.
   */
  url: string;
  /**
   * Called as a method of the client, so a browser's own `fetch` has to come wrapped or bound.
   */
  fetch: Fetch;
  store: KeyValueStore;
  log: LogService;
  onOnline: (listener: () => void) => void;
  nameField: NameField;
}

/** The online board's tabs for the scores screen, and the wrapper that tells the board about rounds and scores. */
export function createOnlineBoard(setup: OnlineBoardSetup): {
  everyoneTab: ScoresTab;
  todayTab: ScoresTab;
  around(inner: GameService): GameService;
} {
  const client = new BoardClient(setup.url, setup.fetch);
  const players = new BoardPlayers(client, setup.store, setup.log);
  const tickets = new RoundTickets(client, setup.log);
  return {
    everyoneTab: everyoneTab(client, players, setup.nameField),
    todayTab: todayTab(client, tickets),
    around: (inner) => new OnlineBoardService({ ...setup, inner, client, players, tickets }),
  };
}
