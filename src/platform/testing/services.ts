import type { SoundPath } from "../../assets/soundTable";
import type {
  AdService,
  AudioService,
  BannerPosition,
  Done,
  FontService,
  GameService,
  ReadyService,
} from "../types";

export type Outcome = "success" | "failure";

interface PendingAnswer {
  onSuccess?: ((value?: unknown) => void) | undefined;
  onFailure?: ((error?: unknown) => void) | undefined;
}

/** Calls with callbacks wait in a queue per operation until a test answers them, late or never. */
class AnswerQueues<Op extends string> {
  private readonly queues = new Map<Op, PendingAnswer[]>();
  private readonly lastAnswered = new Map<Op, PendingAnswer>();

  constructor(private readonly owner: string) {}

  push(op: Op, pending: PendingAnswer): void {
    const queue = this.queues.get(op) ?? [];
    queue.push(pending);
    this.queues.set(op, queue);
  }

  pendingCount(op: Op): number {
    return this.queues.get(op)?.length ?? 0;
  }

  /** Answers the oldest pending call of op, at once (the test's "later"). */
  answer(op: Op, outcome: Outcome, value?: unknown): void {
    const pending = this.queues.get(op)?.shift();
    if (!pending) throw new Error(`${this.owner}.answer: no "${op}" call is pending`);
    this.lastAnswered.set(op, pending);
    deliver(pending, outcome, value);
  }

  /** A misbehaving service: answers the last answered call of op once more. */
  answerAgain(op: Op, outcome: Outcome, value?: unknown): void {
    const pending = this.lastAnswered.get(op);
    if (!pending) throw new Error(`${this.owner}.answerAgain: no "${op}" call was answered`);
    deliver(pending, outcome, value);
  }
}

function deliver(pending: PendingAnswer, outcome: Outcome, value?: unknown): void {
  if (outcome === "success") pending.onSuccess?.(value);
  else pending.onFailure?.(value);
}

export class TestFontService implements FontService {
  readonly requested: string[] = [];
  private readonly handlers: Array<() => void> = [];
  private arrived = false;

  request(families: readonly string[]): void {
    this.requested.push(...families);
  }

  onFaceReady(handler: () => void): void {
    if (this.arrived) handler();
    else this.handlers.push(handler);
  }

  /** The labels' face arrives: runs the onFaceReady handlers (later ones run at once). */
  arrive(): void {
    this.arrived = true;
    for (const handler of this.handlers.splice(0)) handler();
  }
}

export class TestReadyService implements ReadyService {
  private readonly handlers: Array<() => void> = [];
  fired = false;

  onReady(handler: () => void): void {
    if (this.fired) handler();
    else this.handlers.push(handler);
  }

  /** The readiness notice: runs the handlers registered so far; handlers registered afterwards run at once. */
  fire(): void {
    this.fired = true;
    for (const handler of this.handlers.splice(0)) handler();
  }
}

export type AdOp =
  | "prepareInterstitial"
  | "showInterstitial"
  | "createBanner"
  | "showBanner"
  | "hideBanner"
  | "showPrivacyChoices";

/** Every call is recorded (callbacks left out of args); every prepare and show waits for an answer. */
export class TestAdService implements AdService {
  readonly calls: Array<{ op: AdOp; args: unknown[] }> = [];
  private readonly answers = new AnswerQueues<AdOp>("ads");

  prepareInterstitial(adUnit: string, autoShow: false, onSuccess?: Done, onFailure?: Done): void {
    this.calls.push({ op: "prepareInterstitial", args: [adUnit, autoShow] });
    this.answers.push("prepareInterstitial", { onSuccess, onFailure });
  }

  showInterstitial(onSuccess?: Done, onFailure?: Done): void {
    this.calls.push({ op: "showInterstitial", args: [] });
    this.answers.push("showInterstitial", { onSuccess, onFailure });
  }

  createBanner(adUnit: string, position: BannerPosition, autoShow: false): void {
    this.calls.push({ op: "createBanner", args: [adUnit, position, autoShow] });
  }

  showBanner(position: BannerPosition): void {
    this.calls.push({ op: "showBanner", args: [position] });
  }

  hideBanner(): void {
    this.calls.push({ op: "hideBanner", args: [] });
  }

  private readonly privacyHandlers: Array<() => void> = [];

  /** Kept, not recorded: `requirePrivacyChoices` runs the handlers, as the consent tool's answer would. */
  onPrivacyChoicesRequired(handler: () => void): void {
    this.privacyHandlers.push(handler);
  }

  showPrivacyChoices(): void {
    this.calls.push({ op: "showPrivacyChoices", args: [] });
  }

  requirePrivacyChoices(): void {
    for (const handler of this.privacyHandlers.splice(0)) handler();
  }

  answer(op: "prepareInterstitial" | "showInterstitial", outcome: Outcome): void {
    this.answers.answer(op, outcome);
  }

  /** Answers the last answered call of op again, as a misbehaving ad network might. */
  answerAgain(op: "prepareInterstitial" | "showInterstitial", outcome: Outcome): void {
    this.answers.answerAgain(op, outcome);
  }

  pendingCount(op: AdOp): number {
    return this.answers.pendingCount(op);
  }
}

export type AudioOp = "playSoundEffect" | "startMusic" | "stopMusic";

export class TestAudioService implements AudioService {
  readonly calls: Array<{ op: AudioOp; path?: SoundPath; pan?: number }> = [];
  /** The music track playing, or null. */
  music: string | null = null;

  /** A centred effect is recorded without its pan. */
  playSoundEffect(path: SoundPath, pan = 0): void {
    this.calls.push(pan === 0 ? { op: "playSoundEffect", path } : { op: "playSoundEffect", path, pan });
  }

  startMusic(path: SoundPath): void {
    this.calls.push({ op: "startMusic", path });
    this.music = path;
  }

  stopMusic(): void {
    this.calls.push({ op: "stopMusic" });
    this.music = null;
  }

  /** The effects played with where each was placed, in order. */
  get placedEffects(): Array<{ path: SoundPath; pan: number }> {
    return this.calls.flatMap((c) =>
      c.op === "playSoundEffect" && c.path ? [{ path: c.path, pan: c.pan ?? 0 }] : [],
    );
  }

  /** The paths of the effects played, in order. */
  get effects(): SoundPath[] {
    return this.calls.flatMap((c) => (c.op === "playSoundEffect" && c.path ? [c.path] : []));
  }
}

export type GameOp =
  | "connect"
  | "authenticate"
  | "showLeaderboard"
  | "showAchievements"
  | "startRound"
  | "submitScore"
  | "fetchScore"
  | "unlockAchievement";

/** Every call is recorded (callbacks left out of args); calls with callbacks wait for an answer. */
export class TestGameService implements GameService {
  readonly calls: Array<{ op: GameOp; args: unknown[] }> = [];
  private readonly answers = new AnswerQueues<GameOp>("games");

  connect(onSuccess: Done, onFailure: Done): void {
    this.record("connect", [], onSuccess, onFailure);
  }

  authenticate(onSuccess: (event: unknown) => void, onFailure: Done): void {
    this.record("authenticate", [], onSuccess, onFailure);
  }

  showLeaderboard(
    leaderboardId: string,
    onSuccess: (value: unknown) => void,
    onFailure: (error: unknown) => void,
  ): void {
    this.record("showLeaderboard", [leaderboardId], onSuccess, onFailure);
  }

  showAchievements(): void {
    this.calls.push({ op: "showAchievements", args: [] });
  }

  /** Holds no tickets: every round is the device's own. */
  startRound(leaderboardId: string): number | null {
    this.calls.push({ op: "startRound", args: [leaderboardId] });
    return null;
  }

  submitScore(leaderboardId: string, score: number, onSuccess: Done, onFailure: Done): void {
    this.record("submitScore", [leaderboardId, score], onSuccess, onFailure);
  }

  fetchScore(
    leaderboardId: string,
    score: number,
    onSuccess: (value?: number | null) => void,
    onFailure: Done,
  ): void {
    this.record(
      "fetchScore",
      [leaderboardId, score],
      (v) => onSuccess(v as number | null | undefined),
      onFailure,
    );
  }

  unlockAchievement(achievementId: string): void {
    this.calls.push({ op: "unlockAchievement", args: [achievementId] });
  }

  /** Answers the oldest pending call of op; value goes to the callback (the event, score or error). */
  answer(op: GameOp, outcome: Outcome, value?: unknown): void {
    this.answers.answer(op, outcome, value);
  }

  /** Answers the last answered call of op again, as a misbehaving game service might. */
  answerAgain(op: GameOp, outcome: Outcome, value?: unknown): void {
    this.answers.answerAgain(op, outcome, value);
  }

  pendingCount(op: GameOp): number {
    return this.answers.pendingCount(op);
  }

  private record(
    op: GameOp,
    args: unknown[],
    onSuccess: (value?: unknown) => void,
    onFailure: (error?: unknown) => void,
  ): void {
    this.calls.push({ op, args });
    this.answers.push(op, { onSuccess, onFailure });
  }
}
