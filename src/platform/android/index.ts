import { App } from "@capacitor/app";
import { AdMob } from "@capacitor-community/admob";
import { KeepAwake } from "@capacitor-community/keep-awake";
import { CapacitorGameConnect } from "@ni2khanna/capacitor-game-connect";
import type { MainScreen } from "../../app/mainScreen";
import { DeviceRecordStore } from "../deviceGames/records";
import type { LogService, Platform } from "../types";
import { createWebPlatform, type WebPlatformOptions } from "../web";
import { browserStore } from "../web/deviceGames";
import { AndroidAdService } from "./ads";
import { type DeviceRecords, PlayGamesService } from "./games";
import { attachPhoneShell } from "./phoneShell";

/**
 * The Platform inside the Android app: the browser's adapters for everything the WebView does itself, AdMob for
 * the ads and Play Games for the game service, with the device's records kept beside it.
 */
export async function createAndroidPlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  const web = await createWebPlatform(options);
  return {
    ...web,
    ads: new AndroidAdService(AdMob, web.delay),
    games: new PlayGamesService(CapacitorGameConnect, web.delay, deviceRecords(web.log)),
  };
}

/** The back button, the app's lifecycle and the screen's wake for the one screen. */
export function attachAndroidShell(screen: MainScreen, platform: Platform): Promise<void> {
  return attachPhoneShell(screen, {
    app: App,
    keepAwake: KeepAwake,
    ticker: platform.animationTicker,
    // The sound player is fetched at the first sound; muting before that fetches it, so it starts muted.
    mute: (muted) => void import("howler").then(({ Howler }) => Howler.mute(muted)),
  });
}

/** The same records the browser's device service keeps, so a best score made in the app shows offline. */
function deviceRecords(log: LogService): DeviceRecords {
  // The store answers a blocked or full storage with { ok: false }, never by throwing.
  return { store: new DeviceRecordStore(browserStore(), log), now: () => Date.now() };
}
