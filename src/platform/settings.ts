import type { GameSettings } from "./types";

/**
 * The build-time settings (the ad units and the game-services ids), from Vite env variables, each with a
 * default. Defaults: Google's public test ad units (safe to ship in development builds; replace for release) and
 * placeholder game-service ids.
 *
 * | variable                    | default                                    |
 * |-----------------------------|--------------------------------------------|
 * | VITE_INTERSTITIAL_AD_UNIT   | ca-app-pub-3940256099942544/1033173712     |
 * | VITE_BANNER_AD_UNIT         | ca-app-pub-3940256099942544/6300978111     |
 * | VITE_LEADERBOARD_ID         | leaderboard-best-score                     |
 * | VITE_ACHIEVEMENT_1 … _5     | achievement-50, -75, -100, -150, -200       |
 * | VITE_STARTUP_AD_WAIT_MS     | 3000 (a whole number of ms, at least 0)    |
 */
export const DEFAULT_SETTINGS: GameSettings = {
  interstitialAdUnit: "ca-app-pub-3940256099942544/1033173712",
  bannerAdUnit: "ca-app-pub-3940256099942544/6300978111",
  leaderboardId: "leaderboard-best-score",
  achievementIds: [
    "achievement-50",
    "achievement-75",
    "achievement-100",
    "achievement-150",
    "achievement-200",
  ],
  startupAdWaitMs: 3000,
};

export type EnvRecord = Readonly<Record<string, string | boolean | undefined>>;

/** Builds the settings from an env record (`import.meta.env` in the app); empty or missing values take the default. */
export function settingsFromEnv(env: EnvRecord): GameSettings {
  const { pick, wholeMs } = envReader(env);
  const [a1, a2, a3, a4, a5] = DEFAULT_SETTINGS.achievementIds;
  return {
    interstitialAdUnit: pick("VITE_INTERSTITIAL_AD_UNIT", DEFAULT_SETTINGS.interstitialAdUnit),
    bannerAdUnit: pick("VITE_BANNER_AD_UNIT", DEFAULT_SETTINGS.bannerAdUnit),
    leaderboardId: pick("VITE_LEADERBOARD_ID", DEFAULT_SETTINGS.leaderboardId),
    achievementIds: [
      pick("VITE_ACHIEVEMENT_1", a1),
      pick("VITE_ACHIEVEMENT_2", a2),
      pick("VITE_ACHIEVEMENT_3", a3),
      pick("VITE_ACHIEVEMENT_4", a4),
      pick("VITE_ACHIEVEMENT_5", a5),
    ],
    startupAdWaitMs: wholeMs("VITE_STARTUP_AD_WAIT_MS", DEFAULT_SETTINGS.startupAdWaitMs),
  };
}

/** Reads one env record's values: trimmed text, and whole numbers of ms; empty, missing or malformed takes the fallback. */
export function envReader(env: EnvRecord) {
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
  };
  const wholeMs = (name: string, fallback: number): number => {
    const text = pick(name, "");
    return /^\d+$/.test(text) ? Number(text) : fallback;
  };
  return { pick, wholeMs };
}
