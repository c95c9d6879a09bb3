/*
 * Checks how environment strings become an ad policy, including what happens to values that can't
 * be used. Each case names just the fields it is about, and the first test pins down the full set
 * of defaults.
 */
import { MaxAdContentRating } from "@capacitor-community/admob";
import { describe, expect, it, vi } from "vitest";

/** Loaded afresh in each test, so the module's own tables are built while the test that reads them runs. */
async function load() {
  // Without the reset, the import would return the module instance already evaluated by an earlier
  // test.
  vi.resetModules();
  return import("./adPolicy");
}

describe("adPolicyFromEnv", () => {
  it("takes the documented defaults: a 1 s window, a 60 s gap, not child-directed, rated PG", async () => {
    const { adPolicyFromEnv, DEFAULT_AD_POLICY } = await load();
    expect(adPolicyFromEnv({})).toEqual({
      showWindowMs: 1000,
      minGapMs: 60_000,
      childDirected: false,
      maxContentRating: MaxAdContentRating.ParentalGuidance,
    });
    expect(DEFAULT_AD_POLICY).toEqual(adPolicyFromEnv({}));
  });

  // A wait of "1 s" or "-1" falls back to its default, and so does the unknown rating "R", which
  // gives PG. Ratings are read in either case, "TRUE" counts as true, and "yes" does not.
  it.each([
    [
      { VITE_AD_SHOW_WINDOW_MS: "500", VITE_AD_MIN_GAP_MS: "120000" },
      { showWindowMs: 500, minGapMs: 120_000 },
    ],
    [
      { VITE_AD_SHOW_WINDOW_MS: "1 s", VITE_AD_MIN_GAP_MS: "-1" },
      { showWindowMs: 1000, minGapMs: 60_000 },
    ],
    [{ VITE_AD_CHILD_DIRECTED: "TRUE" }, { childDirected: true }],
    [{ VITE_AD_CHILD_DIRECTED: "false" }, { childDirected: false }],
    [{ VITE_AD_CHILD_DIRECTED: "yes" }, { childDirected: false }],
    [{ VITE_AD_MAX_CONTENT_RATING: "g" }, { maxContentRating: MaxAdContentRating.General }],
    [{ VITE_AD_MAX_CONTENT_RATING: "T" }, { maxContentRating: MaxAdContentRating.Teen }],
    [{ VITE_AD_MAX_CONTENT_RATING: "MA" }, { maxContentRating: MaxAdContentRating.MatureAudience }],
    [{ VITE_AD_MAX_CONTENT_RATING: "R" }, { maxContentRating: MaxAdContentRating.ParentalGuidance }],
  ])("reads %j", async (env, expected) => {
    const { adPolicyFromEnv } = await load();
    expect(adPolicyFromEnv(env)).toMatchObject(expected);
  });
});
