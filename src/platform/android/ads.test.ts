/*
 * Runs AndroidAdService against a fake AdMob plugin and a hand-moved clock, checking both which
 * plugin calls go out and which callbacks the game hears. A test usually overrides an entry in the
 * fake's `replies`, calls the service, then awaits `settle` so that promises and timers take
 * effect in a controlled order. Expectations then read two logs: the plugin's recorded calls,
 * whose order matters, and `heard`, the order of the answers. Interstitial shows need a round
 * begun first, which is why so many tests call `createBanner` even when no banner is wanted.
 * Plugin events such as a dismissal are emitted by hand, after the show has had time to attach its
 * listeners.
 */
import { BannerAdPluginEvents, InterstitialAdPluginEvents } from "@capacitor-community/admob";
import { describe, expect, it } from "vitest";
import { AnswerTimeout } from "../once";
import { TestDelayService } from "../testing";
import { FakeAdMob, flushPromises, held, silence } from "../testing/plugins";
import { type AdPolicy, DEFAULT_AD_POLICY } from "./adPolicy";
import { AD_ANSWER_TIMEOUT_MS, AndroidAdService, INTERSTITIAL_DISMISS_TIMEOUT_MS } from "./ads";

/**
 * The service compares unit strings: preparing this one again keeps the loaded ad, while a
 * different string starts a new load.
 */
const UNIT = "ca-app-pub-3940256099942544/1033173712";

/** Short enough to step through; the rules are the same at the defaults. */
const POLICY: AdPolicy = { ...DEFAULT_AD_POLICY, showWindowMs: 1000, minGapMs: 60_000 };

/**
 * No round has begun in the returned state, so `showInterstitial` is declined until the test calls
 * `createBanner`.
 */
function setup() {
  const admob = new FakeAdMob();
  const delay = new TestDelayService();
  const ads = new AndroidAdService(admob, delay, POLICY);
  // The callbacks close over this one array, so a test that wants a fresh log must empty it in
  // place instead of replacing it.
  const heard: unknown[] = [];
  const success = () => heard.push("success");
  const failure = () => heard.push("failure");
  /** Lets the plugin's promises and the adapter's answers (delivered later, between frames) through. */
  const settle = async (ms = 0) => {
    // The flush before the clock moves lets pending promise chains go as far as they can,
    // including starting their own timers. Without it a wait begun in a promise step would start
    // after the advance and end later than the test expects.
    await flushPromises();
    delay.advance(ms);
    await flushPromises();
    // Moves no time. It gives answers queued by the second flush their turn, so they are in
    // `heard` when the caller looks.
    delay.advance(0);
  };
  return { admob, delay, ads, heard, success, failure, settle };
}

/** An interstitial loaded and a round begun (the game makes its banner as each round begins). */
async function prepared() {
  const t = setup();
  t.ads.prepareInterstitial(UNIT, false, t.success, t.failure);
  // Raises the count of rounds from 0 to 1, without which each later show would be declined. It
  // puts no banner on the screen, since only `showBanner` does that.
  t.ads.createBanner("banner-unit", "right", false);
  await t.settle();
  // Drops the load's own "success" and the consent, initialise and prepare calls. Tests built on
  // this see only what they cause themselves, so an expected list can start at the show.
  t.heard.length = 0;
  t.admob.calls.length = 0;
  return t;
}

/**
 * Compared with the whole recorded call, so a changed option or an additional one with a value
 * fails the test. The values follow from POLICY, which takes both audience settings from the
 * defaults.
 */
const INITIALIZE = {
  method: "initialize",
  options: { tagForChildDirectedTreatment: false, maxAdContentRating: "ParentalGuidance" },
};

describe("consent before the ad SDK and the first request", () => {
  it.each([
    ["not required", "NOT_REQUIRED", ["requestConsentInfo", "initialize", "prepareInterstitial"]],
    [
      "required: the form first",
      "REQUIRED",
      ["requestConsentInfo", "showConsentForm", "initialize", "prepareInterstitial"],
    ],
  ] as const)("%s", async (_name, status, methods) => {
    const t = setup();
    // `canRequestAds` is derived from the row: true for NOT_REQUIRED, so ads may go ahead at once,
    // and false for REQUIRED, so permission has to come from the form's reply.
    t.admob.replies.requestConsentInfo = async () => ({
      status,
      isConsentFormAvailable: true,
      canRequestAds: status !== "REQUIRED",
      privacyOptionsRequirementStatus: "NOT_REQUIRED",
    });
    t.ads.prepareInterstitial(UNIT, false, t.success, t.failure);
    await t.settle();
    // An exact list, so order counts: the SDK is initialised after consent and before the first
    // load. No `addListener` appears because interstitial listeners are attached by a show, not by
    // a prepare.
    expect(t.admob.methods).toEqual(methods);
    // The audience settings go with the initialisation: not child-directed, rated PG at most.
    expect(t.admob.calls.find((c) => c.method === "initialize")).toEqual(INITIALIZE);
    expect(t.heard).toEqual(["success"]);
  });

  it("consent refused: the SDK is not initialised, nothing is requested, and the next call asks again", async () => {
    const t = setup();
    t.admob.replies.requestConsentInfo = async () => ({
      status: "REQUIRED",
      isConsentFormAvailable: true,
      canRequestAds: false,
      privacyOptionsRequirementStatus: "REQUIRED",
    });
    // The form gives the same refusal as the first request. Otherwise the form's reply could allow
    // ads and the test would no longer cover a refusal.
    t.admob.replies.showConsentForm = t.admob.replies.requestConsentInfo;
    t.ads.prepareInterstitial(UNIT, false, t.success, t.failure);
    t.ads.createBanner("banner-unit", "right", false);
    t.ads.showBanner("right");
    await t.settle();
    // One failure for two refused requests: `showBanner` takes no callbacks, so its refusal shows
    // only in the plugin's calls.
    expect(t.heard).toEqual(["failure"]);
    // The prepare and the banner share one round of consent. Asked separately, they would give
    // four calls here and could put the form up twice.
    expect(t.admob.methods).toEqual(["requestConsentInfo", "showConsentForm"]);

    // With the override gone the fake goes back to its usual reply, which lets ads through. The
    // form's override stays but is not reached.
    delete t.admob.replies.requestConsentInfo;
    t.ads.prepareInterstitial(UNIT, false, t.success, t.failure);
    t.ads.showBanner("right");
    await t.settle();
    expect(t.heard).toEqual(["failure", "success"]);
    // Calls 0 and 1 belong to the refused attempt, so the slice starts at 2, where the second
    // attempt asks again before it initialises.
    expect(t.admob.methods.slice(2, 4)).toEqual(["requestConsentInfo", "initialize"]);
    expect(t.admob.methods).toContain("showBanner");
    expect(t.admob.methods.filter((m) => m === "initialize")).toHaveLength(1);
  });

  it("a consent call that throws counts as refused: nothing is requested, and the next call asks again", async () => {
    const t = setup();
    t.admob.replies.requestConsentInfo = async () => {
      throw new Error("no network");
    };
    t.ads.prepareInterstitial(UNIT, false, t.success, t.failure);
    t.ads.createBanner("banner-unit", "right", false);
    t.ads.showBanner("right");
    await t.settle();
    expect(t.heard).toEqual(["failure"]);
    expect(t.admob.methods).toEqual(["requestConsentInfo"]);

    delete t.admob.replies.requestConsentInfo;
    t.ads.prepareInterstitial(UNIT, false, t.success, t.failure);
    await t.settle();
    expect(t.heard).toEqual(["failure", "success"]);
    // The failed attempt left a single call, as a throw leads to no form, so the second attempt
    // starts at index 1.
    expect(t.admob.methods.slice(1, 3)).toEqual(["requestConsentInfo", "initialize"]);
  });

  it("a banner waits for consent too", async () => {
    const t = setup();
    const consent = held();
    t.admob.replies.requestConsentInfo = () => consent.promise;
    t.ads.createBanner("banner-unit", "right", false);
    t.ads.showBanner("right");
    await t.settle();
    // Not even the SDK's initialisation may start while the consent answer is open.
    expect(t.admob.methods).toEqual(["requestConsentInfo"]);
    consent.resolve({
      status: "OBTAINED",
      canRequestAds: true,
      privacyOptionsRequirementStatus: "NOT_REQUIRED",
    });
    await t.settle();
    // Listener registrations are left out because only the order of consent, initialisation and
    // show is being checked.
    expect(t.admob.methods.filter((m) => m !== "addListener")).toEqual([
      "requestConsentInfo",
      "initialize",
      "showBanner",
    ]);
  });

  // The number is how many handlers have been called once consent is known and before the late
  // handler's turn. It also serves as a yes or no: 0 means no handler is called at all.
  it.each([
    ["required", "REQUIRED", 1],
    ["not required", "NOT_REQUIRED", 0],
    ["unknown", "UNKNOWN", 0],
  ] as const)(
    "privacy options %s: the entry is offered accordingly, to handlers before and after",
    async (_name, status, offers) => {
      const t = setup();
      t.admob.replies.requestConsentInfo = async () => ({
        status: "OBTAINED",
        canRequestAds: true,
        privacyOptionsRequirementStatus: status,
      });
      const offered: string[] = [];
      t.ads.onPrivacyChoicesRequired(() => offered.push("before consent"));
      // Registering a handler does not ask for consent by itself here; this prepare, without
      // callbacks, is what sets the request going.
      t.ads.prepareInterstitial(UNIT, false);
      await t.settle();
      expect(offered).toEqual(offers ? ["before consent"] : []);
      t.ads.onPrivacyChoicesRequired(() => offered.push("after consent"));
      // A handler registered late is not called inside the registration. For REQUIRED the count is
      // still 1, from the early handler, and becomes 2 only after the next settle.
      expect(offered).toHaveLength(offers);
      await t.settle();
      expect(offered).toEqual(offers ? ["before consent", "after consent"] : []);
    },
  );

  it("the privacy options form opens, and the player's new choices are asked for before the next request", async () => {
    const t = await prepared();
    t.ads.showPrivacyChoices();
    await t.settle();
    expect(t.admob.methods).toEqual(["showPrivacyOptionsForm"]);
    t.admob.replies.requestConsentInfo = async () => ({
      status: "OBTAINED",
      canRequestAds: false,
      privacyOptionsRequirementStatus: "REQUIRED",
    });
    // The banner is just a means of making a request. Consent was granted in `prepared`, so a
    // remembered answer would let `showBanner` through; the exact list below shows that the new
    // refusal counts.
    t.ads.showBanner("right");
    await t.settle();
    expect(t.admob.methods).toEqual(["showPrivacyOptionsForm", "requestConsentInfo"]);
  });
  it("initialises the ad SDK once, however often consent is asked again", async () => {
    const t = await prepared();
    t.ads.showPrivacyChoices();
    await t.settle();
    t.ads.showBanner("right");
    await t.settle();
    // A different unit is needed: for UNIT, `load` would return the promise of the ad already
    // loaded and never reach consent or the plugin.
    t.ads.prepareInterstitial("another-unit", false, t.success, t.failure);
    await t.settle();
    // The banner's request asked again after the options form, and the prepare that follows reuses
    // that answer, hence 1 and not 2.
    expect(t.admob.methods.filter((method) => method === "requestConsentInfo")).toHaveLength(1);
    // The log was emptied after the first initialisation, so a single entry here would be a second
    // one.
    expect(t.admob.methods).not.toContain("initialize");
    expect(t.heard).toEqual(["success"]);
  });
});

describe("prepare interstitial", () => {
  it("load failure, silence and a late answer: one failure each, never a second answer", async () => {
    const t = setup();
    t.admob.replies.prepareInterstitial = async () => {
      throw { code: 3, message: "No fill" };
    };
    t.ads.prepareInterstitial(UNIT, false, t.success, t.failure);
    await t.settle();
    expect(t.heard).toEqual(["failure"]);

    const late = held();
    t.admob.replies.prepareInterstitial = () => late.promise;
    t.ads.prepareInterstitial(UNIT, false, t.success, t.failure);
    // The clock stops at 14,999 ms of the 15,000, where only the first load's failure may have
    // been heard. The next millisecond brings the second.
    await t.settle(AD_ANSWER_TIMEOUT_MS - 1);
    expect(t.heard).toEqual(["failure"]);
    await t.settle(1);
    expect(t.heard).toEqual(["failure", "failure"]);
    // The load's promise was already rejected by the time-out, so resolving the plugin's call now
    // changes nothing. The long settle after it leaves time for a wrong second answer to turn up.
    late.resolve({ adUnitId: UNIT });
    await t.settle(AD_ANSWER_TIMEOUT_MS);
    expect(t.heard).toEqual(["failure", "failure"]);
  });

  it("answers later, never inside the call", () => {
    const t = setup();
    t.ads.prepareInterstitial(UNIT, false, t.success, t.failure);
    // Nothing is awaited before this check, so an answer given synchronously, inside the call,
    // would already be in the list.
    expect(t.heard).toEqual([]);
  });

  it("a load that never answers is dropped at the time-out: the next prepare loads again", async () => {
    const t = setup();
    t.admob.replies.prepareInterstitial = silence;
    t.ads.prepareInterstitial(UNIT, false);
    await t.settle(AD_ANSWER_TIMEOUT_MS);
    delete t.admob.replies.prepareInterstitial;
    t.ads.prepareInterstitial(UNIT, false, t.success, t.failure);
    await t.settle();
    expect(t.heard).toEqual(["success"]);
    // The count is 2 because the time-out clears `loaded`. If the dead load were kept, the second
    // prepare would be handed its rejected promise and fail.
    expect(t.admob.methods.filter((m) => m === "prepareInterstitial")).toHaveLength(2);
  });

  it("an interstitial already loaded is kept, not loaded again", async () => {
    const t = await prepared();
    t.ads.prepareInterstitial(UNIT, false);
    // Both prepares get the same promise as the load already done, so this one still hears success
    // although the plugin is not asked.
    t.ads.prepareInterstitial(UNIT, false, t.success, t.failure);
    await t.settle();
    expect(t.heard).toEqual(["success"]);
    expect(t.admob.methods).not.toContain("prepareInterstitial");
  });
});

describe("show interstitial", () => {
  it("succeeds only once the shown ad is dismissed; its listeners go and the next one is prepared", async () => {
    const t = await prepared();
    t.ads.showInterstitial(t.success, t.failure);
    // Five seconds is past the 1,000 ms window, but that limit applies only until the ad is handed
    // to the plugin, so it must not fail a show already under way.
    await t.settle(5000);
    // Both listeners are in place before the show is asked for. In the reverse order an event
    // fired during the show would be lost and the answer would wait for a time-out.
    expect(t.admob.methods).toEqual(["addListener", "addListener", "showInterstitial"]);
    expect(t.heard).toEqual([]);

    t.admob.emit(InterstitialAdPluginEvents.Dismissed);
    // Arrives before the listeners are removed, so it does reach the answer. The dismissal has
    // settled it already and this must be ignored.
    t.admob.emit(InterstitialAdPluginEvents.FailedToShow, { code: 0, message: "late" });
    await t.settle(INTERSTITIAL_DISMISS_TIMEOUT_MS);
    expect(t.heard).toEqual(["success"]);
    expect(t.admob.listenerCount()).toBe(0);
    expect(t.admob.methods.slice(3)).toEqual(["prepareInterstitial"]);
  });

  it.each([
    [
      "the show is refused",
      (admob: FakeAdMob) => {
        admob.replies.showInterstitial = async () => {
          throw new Error("No Interstitial can be shown.");
        };
      },
      0,
    ],
    [
      "it fails to show",
      (admob: FakeAdMob) => {
        admob.replies.showInterstitial = async () => {
          // Emits while the show call is still running. The answer is settled before the call
          // resolves, so the wait for a dismissal is not started.
          admob.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: "internal" });
        };
      },
      0,
    ],
    [
      "the show is never answered",
      (admob: FakeAdMob) => {
        admob.replies.showInterstitial = silence;
      },
      0,
    ],
    ["it is shown but never dismissed", () => undefined, INTERSTITIAL_DISMISS_TIMEOUT_MS],
  ])("failure when %s, once; then the next one is prepared", async (_name, arrange, extraMs) => {
    const t = await prepared();
    arrange(t.admob);
    t.ads.showInterstitial(t.success, t.failure);
    // Enough for the first three rows, as the 15,000 ms limit also ends a show that is never
    // answered. The last row counts as shown at once, so it fails only after the further 120,000
    // ms.
    await t.settle(AD_ANSWER_TIMEOUT_MS);
    await t.settle(extraMs);
    // A dismissal after the failure must not add a "success" to the list.
    t.admob.emit(InterstitialAdPluginEvents.Dismissed);
    await t.settle(INTERSTITIAL_DISMISS_TIMEOUT_MS);
    expect(t.heard).toEqual(["failure"]);
    expect(t.admob.listenerCount()).toBe(0);
    // The last call shows that preparing the next ad follows a failed show too, not just a
    // dismissed one.
    expect(t.admob.methods.at(-1)).toBe("prepareInterstitial");
  });

  it.each([
    [
      "fails to show",
      (t: Awaited<ReturnType<typeof prepared>>) => async () => {
        t.admob.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: "internal" });
        // The call stays open for ever, so the failure can come only from the event. The service
        // races the call against the answer and does not depend on the call ending.
        return new Promise<void>(() => undefined);
      },
    ],
    [
      "refuses the show",
      () => async () => {
        throw new Error("No Interstitial can be shown.");
      },
    ],
  ])("a show the plugin %s is answered at once, not at the time-out", async (_, reply) => {
    const t = await prepared();
    t.admob.replies.showInterstitial = reply(t);
    t.ads.showInterstitial(t.success, t.failure);
    // No time passes here, which rules out the window and the answer time-out as the source of the
    // failure.
    await t.settle();
    expect(t.heard).toEqual(["failure"]);
  });

  it("asks the plugin for the prepared unit, full screen; shows no banner before a round has made one", async () => {
    const t = setup();
    // No unit has been set by `createBanner`, so this returns without reaching the banner or
    // consent.
    t.ads.showBanner("right");
    t.ads.prepareInterstitial(UNIT, false, t.success, t.failure);
    await t.settle();
    expect(t.admob.calls.find((call) => call.method === "prepareInterstitial")?.options).toEqual({
      adId: UNIT,
      immersiveMode: true,
    });
    expect(t.admob.methods).not.toContain("showBanner");
  });

  it("an ad on the screen may outlast the answer time-out: the dismissal is still a success", async () => {
    const t = await prepared();
    t.ads.showInterstitial(t.success, t.failure);
    // At 16,000 ms the answer timer has fired, but it does nothing once the plugin has confirmed
    // the show. From then on only the 120,000 ms dismissal limit applies.
    await t.settle(AD_ANSWER_TIMEOUT_MS + 1000);
    expect(t.heard).toEqual([]);
    t.admob.emit(InterstitialAdPluginEvents.Dismissed);
    await t.settle();
    expect(t.heard).toEqual(["success"]);
  });

  it("nothing prepared: a failure without asking the plugin; with a success callback alone, nothing", async () => {
    const t = setup();
    // Begins a round, so that the failure below comes from having no ad prepared and not from the
    // first-round rule.
    t.ads.createBanner("banner-unit", "right", false);
    t.ads.showInterstitial(t.success, t.failure);
    t.ads.showInterstitial(t.success);
    await t.settle();
    expect(t.heard).toEqual(["failure"]);
    // No unit was ever given to a prepare, so the failed shows have nothing to load either.
    expect(t.admob.methods).not.toContain("showInterstitial");
  });

  it("after a load that failed, a show fails and a fresh interstitial is prepared for the next one", async () => {
    const t = setup();
    t.ads.createBanner("banner-unit", "right", false);
    t.admob.replies.prepareInterstitial = async () => {
      throw { code: 3, message: "No fill" };
    };
    t.ads.prepareInterstitial(UNIT, false, t.success, t.failure);
    await t.settle();
    delete t.admob.replies.prepareInterstitial;
    // The failed load cleared `loaded` but the unit is remembered, so this show fails and starts a
    // new load itself. It never reached the screen, so no gap starts and the next show may go
    // ahead.
    t.ads.showInterstitial(t.success, t.failure);
    await t.settle();
    expect(t.heard).toEqual(["failure", "failure"]);
    expect(t.admob.methods.filter((m) => m === "prepareInterstitial")).toHaveLength(2);
    t.ads.showInterstitial(t.success, t.failure);
    await t.settle();
    t.admob.emit(InterstitialAdPluginEvents.Dismissed);
    await t.settle();
    expect(t.heard).toEqual(["failure", "failure", "success"]);
  });
});

describe("placement rules", () => {
  it("no interstitial before the launch's first round: declined without asking the plugin, then shown once one begins", async () => {
    const t = setup();
    t.ads.prepareInterstitial(UNIT, false);
    await t.settle();
    t.ads.showInterstitial(t.success, t.failure);
    await t.settle(POLICY.showWindowMs);
    expect(t.heard).toEqual(["failure"]);
    expect(t.admob.methods).not.toContain("showInterstitial");

    t.ads.createBanner("banner-unit", "right", false);
    // The ad loaded before the refusal is still there: a refused show leaves `loaded` alone, so no
    // second prepare is needed.
    t.ads.showInterstitial(t.success, t.failure);
    await t.settle();
    t.admob.emit(InterstitialAdPluginEvents.Dismissed);
    await t.settle();
    expect(t.heard).toEqual(["failure", "success"]);
  });

  it("a show still loading at the end of the window is declined and never shown; the ad waits for the next show", async () => {
    const t = setup();
    const load = held();
    t.admob.replies.prepareInterstitial = () => load.promise;
    t.ads.prepareInterstitial(UNIT, false);
    t.ads.createBanner("banner-unit", "right", false);
    const errors: unknown[] = [];
    t.ads.showInterstitial(t.success, (error?: unknown) => errors.push(error));
    await t.settle(POLICY.showWindowMs - 1);
    expect(errors).toEqual([]);
    await t.settle(1);
    // The error carries 1,000 ms, which tells the window's limit from the 15,000 ms answer
    // time-out.
    expect(errors).toEqual([new AnswerTimeout(POLICY.showWindowMs)]);

    // The load ends in the next round: nothing is put on the screen.
    load.resolve({ adUnitId: UNIT });
    await t.settle(AD_ANSWER_TIMEOUT_MS);
    expect(t.admob.methods).not.toContain("showInterstitial");
    // The declined show did ask for the next ad, but the load for the same unit was still pending
    // and was shared. A count of 2 would mean it had been thrown away.
    expect(t.admob.methods.filter((m) => m === "prepareInterstitial")).toHaveLength(1);

    // The next game over shows the ad that loaded, and only then is another prepared.
    t.ads.showInterstitial(t.success, t.failure);
    await t.settle();
    t.admob.emit(InterstitialAdPluginEvents.Dismissed);
    await t.settle();
    expect(t.heard).toEqual(["success"]);
    expect(t.admob.methods.filter((m) => m === "prepareInterstitial")).toHaveLength(2);
  });

  it("a show whose ad loads after a new round began (a quick restart) is declined; the ad waits for the next", async () => {
    const t = setup();
    const load = held();
    t.admob.replies.prepareInterstitial = () => load.promise;
    t.ads.prepareInterstitial(UNIT, false);
    t.ads.createBanner("banner-unit", "right", false);
    t.ads.showInterstitial(t.success, t.failure);
    await t.settle(POLICY.showWindowMs / 2);
    // The count of rounds goes from 1 to 2 while the show remembers 1, so it is out of date when
    // the load ends at 500 ms, well inside the window.
    t.ads.createBanner("banner-unit", "right", false);
    load.resolve({ adUnitId: UNIT });
    await t.settle();
    expect(t.heard).toEqual(["failure"]);
    expect(t.admob.methods).not.toContain("showInterstitial");
    // This show is asked for in round 2 and compares with 2. The declined one never started the
    // gap, so it goes ahead with the same ad.
    t.ads.showInterstitial(t.success, t.failure);
    await t.settle();
    t.admob.emit(InterstitialAdPluginEvents.Dismissed);
    await t.settle();
    expect(t.heard).toEqual(["failure", "success"]);
  });

  it("a silent load is declined at the window, not held for the answer time-out", async () => {
    const t = setup();
    t.admob.replies.prepareInterstitial = silence;
    t.ads.prepareInterstitial(UNIT, false);
    t.ads.createBanner("banner-unit", "right", false);
    t.ads.showInterstitial(t.success, t.failure);
    await t.settle(POLICY.showWindowMs);
    expect(t.heard).toEqual(["failure"]);
  });

  it("at most one in the minimum gap, counted from the show; one after the gap shows", async () => {
    const t = await prepared();
    const showOnce = async () => {
      t.ads.showInterstitial(t.success, t.failure);
      await t.settle();
      // When the show was declined there are no interstitial listeners, so this emit has no effect
      // in that pass.
      t.admob.emit(InterstitialAdPluginEvents.Dismissed);
      await t.settle();
    };
    await showOnce();
    // The first show started the gap at 0, so the second attempt comes at 59,999 ms and is
    // declined. One more millisecond makes 60,000 and the third is shown. The declined attempt
    // does not restart the gap.
    await t.settle(POLICY.minGapMs - 1);
    await showOnce();
    expect(t.heard).toEqual(["success", "failure"]);
    await t.settle(1);
    await showOnce();
    expect(t.heard).toEqual(["success", "failure", "success"]);
    expect(t.admob.methods.filter((m) => m === "showInterstitial")).toHaveLength(2);
  });

  it("leaving a round from the pause menu shows at most one: the exit's own, then game over's is declined", async () => {
    const t = await prepared();
    // The pause menu's Leave asks for one, and game over asks for another once the first is answered.
    t.ads.showInterstitial(() => {
      t.heard.push("exit shown");
      t.ads.showInterstitial(t.success, t.failure);
    }, t.failure);
    // Asked for while the first is still in progress, so it is declined straight away. That is why
    // a "failure" comes before "exit shown".
    t.ads.showInterstitial(t.success, t.failure);
    await t.settle();
    t.admob.emit(InterstitialAdPluginEvents.Dismissed);
    await t.settle();
    // The nested show is asked for inside a callback delivered during the settle before, so its
    // own answer may need another pass.
    await t.settle();
    // The last failure is the nested show's: its predecessor was handed over with no time passing
    // since, so the gap still applies.
    expect(t.heard).toEqual(["failure", "exit shown", "failure"]);
    expect(t.admob.methods.filter((m) => m === "showInterstitial")).toHaveLength(1);
  });
});

describe("banner", () => {
  it("top centre, standard size, position passed explicitly; hide hides; show after hide resumes", async () => {
    const t = setup();
    t.ads.createBanner("banner-unit", "right", false);
    await t.settle();
    expect(t.admob.methods).not.toContain("showBanner");
    t.ads.showBanner("right");
    t.ads.hideBanner();
    t.ads.showBanner("right");
    t.ads.showBanner("right");
    t.ads.hideBanner();
    await t.settle();
    // Keeps calls with a capital "Banner" in the name, which drops the consent, initialise and
    // listener calls.
    const banner = t.admob.calls.filter((c) => /Banner/.test(c.method));
    // Five requests give four calls, as the repeated show changes nothing. The "right" given by
    // the game is not used: the position is fixed at the top centre.
    expect(banner).toEqual([
      {
        method: "showBanner",
        options: { adId: "banner-unit", position: "TOP_CENTER", adSize: "BANNER", margin: 0 },
      },
      { method: "hideBanner" },
      { method: "resumeBanner" },
      { method: "hideBanner" },
    ]);
  });

  it("a slow show is never overtaken by the hide after it", async () => {
    const t = setup();
    const show = held();
    t.admob.replies.showBanner = () => show.promise;
    t.ads.createBanner("banner-unit", "right", false);
    t.ads.showBanner("right");
    t.ads.hideBanner();
    await t.settle();
    // The hide is held back while the show is unanswered. Sent now, it could be carried out first
    // and leave the banner on the screen.
    expect(t.admob.methods.filter((m) => /Banner/.test(m))).toEqual(["showBanner"]);
    show.resolve(undefined);
    await t.settle();
    expect(t.admob.methods.filter((m) => /Banner/.test(m))).toEqual(["showBanner", "hideBanner"]);
  });

  it("hide with no banner shown asks nothing; a failed show is tried afresh next time", async () => {
    const t = setup();
    t.ads.createBanner("banner-unit", "right", false);
    t.ads.hideBanner();
    t.admob.replies.showBanner = async () => {
      throw new Error("no activity");
    };
    t.ads.showBanner("right");
    await t.settle();
    delete t.admob.replies.showBanner;
    t.ads.showBanner("right");
    await t.settle();
    // The second attempt is `showBanner` and not `resumeBanner`, because a failed show leaves
    // nothing to resume. The early hide adds no call.
    expect(t.admob.methods.filter((m) => /Banner/.test(m))).toEqual(["showBanner", "showBanner"]);
  });

  it("after a banner fails to load, hide asks nothing and the next show asks for a new one", async () => {
    const t = setup();
    t.ads.createBanner("banner-unit", "right", false);
    t.ads.showBanner("right");
    await t.settle();
    // The plugin has already destroyed its view when it reports the failure.
    t.admob.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
    t.admob.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: "No fill" });
    t.ads.hideBanner();
    t.ads.showBanner("right");
    await t.settle();
    expect(t.admob.methods.filter((m) => /Banner/.test(m))).toEqual(["showBanner", "showBanner"]);
    // The second show must not add a second failure listener, or one failed load would be handled
    // twice.
    expect(t.admob.listenerCount(BannerAdPluginEvents.FailedToLoad)).toBe(1);
  });

  it("a banner whose listeners the bridge refuses is not shown; the next show listens again, shows and hands on its size", async () => {
    const t = setup();
    const sizes: unknown[] = [];
    t.ads.onBannerSize((size) => sizes.push(size));
    t.ads.createBanner("banner-unit", "right", false);
    const addListener = t.admob.addListener;
    // Replaces the method on this fake alone. The original is kept so the second half of the test
    // can restore it and have real registrations to emit to.
    t.admob.addListener = (() => Promise.reject(new Error("no bridge"))) as typeof addListener;
    t.ads.showBanner("right");
    await t.settle();
    expect(t.admob.methods).not.toContain("showBanner");
    t.admob.addListener = addListener;
    t.ads.showBanner("right");
    await t.settle();
    expect(t.admob.methods.filter((m) => /Banner/.test(m))).toEqual(["showBanner"]);
    t.admob.emit(BannerAdPluginEvents.SizeChanged, { width: 320, height: 50 });
    // Shows that the size listener was attached on the second try; a show without it would leave
    // the game with no size to fit to.
    expect(sizes).toEqual([{ width: 320, height: 50 }]);
  });

  /** A banner shown, and the sizes the game hears from then on. */
  async function shownBanner() {
    const t = setup();
    const sizes: unknown[] = [];
    // Registered before the show, so no size reported along the way is lost.
    t.ads.onBannerSize((size) => sizes.push(size));
    t.ads.createBanner("banner-unit", "right", false);
    t.ads.showBanner("right");
    await t.settle();
    return { ...t, sizes };
  }

  it("reports a banner hidden before its ad loaded as 0 × 0, so the stage is fitted to the whole screen again", async () => {
    const { sizes, ...t } = await shownBanner();
    t.ads.hideBanner();
    await t.settle();
    t.admob.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
    t.admob.emit(BannerAdPluginEvents.SizeChanged, { width: 320, height: 50 });
    t.ads.showBanner("right");
    await t.settle();
    t.admob.emit(BannerAdPluginEvents.SizeChanged, { width: 320, height: 50 });
    // Three events, three reports. The hide's 0 × 0 passes as it is, the 320 × 50 of an ad that
    // loads while hidden is turned into 0 × 0, and the same size after the next show passes
    // unchanged. Handed on as it came, the second would reserve room for a banner nobody sees.
    expect(sizes).toEqual([
      { width: 0, height: 0 },
      { width: 0, height: 0 },
      { width: 320, height: 50 },
    ]);
  });

  it("hands on every size the plugin reports", async () => {
    const { sizes, ...t } = await shownBanner();
    t.admob.emit(BannerAdPluginEvents.SizeChanged, { width: 320, height: 50 });
    t.admob.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
    expect(sizes).toEqual([
      { width: 320, height: 50 },
      { width: 0, height: 0 },
    ]);
  });
});
