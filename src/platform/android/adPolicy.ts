import { MaxAdContentRating } from "@capacitor-community/admob";
import { type EnvRecord, envReader } from "../settings";

/**
 * How the app's ads keep to the ad network's placement rules and audience settings, from Vite env variables:
 *
 * | variable                     | default                                                   |
 * |------------------------------|-----------------------------------------------------------|
 * | VITE_AD_SHOW_WINDOW_MS       | 1000: a show not on screen by then is "not shown"         |
 * | VITE_AD_MIN_GAP_MS           | 60000: at most one interstitial in this long              |
 * | VITE_AD_CHILD_DIRECTED       | false (true: every request is tagged child-directed)      |
 * | VITE_AD_MAX_CONTENT_RATING   | PG (one of G, PG, T, MA)                                  |
 */
export interface AdPolicy {
  showWindowMs: number;
  minGapMs: number;
  childDirected: boolean;
  maxContentRating: MaxAdContentRating;
}

const RATINGS: Readonly<Record<string, MaxAdContentRating>> = {
  G: MaxAdContentRating.General,
  PG: MaxAdContentRating.ParentalGuidance,
  T: MaxAdContentRating.Teen,
  MA: MaxAdContentRating.MatureAudience,
};

export const DEFAULT_AD_POLICY: AdPolicy = {
  showWindowMs: 1000,
  minGapMs: 60_000,
  childDirected: false,
  maxContentRating: MaxAdContentRating.ParentalGuidance,
};

export function adPolicyFromEnv(env: EnvRecord): AdPolicy {
  const { pick, wholeMs } = envReader(env);
  return {
    showWindowMs: wholeMs("VITE_AD_SHOW_WINDOW_MS", DEFAULT_AD_POLICY.showWindowMs),
    minGapMs: wholeMs("VITE_AD_MIN_GAP_MS", DEFAULT_AD_POLICY.minGapMs),
    // Only a plain "true" tags the requests; anything else leaves them untagged, the default.
    childDirected: pick("VITE_AD_CHILD_DIRECTED", "").toLowerCase() === "true",
    maxContentRating:
      RATINGS[pick("VITE_AD_MAX_CONTENT_RATING", "").toUpperCase()] ?? DEFAULT_AD_POLICY.maxContentRating,
  };
}
