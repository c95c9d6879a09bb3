import type { PluginListenerHandle } from "@capacitor/core";
import {
  type AdMobPlugin,
  AdmobConsentStatus,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import { AnswerTimeout, type Settlement, settleOnce } from "../once";
import type { AdService, BannerPosition, DelayService, Done } from "../types";
import { AD_ANSWER_TIMEOUT_MS } from "../web/ads";
import type { AdPolicy } from "./adPolicy";

/**
 * Once an interstitial is on the screen the player may watch it for a while (video ads run 30 s and more); past
 * this the game takes the missing dismissal as a failure rather than waiting for ever.
 */
export const INTERSTITIAL_DISMISS_TIMEOUT_MS = 120_000;

/** The plugin has no side positions: the banner sits at the top centre, clear of the game-over buttons. */
export const BANNER_POSITION = BannerAdPosition.TOP_CENTER;
export const BANNER_SIZE = BannerAdSize.BANNER;
/** The standard banner in dp, which are the WebView's CSS pixels. */
export const BANNER_DP = { width: 320, height: 50 } as const;

/** Where the banner lies on a screen of the given width, in CSS pixels: top centre, no margin. */
export function bannerFrame(screenWidth: number): { x: number; y: number; width: number; height: number } {
  return { x: (screenWidth - BANNER_DP.width) / 2, y: 0, ...BANNER_DP };
}

/** The part of AdMob the service uses. */
export type AdMobCalls = Pick<
  AdMobPlugin,
  | "initialize"
  | "requestConsentInfo"
  | "showConsentForm"
  | "prepareInterstitial"
  | "showInterstitial"
  | "showBanner"
  | "hideBanner"
  | "resumeBanner"
  | "addListener"
>;

type BannerState = "none" | "shown" | "hidden";

interface Loaded {
  unit: string;
  ready: Promise<void>;
}

/**
 * The ad service over AdMob.
 *
 * - The SDK is initialised once and consent is gathered (the user messaging platform's form when it is required)
 *   before the first ad request; a failed consent round is tried again at the next request.
 * - Prepare succeeds once an interstitial of that unit is loaded; one already loaded is kept, not loaded again.
 * - Show succeeds when the interstitial was shown and then dismissed. It is declined ("not shown") where the ad
 *   network's placement rules forbid one: before the launch's first round has begun (the game makes its banner as
 *   each round begins), within the policy's minimum gap after the last one, or while one is on the screen. A show
 *   not handed to the screen within the policy's window (the ad still loading) is declined and never shown later;
 *   the loaded ad is kept for the next show. Nothing prepared, a failed show or no answer is a failure too. After
 *   every show the next interstitial is prepared.
 * - Every call with callbacks hears exactly one answer, later (settleOnce).
 * - Banner calls are sent one after another in call order, so a hide never overtakes the show before it. A show
 *   after a hide resumes the same banner.
 */
export class AndroidAdService implements AdService {
  private consent: Promise<boolean> | null = null;
  private initialized = false;
  private interstitialUnit: string | null = null;
  private loaded: Loaded | null = null;
  private showing = false;
  private roundBegun = false;
  private inGap = false;
  private bannerUnit: string | null = null;
  private banner: BannerState = "none";
  private bannerQueue: Promise<void> = Promise.resolve();

  private readonly timeoutMs = AD_ANSWER_TIMEOUT_MS;

  constructor(
    private readonly admob: AdMobCalls,
    private readonly delay: DelayService,
    private readonly policy: AdPolicy,
  ) {}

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
    let handedOver = false;
    let shown = false;
    this.delay.wait(this.policy.showWindowMs, () => {
      if (!handedOver) answer.fail(new AnswerTimeout(this.policy.showWindowMs));
    });
    this.delay.wait(this.timeoutMs, () => {
      if (!shown) answer.fail(new AnswerTimeout(this.timeoutMs));
    });
    this.show(loaded, answer, {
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
    if (!this.roundBegun) return "no interstitial before the first round";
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
    this.roundBegun = true;
  }

  showBanner(_position: BannerPosition): void {
    this.queueBanner(async () => {
      if (this.banner === "shown") return;
      if (this.banner === "hidden") {
        await this.admob.resumeBanner();
      } else {
        const adId = this.bannerUnit;
        if (!adId || !(await this.canRequestAds())) return;
        // Position and size are always passed: the plugin's documented and actual defaults differ.
        await this.admob.showBanner({ adId, position: BANNER_POSITION, adSize: BANNER_SIZE, margin: 0 });
      }
      this.banner = "shown";
    });
  }

  hideBanner(): void {
    this.queueBanner(async () => {
      if (this.banner !== "shown") return;
      await this.admob.hideBanner();
      this.banner = "hidden";
    });
  }

  private queueBanner(step: () => Promise<void>): void {
    // A failed banner call leaves the state as it was; the next call starts from there.
    this.bannerQueue = this.bannerQueue.then(step).catch(() => undefined);
  }

  private load(adUnit: string): Promise<void> {
    if (this.loaded?.unit === adUnit) return this.loaded.ready;
    const ready = new Promise<void>((resolve, reject) => {
      // A load that never answers is dropped, so that the next prepare asks again.
      this.delay.wait(this.timeoutMs, () => reject(new AnswerTimeout(this.timeoutMs)));
      this.canRequestAds()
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
  private async show(loaded: Loaded, answer: FinishingAnswer, steps: { handOver(): void; shown(): void }) {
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

  private canRequestAds(): Promise<boolean> {
    if (!this.consent) {
      const consent = this.gatherConsent().catch(() => false);
      this.consent = consent;
      consent.then((allowed) => {
        if (!allowed && this.consent === consent) this.consent = null;
      });
    }
    return this.consent;
  }

  private async gatherConsent(): Promise<boolean> {
    if (!this.initialized) {
      await this.admob.initialize();
      this.initialized = true;
    }
    let info = await this.admob.requestConsentInfo();
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
      info = await this.admob.showConsentForm();
    }
    return info.canRequestAds;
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
