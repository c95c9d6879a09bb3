import type { CapacitorGameConnectPlugin } from "@ni2khanna/capacitor-game-connect";
import { bestScore, type DeviceRecordStore } from "../deviceGames/records";
import { DOUBLE_TAP_MS } from "../doubleTap";
import { AnswerTimeout, settleOnce } from "../once";
import type { DelayService, Done, GameService } from "../types";

/** Sign-in may put Google's account screens in front of the game; the player gets time to go through them. */
export const SIGN_IN_TIMEOUT_MS = 60_000;
/** Every other call is a round trip to the native side (fetch: and to Google's servers). */
export const GAMES_ANSWER_TIMEOUT_MS = 15_000;
/**
 * How long the game-over panel, which waits for the best score under a dimmed screen, waits for the board's before
 * it takes the device's: the device keeps every score played on it, this round's included.
 */
export const BEST_SCORE_WAIT_MS = 3_000;

/** The part of the plugin the service uses. */
export type GameConnectCalls = Pick<
  CapacitorGameConnectPlugin,
  | "signIn"
  | "showLeaderboard"
  | "submitScore"
  | "showAchievements"
  | "unlockAchievement"
  | "getUserTotalScore"
>;

/** The device's own records, written beside Play Games so that a best score shows without a connection. */
export interface DeviceRecords {
  store: DeviceRecordStore;
  /** Wall-clock time in ms since 1970. */
  now: () => number;
}

/**
 * The game service over Google Play Games services.
 *
 * Connect and authenticate are both the plugin's sign-in, which the native side confirms (it checks the session
 * and signs in when there is none). Every call with callbacks hears exactly one answer, later, and silence past
 * the time-out is a failure (settleOnce). Scores and unlocks also go to the device's store, and a fetch answers
 * the better of the board's and the device's best, or the device's alone when the board cannot be reached.
 */
export class PlayGamesService implements GameService {
  /** A Play Games screen was asked for within a double tap's time: a second ask then is the same tap again. */
  private screenJustAsked = false;

  constructor(
    private readonly plugin: GameConnectCalls,
    private readonly delay: DelayService,
    private readonly device: DeviceRecords | null = null,
  ) {}

  connect(onSuccess: Done, onFailure: Done): void {
    this.signIn(onSuccess, onFailure);
  }

  authenticate(onSuccess: (event: unknown) => void, onFailure: Done): void {
    this.signIn(onSuccess, onFailure);
  }

  showLeaderboard(
    leaderboardId: string,
    onSuccess: (value: unknown) => void,
    onFailure: (error: unknown) => void,
  ): void {
    if (!this.mayOpenScreen()) {
      this.answer(Promise.reject(new Error("asked for again at once")), onSuccess, onFailure);
      return;
    }
    // The plugin answers before the leaderboard screen opens; a failure to open it is only logged natively.
    this.answer(this.plugin.showLeaderboard({ leaderboardID: leaderboardId }), onSuccess, onFailure);
  }

  showAchievements(): void {
    if (!this.mayOpenScreen()) return;
    // Answers before the screen opens, like the leaderboard; nothing waits for it.
    this.plugin.showAchievements().catch(() => undefined);
  }

  /** A double tap opens one Play Games screen, not two stacked, each needing its own back. */
  private mayOpenScreen(): boolean {
    if (this.screenJustAsked) return false;
    this.screenJustAsked = true;
    this.delay.wait(DOUBLE_TAP_MS, () => {
      this.screenJustAsked = false;
    });
    return true;
  }

  submitScore(leaderboardId: string, score: number, onSuccess: Done, onFailure: Done): void {
    this.device?.store.addScore(leaderboardId, score, this.device.now());
    // The plugin hands the score to the SDK and answers at once: success means "sent", not "on the board".
    this.answer(
      this.plugin.submitScore({ leaderboardID: leaderboardId, totalScoreAmount: score }),
      onSuccess,
      onFailure,
    );
  }

  fetchScore(
    leaderboardId: string,
    _score: number,
    onSuccess: (value?: number | null) => void,
    onFailure: Done,
  ): void {
    const settlement = settleOnce(onSuccess, onFailure, Number.POSITIVE_INFINITY, this.delay);
    const deviceBest = this.deviceBest(leaderboardId);
    const fallBack = (error: unknown) =>
      deviceBest !== null ? settlement.succeed(deviceBest) : settlement.fail(error);
    const waitMs = deviceBest !== null ? BEST_SCORE_WAIT_MS : GAMES_ANSWER_TIMEOUT_MS;
    this.delay.wait(waitMs, () => fallBack(new AnswerTimeout(waitMs)));
    this.plugin
      .getUserTotalScore({ leaderboardID: leaderboardId })
      .then(
        ({ player_score }) => settlement.succeed(Math.max(player_score || 0, deviceBest ?? 0) || null),
        fallBack,
      );
  }

  unlockAchievement(achievementId: string): void {
    this.device?.store.unlock(achievementId, this.device.now());
    // Fire and forget on the native side too: the plugin answers before the SDK has done anything.
    this.plugin.unlockAchievement({ achievementID: achievementId }).catch(() => undefined);
  }

  private deviceBest(leaderboardId: string): number | null {
    const records = this.device?.store.read();
    return records?.ok ? bestScore(records.value, leaderboardId) : null;
  }

  private signIn(onSuccess: (player: unknown) => void, onFailure: Done): void {
    this.answer(this.plugin.signIn(), onSuccess, onFailure, SIGN_IN_TIMEOUT_MS);
  }

  private answer<T>(
    call: Promise<T>,
    onSuccess: (value: T) => void,
    onFailure: (error: unknown) => void,
    timeoutMs = GAMES_ANSWER_TIMEOUT_MS,
  ): void {
    const settlement = settleOnce(onSuccess, onFailure, timeoutMs, this.delay);
    call.then(
      (value) => settlement.succeed(value),
      (error) => settlement.fail(error),
    );
  }
}
