import type { AdService, BannerPosition, Done } from "../types";

/**
 * No ad network in a browser: every prepare and show answers failure, asynchronously (never inside the call);
 * show with a success callback alone therefore hears nothing. Banner calls do nothing.
 *
 * The failure is known at the call, so it comes as a microtask rather than a task of its own: start-up waits for
 * the first answer, and a timer's task comes only after the display frames already due, 5 ms later at start-up.
 */
export class WebAdService implements AdService {
  prepareInterstitial(_adUnit: string, _autoShow: false, _onSuccess?: Done, onFailure?: Done): void {
    answerFailure(onFailure);
  }

  showInterstitial(_onSuccess?: Done, onFailure?: Done): void {
    answerFailure(onFailure);
  }

  createBanner(_adUnit: string, _position: BannerPosition, _autoShow: false): void {}

  showBanner(_position: BannerPosition): void {}

  hideBanner(): void {}
}

function answerFailure(onFailure?: Done): void {
  if (onFailure) queueMicrotask(onFailure);
}
