import { settleOnce } from "../once";
import type { DelayService, Done, GameService, LogService } from "../types";
import { bestScore, type DeviceRecordStore } from "./records";

/** The one player of a device: there is nobody to sign in. */
export const LOCAL_PLAYER = { playerId: "this-device", displayName: "This device" } as const;

/** The device's own screens, drawn over the game; each answers whether it could open. */
export interface DeviceScreens {
  showScores(boardId: string): boolean;
  showAchievements(): boolean;
}

export interface DeviceGameServiceParts {
  records: DeviceRecordStore;
  screens: DeviceScreens;
  delay: DelayService;
  log: LogService;
  /** Wall-clock time in ms since 1970, for when a score was made or an achievement unlocked. */
  now: () => number;
}

/**
 * The game service of a device without an online one: scores and achievements kept in the device's own store,
 * shown on its own screens. Every call with callbacks answers exactly once, later.
 */
export class DeviceGameService implements GameService {
  constructor(private readonly parts: DeviceGameServiceParts) {}

  connect(onSuccess: Done, onFailure: Done): void {
    settleOnce(onSuccess, onFailure, Infinity, this.parts.delay).succeed();
  }

  authenticate(onSuccess: (event: unknown) => void, onFailure: Done): void {
    settleOnce(onSuccess, onFailure, Infinity, this.parts.delay).succeed(LOCAL_PLAYER);
  }

  showLeaderboard(
    leaderboardId: string,
    onSuccess: (value: unknown) => void,
    onFailure: (error: unknown) => void,
  ): void {
    const answer = settleOnce(onSuccess, onFailure, Infinity, this.parts.delay);
    if (this.parts.screens.showScores(leaderboardId)) answer.succeed(`scores of ${leaderboardId} shown`);
    else answer.fail(new Error("the scores screen could not open"));
  }

  showAchievements(): void {
    if (!this.parts.screens.showAchievements()) this.parts.log.line("the achievements screen could not open");
  }

  submitScore(
    leaderboardId: string,
    score: number,
    onSuccess: Done,
    onFailure: (error: unknown) => void,
  ): void {
    const answer = settleOnce(onSuccess, onFailure, Infinity, this.parts.delay);
    const kept = this.parts.records.addScore(leaderboardId, score, this.parts.now());
    if (kept.ok) answer.succeed();
    else answer.fail(kept.error);
  }

  fetchScore(
    leaderboardId: string,
    _score: number,
    onSuccess: (value?: number | null) => void,
    onFailure: (error: unknown) => void,
  ): void {
    const answer = settleOnce(onSuccess, onFailure, Infinity, this.parts.delay);
    const records = this.parts.records.read();
    if (records.ok) answer.succeed(bestScore(records.value, leaderboardId));
    else answer.fail(records.error);
  }

  unlockAchievement(achievementId: string): void {
    const kept = this.parts.records.unlock(achievementId, this.parts.now());
    // The game asks for no answer; a fault is worth a line in the console all the same.
    if (!kept.ok) this.parts.log.line(`achievement ${achievementId} not kept: ${String(kept.error)}`);
  }
}
