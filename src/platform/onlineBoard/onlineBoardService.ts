import type { KeyValueStore } from "../deviceGames/keyValueStore";
import type { Done, GameService, LogService } from "../types";
import { type BoardClient, type BoardPlayer, BoardRefused, type IssuedRound } from "./boardClient";
import type { BoardPlayers } from "./boardPlayers";
import type { RoundTickets } from "./roundTickets";

/** Where the device keeps the scores not sent yet. */
export const QUEUE_KEY = "burlo-brawl/online-board/queue";

interface QueuedScore {
  ticket: string;
  score: number;
  replay: string;
}

export interface OnlineBoardParts {
  inner: GameService;
  client: BoardClient;
  players: BoardPlayers;
  tickets: RoundTickets;
  store: KeyValueStore;
  log: LogService;
  /** Calls back each time the device comes back online. */
  onOnline: (listener: () => void) => void;
}

/**
 * The device game service with the online board beside it. Every answer the game waits for comes from the
 * device's service; the board is told in the background: the next round's ticket asked for ahead (on the title,
 * at game over and on coming back online), the score queued in storage with its replay at the round's end and
 * sent, then sent again at every round start, submit and return online until the board has taken or refused it.
 * A round that started with no ticket come yet is the device's own, and its score stays on the device. So does a
 * score the board cannot check (its rules are of another version: it is kept and sent again); only a replay
 * proven wrong is dropped, with one line in the log.
 */
export class OnlineBoardService implements GameService {
  /** The ticket of the round in progress. */
  private round: IssuedRound | null = null;
  private sending = false;
  /** Whether this visit has made a new player after the board forgot the kept one: done once at most. */
  private madeAgain = false;
  /** The queue, when storage takes none: kept for this visit only. */
  private unstored: QueuedScore[] = [];

  constructor(private readonly parts: OnlineBoardParts) {
    parts.tickets.callAs((call) => this.asPlayer(call));
    parts.players.vouchWith(
      () => parts.tickets.held()?.ticket ?? this.round?.ticket ?? this.readQueue().at(-1)?.ticket,
    );
    parts.onOnline(() => {
      parts.tickets.askAhead();
      void this.sendQueued();
    });
    void this.sendQueued();
  }

  connect(onSuccess: Done, onFailure: Done): void {
    this.parts.inner.connect(onSuccess, onFailure);
  }

  authenticate(onSuccess: (event: unknown) => void, onFailure: Done): void {
    this.parts.inner.authenticate(onSuccess, onFailure);
  }

  prepareRound(leaderboardId: string): void {
    this.parts.inner.prepareRound?.(leaderboardId);
    this.parts.tickets.askAhead();
  }

  startRound(leaderboardId: string): number | null {
    this.parts.inner.startRound?.(leaderboardId);
    this.round = this.parts.tickets.take();
    if (!this.round) this.parts.log.line("online board: no ticket had come, this round stays on the device");
    void this.sendQueued();
    return this.round?.seed ?? null;
  }

  onPlayAsked(handler: () => boolean): void {
    this.parts.tickets.onPlayAsked(handler);
  }

  showLeaderboard(
    leaderboardId: string,
    onSuccess: (value: unknown) => void,
    onFailure: (error: unknown) => void,
  ) {
    this.parts.inner.showLeaderboard(leaderboardId, onSuccess, onFailure);
  }

  showAchievements(): void {
    this.parts.inner.showAchievements();
  }

  submitScore(
    leaderboardId: string,
    score: number,
    onSuccess: Done,
    onFailure: Done,
    replay?: string | null,
  ): void {
    this.parts.inner.submitScore(leaderboardId, score, onSuccess, onFailure);
    const round = this.round;
    this.round = null;
    if (!round || !replay) return;
    this.writeQueue([...this.readQueue(), { ticket: round.ticket, score, replay }]);
    void this.sendQueued();
  }

  fetchScore(
    leaderboardId: string,
    score: number,
    onSuccess: (value?: number | null) => void,
    onFailure: Done,
  ): void {
    this.parts.inner.fetchScore(leaderboardId, score, onSuccess, onFailure);
  }

  unlockAchievement(achievementId: string): void {
    this.parts.inner.unlockAchievement(achievementId);
  }

  /**
   * Sends the queue from its oldest score; stops at the first the board cannot be reached for. A score of rules
   * the board does not run stays queued for a later try, behind the others.
   */
  private async sendQueued(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const kept = new Set<string>();
    try {
      for (let next = this.nextToSend(kept); next; next = this.nextToSend(kept)) {
        const sending = next;
        try {
          await this.asPlayer((player) =>
            this.parts.client.submit(player, sending.ticket, sending.score, sending.replay),
          );
        } catch (error) {
          if (!(error instanceof BoardRefused)) return;
          if (error.code === "rules-version") {
            this.parts.log.line(`online board: score ${next.score} kept for later (${error.message})`);
            kept.add(next.ticket);
            continue;
          }
          if (error.code === "replay-wrong") {
            this.parts.log.line(
              `online board: score ${next.score} dropped, its replay was refused (${error.message})`,
            );
          } else this.parts.log.line(`online board: score ${next.score} refused (${error.message})`);
          // The board no longer knows this player: the next round makes a new one.
          if (error.status === 401) this.parts.players.forget();
        }
        const sent = next.ticket;
        this.writeQueue(this.readQueue().filter((queued) => queued.ticket !== sent));
      }
    } finally {
      this.sending = false;
    }
  }

  private nextToSend(kept: ReadonlySet<string>): QueuedScore | undefined {
    return this.readQueue().find((queued) => !kept.has(queued.ticket));
  }

  /**
   * Runs a call as the device's player. A board that lost its data answers 401 for a player it made: then the
   * device makes a new one and calls again, once a visit, so a board that keeps forgetting costs one request.
   */
  private async asPlayer<T>(call: (player: BoardPlayer) => Promise<T>): Promise<T> {
    const used = this.parts.players.get();
    try {
      return await call(await used);
    } catch (error) {
      if (!(error instanceof BoardRefused) || error.status !== 401) throw error;
      // A call made at the same time has made the new player already: this one goes again as that player.
      if (this.parts.players.replaced(used)) return call(await this.parts.players.get());
      if (this.madeAgain) throw error;
      this.madeAgain = true;
      this.parts.log.line("online board: the board no longer knows this device's player, making a new one");
      this.parts.players.forget();
      return call(await this.parts.players.get());
    }
  }

  private readQueue(): QueuedScore[] {
    return this.readJson<QueuedScore[]>(QUEUE_KEY) ?? this.unstored;
  }

  private writeQueue(queue: QueuedScore[]): void {
    this.unstored = queue;
    this.writeJson(QUEUE_KEY, queue);
  }

  private readJson<T>(key: string): T | null {
    try {
      const text = this.parts.store.getItem(key);
      return text === null ? null : (JSON.parse(text) as T);
    } catch {
      return null;
    }
  }

  private writeJson(key: string, value: unknown): void {
    try {
      this.parts.store.setItem(key, JSON.stringify(value));
    } catch (error) {
      this.parts.log.line(`online board: not kept in storage (${String(error)})`);
    }
  }
}
