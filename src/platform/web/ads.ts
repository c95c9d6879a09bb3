import { settleOnce } from "../once";
import type { AdService, BannerPosition, DelayService, Done } from "../types";

/** How long an adapter waits for an ad network's answer before it takes silence as failure. */
export const AD_ANSWER_TIMEOUT_MS = 15_000;

/**
 * No ad network in a browser: every prepare and show answers failure, asynchronously (never inside the call);
 * show with a success callback alone therefore hears nothing. Banner calls do nothing.
 */
export class WebAdService implements AdService {
  constructor(private readonly delay: DelayService) {}

  prepareInterstitial(_adUnit: string, _autoShow: false, onSuccess?: Done, onFailure?: Done): void {
    settleOnce(onSuccess, onFailure, AD_ANSWER_TIMEOUT_MS, this.delay).fail();
  }

  showInterstitial(onSuccess?: Done, onFailure?: Done): void {
    settleOnce(onSuccess, onFailure, AD_ANSWER_TIMEOUT_MS, this.delay).fail();
  }

  createBanner(_adUnit: string, _position: BannerPosition, _autoShow: false): void {}

  showBanner(_position: BannerPosition): void {}

  hideBanner(): void {}
}
