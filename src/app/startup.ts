import type { Platform } from "../platform/types";
import { answerWithin } from "./answerOnce";
import { MainScreen } from "./mainScreen";

/**
 * The host's load notice: from here the game waits for the platform to be ready, then for the ad
 * service's first answer, whichever it is, before it makes its one screen and starts loading. A hung ad network
 * holds start-up back no longer than `startupAdWaitMs`; then the game goes on as on a failure.
 */
export function onLoad(platform: Platform, onScreen: (screen: MainScreen) => void): void {
  platform.ready.onReady(() => onDeviceReady(platform, onScreen));
}

export function onDeviceReady(platform: Platform, onScreen: (screen: MainScreen) => void): void {
  const start = () => {
    const screen = new MainScreen(platform);
    onScreen(screen);
    screen.load();
  };
  const [prepared, notPrepared] = answerWithin(
    platform.delay,
    platform.settings.startupAdWaitMs,
    start,
    start,
  );
  platform.ads.prepareInterstitial(platform.settings.interstitialAdUnit, false, prepared, notPrepared);
}
