/*
 * Checks how an env record becomes settings: what an empty record gives, how text is trimmed, and
 * which values fall back to their defaults.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS, settingsFromEnv } from "./settings";

describe("settingsFromEnv", () => {
  it("takes the documented defaults when nothing is set", () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS.interstitialAdUnit).toBe("ca-app-pub-3940256099942544/1033173712");
    expect(DEFAULT_SETTINGS.bannerAdUnit).toBe("ca-app-pub-3940256099942544/6300978111");
  });

  it("reads every variable; empty values fall back", () => {
    const s = settingsFromEnv({
      VITE_INTERSTITIAL_AD_UNIT: "i",
      VITE_BANNER_AD_UNIT: " b ",
      VITE_LEADERBOARD_ID: "",
      VITE_ACHIEVEMENT_1: "a1",
      VITE_ACHIEVEMENT_5: "a5",
    });
    expect(s.interstitialAdUnit).toBe("i");
    expect(s.bannerAdUnit).toBe("b");
    expect(s.leaderboardId).toBe(DEFAULT_SETTINGS.leaderboardId);
    // Each slot falls back on its own, so the unset ids 2 to 4 keep their defaults and their
    // places in the list.
    expect(s.achievementIds).toEqual(["a1", "achievement-75", "achievement-100", "achievement-150", "a5"]);
  });

  // Only digits count as a wait: "-5" and "3 s" fall back to 3000, while "0" is a real value and
  // is kept.
  it.each([
    ["1500", 1500],
    ["0", 0],
    ["-5", 3000],
    ["3 s", 3000],
    ["", 3000],
  ])("reads the start-up ad wait %j as %i ms", (value, ms) => {
    expect(settingsFromEnv({ VITE_STARTUP_AD_WAIT_MS: value }).startupAdWaitMs).toBe(ms);
  });
});
