import type { KeyValueStore } from "../deviceGames/keyValueStore";
import type { Done, GameService, LogService } from "../types";
import { type BoardClient, type BoardPlayer, BoardRefused } from "./boardClient";
import type { BoardPlayers } from "./boardPlayers";

/** Where the device keeps the scores not sent yet. */
export const QUEUE_KEY = "burlo-brawl/online-board/queue";

interface QueuedScore {
  ticket: string;
  score: number;
}

export interface OnlineBoardParts {
  inner: GameService;
  client: BoardClient;
  players: BoardPlayers;
  store: KeyValueStore;
  log: LogService;
  /** Calls back each time the device comes back online. */
  onOnline: (listener: () => void) => void;
}

/**
 * The device game service with the online board beside it. Every answer the game waits for comes from the
 * device's service; the board is told in the background: a ticket asked for as a round starts, the score queued
 * in storage at the round's end and sent, then sent again at every round start, submit and return online until
 * the board has taken or refused it. A score without a ticket (offline as the round started) stays on the device.
 */
export class OnlineBoardService implements GameService {
  private ticket: Promise<string | null> | null = null;
  private sending = false;
  /** Whether this visit has made a new player after the board forgot the kept one: done once at most. */
  private madeAgain = false;
  /** The queue, when storage takes none: kept for this visit only. */
  private unstored: QueuedScore[] = [];

  constructor(private readonly parts: OnlineBoardParts) {
    parts.onOnline(() => void this.sendQueued());
    void this.sendQueued();
  }

  connect(onSuccess: Done, onFailure: Done): void {
    this.parts.inner.connect(onSuccess, onFailure);
  }

  authenticate(onSuccess: (event: unknown) => void, onFailure: Done): void {
    this.parts.inner.authenticate(onSuccess, onFailure);
  }

  startRound(leaderboardId: string): void {
    this.parts.inner.startRound?.(leaderboardId);
    this.ticket = this.asPlayer((player) => this.parts.client.openRound(player)).catch((error: unknown) => {
      this.parts.log.line(`online board: no ticket for this round (${String(error)})`);
      return null;
    });
    void this.sendQueued();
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

  submitScore(leaderboardId: string, score: number, onSuccess: Done, onFailure: Done): void {
    this.parts.inner.submitScore(leaderboardId, score, onSuccess, onFailure);
    const ticket = this.ticket;
    this.ticket = null;
    void ticket?.then((issued) => {
      if (issued === null) return;
      this.writeQueue([...this.readQueue(), { ticket: issued, score }]);
      return this.sendQueued();
    });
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

  /** Sends the queue from its oldest score; stops at the first the board cannot be reached for. */
  private async sendQueued(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      for (let next = this.readQueue()[0]; next; next = this.readQueue()[0]) {
        try {
          await this.parts.client.submit(await this.parts.players.get(), next.ticket, next.score);
        } catch (error) {
          if (!(error instanceof BoardRefused)) return;
          this.parts.log.line(`online board: score ${next.score} refused (${error.message})`);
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

  /**
   * Runs a call as the device's player. A board that lost its data answers 401 for a player it made: then the
   * device makes a new one and calls again, once a visit, so a board that keeps forgetting costs one request.
   */
  private async asPlayer<T>(call: (player: BoardPlayer) => Promise<T>): Promise<T> {
    try {
      return await call(await this.parts.players.get());
    } catch (error) {
      if (!(error instanceof BoardRefused) || error.status !== 401 || this.madeAgain) throw error;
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
