import type { KeyValueStore } from "../deviceGames/keyValueStore";
import type { LogService } from "../types";
import type { BoardClient, BoardPlayer } from "./boardClient";

/** Where the device keeps its player of the online board. */
export const PLAYER_KEY = "burlo-brawl/online-board/player";

/** The device's one player on the online board: kept in storage, made on the board the first time it is needed. */
export class BoardPlayers {
  private player: Promise<BoardPlayer> | null = null;
  private heldTicket: () => string | undefined = () => undefined;

  constructor(
    private readonly client: BoardClient,
    private readonly store: KeyValueStore,
    private readonly log: LogService,
  ) {}

  /**
   * Where a ticket the device holds comes from. A board that lost its data gives the player of that ticket back
   * to the device that shows it, so the round played on it still counts.
   */
  vouchWith(heldTicket: () => string | undefined): void {
    this.heldTicket = heldTicket;
  }

  /** The player this device has already, or null: looking at the board makes none. */
  kept(): BoardPlayer | null {
    try {
      const text = this.store.getItem(PLAYER_KEY);
      return text === null ? null : (JSON.parse(text) as BoardPlayer);
    } catch {
      return null;
    }
  }

  /** The device's player, made on the board now if the device has none. */
  get(): Promise<BoardPlayer> {
    if (!this.player) {
      const kept = this.kept();
      this.player = kept
        ? Promise.resolve(kept)
        : this.client.newPlayer(this.heldTicket()).then((made) => {
            this.keep(made);
            return made;
          });
      // A failed attempt is not remembered: the next one asks again.
      this.player.catch(() => {
        this.player = null;
      });
    }
    return this.player;
  }

  /** True when `used`, from an earlier `get`, has been forgotten and a new player made since. */
  replaced(used: Promise<BoardPlayer>): boolean {
    return this.player !== null && this.player !== used;
  }

  /** The board no longer knows this player: the next `get` makes a new one. */
  forget(): void {
    this.player = null;
    try {
      this.store.removeItem(PLAYER_KEY);
    } catch {
      // Storage refused: the player is forgotten for this visit at least.
    }
  }

  private keep(player: BoardPlayer): void {
    try {
      this.store.setItem(PLAYER_KEY, JSON.stringify(player));
    } catch (error) {
      this.log.line(`online board: not kept in storage (${String(error)})`);
    }
  }
}
