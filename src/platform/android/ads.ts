import type { PluginListenerHandle } from "@capacitor/core";
import {
  type AdMobBannerSize,
  type AdMobPlugin,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import { AnswerTimeout, type Settlement, settleOnce } from "../once";
import type { AdService, BannerPosition, DelayService, Done } from "../types";
import type { AdPolicy } from "./adPolicy";
import { AdMobBanner, type BannerCalls } from "./banner";
import { AdMobConsent, type ConsentCalls } from "./consent";

/** How long the adapter waits for the ad network's answer before it takes silence as failure. */
export const AD_ANSWER_TIMEOUT_MS = 15_000;

/**
 * Once an interstitial is on the screen the player may watch it for a while (video ads run 30 s and more); past
 * this the game takes the missing dismissal as a failure rather than waiting for ever.
 */
export const INTERSTITIAL_DISMISS_TIMEOUT_MS = 120_000;

/** The part of AdMob the service uses. */
export type AdMobCalls = ConsentCalls &
  BannerCalls &
  Pick<AdMobPlugin, "prepareInterstitial" | "showInterstitial">;

interface Loaded {
  unit: string;
  ready: Promise<void>;
}

/**
 * The ad service over AdMob.
 *
 * - No ad is requested before consent allows it (AdMobConsent); the player's privacy options are offered where
 *   the consent tool requires them.
 * - Prepare succeeds once an interstitial of that unit is loaded; one already loaded is kept, not loaded again.
 * - Show succeeds when the interstitial was shown and then dismissed. It is declined ("not shown") where the ad
 *   network's placement rules forbid one: before the launch's first round has begun (the game makes its banner as
 *   each round begins), within the policy's minimum gap after the last one, or while one is on the screen. A show
 *   not handed to the screen within the policy's window (the ad still loading), or before a round that began
 *   meanwhile (a quick restart), is declined and never shown later: it would come over play. The loaded ad is kept
 *   for the next show. Nothing prepared, a failed show or no answer is a failure too. After
 *   every show the next interstitial is prepared.
 * - Every call with callbacks hears exactly one answer, later (settleOnce).
 * - The banner is AdMobBanner's; its reported size reaches `onBannerSize`.
 */
export class AndroidAdService implements AdService {
  private readonly consent: AdMobConsent;
  private readonly banner: AdMobBanner;
  private interstitialUnit: string | null = null;
  private loaded: Loaded | null = null;
  private showing = false;
  /** Rounds begun in this launch: a show asked for before the latest began is no longer wanted. */
  private roundsBegun = 0;
  private inGap = false;
  private bannerUnit: string | null = null;

  private readonly timeoutMs = AD_ANSWER_TIMEOUT_MS;

  constructor(
    private readonly admob: AdMobCalls,
    private readonly delay: DelayService,
    private readonly policy: AdPolicy,
  ) {
    this.consent = new AdMobConsent(admob, delay, policy);
    this.banner = new AdMobBanner(admob, () => this.consent.canRequestAds());
  }

  prepareInterstitial(adUnit: string, _autoShow: false, onSuccess?: Done, onFailure?: Done): void {
    const settlement = settleOnce(onSuccess, onFailure, this.timeoutMs, this.delay);
    this.interstitialUnit = adUnit;
    this.load(adUnit).then(
      () => settlement.succeed(),
      (error) => settlement.fail(error),
    );
  }

  showInterstitial(onSuccess?: Done, onFailure?: Done): void {
    const answer = finishing(settleOnce<void>(onSuccess, onFailure, Number.POSITIVE_INFINITY, this.delay));
    const refusal = this.refusal();
    const loaded = this.loaded;
    if (refusal || !loaded) {
      answer.fail(new Error(refusal ?? "none prepared"));
      if (!loaded) this.prepareNext();
      return;
    }
    this.showing = true;
    const round = this.roundsBegun;
    let handedOver = false;
    let shown = false;
    this.delay.wait(this.policy.showWindowMs, () => {
      if (!handedOver) answer.fail(new AnswerTimeout(this.policy.showWindowMs));
    });
    this.delay.wait(this.timeoutMs, () => {
      if (!shown) answer.fail(new AnswerTimeout(this.timeoutMs));
    });
    this.show(loaded, answer, {
      stillWanted: () => this.roundsBegun === round,
      handOver: () => {
        handedOver = true;
        if (this.loaded === loaded) this.loaded = null;
        this.startGap();
      },
      shown: () => {
        shown = true;
        this.delay.wait(INTERSTITIAL_DISMISS_TIMEOUT_MS, () =>
          answer.fail(new AnswerTimeout(INTERSTITIAL_DISMISS_TIMEOUT_MS)),
        );
      },
    }).finally(() => {
      this.showing = false;
      this.prepareNext();
    });
  }

  /** Why a show asked for now may not be put on the screen, if it may not. */
  private refusal(): string | null {
    if (this.roundsBegun === 0) return "no interstitial before the first round";
    if (this.showing) return "an interstitial is already on the screen";
    if (this.inGap) return "too soon after the last interstitial";
    return null;
  }

  private startGap(): void {
    this.inGap = true;
    this.delay.wait(this.policy.minGapMs, () => {
      this.inGap = false;
    });
  }

  private prepareNext(): void {
    if (this.interstitialUnit) this.prepareInterstitial(this.interstitialUnit, false);
  }

  createBanner(adUnit: string, _position: BannerPosition, _autoShow: false): void {
    this.bannerUnit = adUnit;
    this.roundsBegun += 1;
  }

  showBanner(_position: BannerPosition): void {
    if (this.bannerUnit) this.banner.show(this.bannerUnit);
  }

  hideBanner(): void {
    this.banner.hide();
  }

  /** The banner's size as the plugin reports it, in dp: 0 × 0 while there is none on the screen. */
  onBannerSize(listener: (size: AdMobBannerSize) => void): void {
    this.banner.onSize(listener);
  }

  onPrivacyChoicesRequired(handler: () => void): void {
    this.consent.onPrivacyOptionsRequired(handler);
  }

  showPrivacyChoices(): void {
    this.consent.showPrivacyOptions();
  }

  private load(adUnit: string): Promise<void> {
    if (this.loaded?.unit === adUnit) return this.loaded.ready;
    const ready = new Promise<void>((resolve, reject) => {
      // A load that never answers is dropped, so that the next prepare asks again.
      this.delay.wait(this.timeoutMs, () => reject(new AnswerTimeout(this.timeoutMs)));
      this.consent
        .canRequestAds()
        .then(async (allowed) => {
          if (!allowed) throw new Error("ads may not be requested");
          await this.admob.prepareInterstitial({ adId: adUnit, immersiveMode: true });
        })
        .then(resolve, reject);
    });
    const loaded: Loaded = { unit: adUnit, ready };
    this.loaded = loaded;
    ready.catch(() => {
      if (this.loaded === loaded) this.loaded = null;
    });
    return ready;
  }

  /** Waits for the load, listens for the show's end, shows; the listeners go once the show has its answer. */
  private async show(
    loaded: Loaded,
    answer: FinishingAnswer,
    steps: { stillWanted(): boolean; handOver(): void; shown(): void },
  ) {
    const handles: PluginListenerHandle[] = [];
    try {
      await Promise.race([loaded.ready, answer.finished]);
      if (!answer.settled) {
        handles.push(
          await this.admob.addListener(InterstitialAdPluginEvents.Dismissed, () => answer.succeed()),
          await this.admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
            answer.fail(error),
          ),
        );
      }
      if (!answer.settled && !steps.stillWanted())
        answer.fail(new Error("a round began before it could show"));
      // A show the plugin never answers must not keep the listeners: the time-out's answer ends the wait.
      if (!answer.settled) {
        steps.handOver();
        await Promise.race([this.admob.showInterstitial(), answer.finished]);
      }
      if (!answer.settled) steps.shown();
    } catch (error) {
      answer.fail(error);
    }
    await answer.finished;
    await Promise.all(handles.map((handle) => handle.remove().catch(() => undefined)));
  }
}

interface FinishingAnswer extends Settlement<void> {
  /** Resolves when the first answer has been taken. */
  readonly finished: Promise<void>;
}

function finishing(settlement: Settlement<void>): FinishingAnswer {
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return {
    succeed() {
      settlement.succeed();
      finish();
    },
    fail(error?: unknown) {
      settlement.fail(error);
      finish();
    },
    get settled() {
      return settlement.settled;
    },
    finished,
  };
}
