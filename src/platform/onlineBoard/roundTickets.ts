import type { LogService } from "../types";
import type { BoardClient, BoardPlayer, IssuedRound } from "./boardClient";

export type AsPlayer = <T>(call: (player: BoardPlayer) => Promise<T>) => Promise<T>;

/**
 * The tickets the device holds for rounds to come: the next round's, asked for ahead so that a round starts
 * with it at once, and today's round, held while the scores screen's Today tab asks the game to play it.
 */
export class RoundTickets {
  private upcoming: IssuedRound | null = null;
  private asking = false;
  /** Today's round's ticket, asked for while its tab shows. */
  private todayAhead: Promise<IssuedRound> | null = null;
  /** Today's round's ticket, once the player has pressed to play it. */
  private today: IssuedRound | null = null;
  private asPlayer: AsPlayer | null = null;
  private playAsked: (() => boolean) | null = null;

  constructor(
    private readonly client: BoardClient,
    private readonly log: LogService,
  ) {}

  /** How a call is made as the device's player (the service that keeps the player knows). */
  callAs(asPlayer: AsPlayer): void {
    this.asPlayer = asPlayer;
  }

  /** The game's way to start a round, as Play or Restart would. */
  onPlayAsked(handler: () => boolean): void {
    this.playAsked = handler;
  }

  /** Asks for the next round's ticket in the background, unless one is held or on its way. */
  askAhead(): void {
    const asPlayer = this.asPlayer;
    if (!asPlayer || this.upcoming || this.asking) return;
    this.asking = true;
    asPlayer((player) => this.client.openRound(player))
      .then(
        (round) => {
          this.upcoming = round;
        },
        (error: unknown) => this.log.line(`online board: no ticket for the next round (${String(error)})`),
      )
      .finally(() => {
        this.asking = false;
      });
  }

  /** The ticket the next round would take, if one has come. */
  held(): IssuedRound | null {
    return this.today ?? this.upcoming;
  }

  /** The round starting now takes today's round if the player asked for it, else the next round's ticket, or none. */
  take(): IssuedRound | null {
    const taken = this.held();
    if (this.today) this.today = null;
    else this.upcoming = null;
    return taken;
  }

  /** Asks for today's round's ticket ahead, while its tab shows, so that its button can start the round at once. */
  fetchToday(): void {
    if (!this.asPlayer || this.todayAhead) return;
    const asked = this.asPlayer((player) => this.client.openRound(player, true));
    this.todayAhead = asked;
    asked.catch(() => {
      if (this.todayAhead === asked) this.todayAhead = null;
    });
  }

  /**
   * Today's round: once its ticket is there, `close` (the scores screen), and the game is asked to play it as
   * Play or Restart would. When the game starts no round, the ticket is not kept for the next one.
   */
  playToday(close: () => void): void {
    this.fetchToday();
    this.todayAhead?.then(
      (round) => {
        this.todayAhead = null;
        close();
        this.today = round;
        if (!(this.playAsked?.() ?? false)) this.today = null;
      },
      (error: unknown) => this.log.line(`online board: no ticket for today's round (${String(error)})`),
    );
  }
}
