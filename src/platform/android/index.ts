import { App } from "@capacitor/app";
import { Haptics } from "@capacitor/haptics";
import { AdMob } from "@capacitor-community/admob";
import { KeepAwake } from "@capacitor-community/keep-awake";
import { CapacitorGameConnect } from "@ni2khanna/capacitor-game-connect";
import { DeviceRecordStore } from "../deviceGames/records";
import type { LogService, Platform } from "../types";
import { createWebPlatform, type WebPlatformOptions } from "../web";
import { browserStore } from "../web/deviceGames";
import { hostElement } from "../web/host";
import { adPolicyFromEnv } from "./adPolicy";
import { AndroidAdService } from "./ads";
import { AndroidBackButtonService } from "./backButton";
import { BannerFreeHost } from "./bannerFreeHost";
import { type DeviceRecords, PlayGamesService } from "./games";
import { CapacitorHapticsService } from "./haptics";
import { AppVisibilityService, KeepAwakeScreenService } from "./lifecycle";

/**
 * The Platform inside the Android app: the browser's adapters for everything the WebView does itself, AdMob for
 * the ads (with the stage fitted below the banner), Play Games for the game service (with the device's records
 * kept beside it), and the app's own back button, background notices, keep-screen-on flag and vibrator. Leaving
 * the app silences every sound until it is back.
 */
export async function createAndroidPlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  const web = await createWebPlatform({ ...options, inApp: true });
  const visibility = new AppVisibilityService(App, web.log);
  visibility.onHidden(() => mute(true));
  visibility.onShown(() => mute(false));
  const ads = new AndroidAdService(AdMob, web.delay, adPolicyFromEnv(options.env ?? import.meta.env));
  const host = new BannerFreeHost(web.host, () => hostElement(document));
  ads.onBannerSize((size) => host.bannerResized(size));
  return {
    ...web,
    host,
    ads,
    games: new PlayGamesService(CapacitorGameConnect, web.delay, deviceRecords(web.log)),
    backButton: new AndroidBackButtonService(App, web.log),
    visibility,
    screenAwake: new KeepAwakeScreenService(KeepAwake, web.log),
    haptics: new CapacitorHapticsService(Haptics, web.log),
  };
}

/** The sound player is fetched at the first sound; muting before that fetches it, so it starts muted. */
function mute(muted: boolean): void {
  void import("howler").then(({ Howler }) => Howler.mute(muted));
}

/** The same records the browser's device service keeps, so a best score made in the app shows offline. */
function deviceRecords(log: LogService): DeviceRecords {
  // The store answers a blocked or full storage with { ok: false }, never by throwing.
  return { store: new DeviceRecordStore(browserStore(), log), now: () => Date.now() };
}
