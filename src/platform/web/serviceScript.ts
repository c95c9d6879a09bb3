import type { AdService, BannerPosition, DelayService, Done, GameService } from "../types";

/** One answer a scripted service gives: which callback, and how long after the call. */
export interface ScriptedAnswer {
  outcome: "success" | "failure";
  afterMs: number;
  /** What the success callback receives (a kept score for fetchScore). */
  value?: unknown;
}

export type ScriptedServiceName = "ads" | "games";

/**
 * A test's script for the services' answers in the production build. Each call with callbacks gets the answers
 * the script returns for it, all of them: none is a service that never answers, two is one that answers twice.
 * Unlike the real adapters, nothing here keeps the one-answer promise: that is what the script is for.
 */
export interface ServiceScript {
  answers(service: ScriptedServiceName, op: string): readonly ScriptedAnswer[];
}

declare global {
  interface Window {
    /**
     * Inert unless a browser test sets it before the page's scripts run (Playwright's `page.addInitScript`):
     * then the web platform's ads and game service answer as it says.
     */
    burloServiceScript?: ServiceScript;
  }
}

/** The scripted ads and game service when a test has set a script, else null (the normal page). */
export function scriptedServices(
  win: Window | undefined,
  delay: DelayService,
): { ads: AdService; games: GameService } | null {
  const script = win?.burloServiceScript;
  if (!script) return null;
  const call = (
    service: ScriptedServiceName,
    op: string,
    onSuccess?: (value?: unknown) => void,
    onFailure?: (error?: unknown) => void,
  ) => {
    for (const answer of script.answers(service, op)) {
      delay.wait(answer.afterMs, () =>
        answer.outcome === "success" ? onSuccess?.(answer.value) : onFailure?.(new Error(`scripted ${op}`)),
      );
    }
  };
  const ads: AdService = {
    prepareInterstitial: (_unit: string, _autoShow: false, ok?: Done, fail?: Done) =>
      call("ads", "prepareInterstitial", ok, fail),
    showInterstitial: (ok?: Done, fail?: Done) => call("ads", "showInterstitial", ok, fail),
    createBanner: (_unit: string, _position: BannerPosition, _autoShow: false) => {},
    showBanner: (_position: BannerPosition) => {},
    hideBanner: () => {},
  };
  const games: GameService = {
    connect: (ok, fail) => call("games", "connect", ok, fail),
    authenticate: (ok, fail) => call("games", "authenticate", ok, fail),
    showLeaderboard: (_id, ok, fail) => call("games", "showLeaderboard", ok, fail),
    showAchievements: () => {},
    submitScore: (_id, _score, ok, fail) => call("games", "submitScore", ok, fail),
    fetchScore: (_id, _score, ok, fail) =>
      call("games", "fetchScore", (value) => ok(typeof value === "number" ? value : null), fail),
    unlockAchievement: () => {},
  };
  return { ads, games };
}
