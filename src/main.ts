// Pixi without eval, so the page's Content-Security-Policy can refuse it.
import "pixi.js/unsafe-eval";
import { fontFamilies } from "./app/imageTable";
import type { MainScreen } from "./app/mainScreen";
import { onLoad } from "./app/startup";
import { Game } from "./game";
import { isNativeApp } from "./platform/native";
import { createWebPlatform } from "./platform/web";
import { DeferredAudioService } from "./platform/web/deferredAudio";
import { WebFontService } from "./platform/web/fonts";
import { DRAWN_ATTRIBUTE } from "./platform/web/gamePicture";
import { prefetchSettled } from "./platform/web/imagesAhead";

declare global {
  interface Window {
    mainScreen?: MainScreen;
    Game: typeof Game;
  }
}

window.Game = Game;

// Inside the Android app the plugins' adapters are loaded, and only there, so the web build carries none of them.
const android = isNativeApp() ? import("./platform/android") : null;

const fonts = new WebFontService();
const platformReady = android
  ? android.then((phone) => phone.createAndroidPlatform({ fonts }))
  : createWebPlatform({ fonts, imagesIn: prefetchSettled() });

/**
 * Installable and playable offline; a new version takes over at the next launch, never mid-round. Registered once
 * the title takes presses, like the sound player is fetched, so neither competes with start-up: by then the page
 * has every file it needs, and the precache takes the hashed ones from the browser's cache.
 */
function registerServiceWorker(): void {
  if ("serviceWorker" in navigator) void navigator.serviceWorker.register("./sw.js", { scope: "./" });
}

/**
 * Once the title takes presses and the canvas shows it, in a task after that display frame: starting the worker and
 * the sound player takes a few milliseconds that the title's first frame, already the longest, should not wait for.
 * The canvas may show it a few frames after Play takes presses, while the GPU finishes what was sent ahead.
 */
function whenTitleTakesPresses(screen: MainScreen, then: () => void): void {
  const look = () => {
    if (screen.playButton?.interactive && document.querySelector(`canvas[${DRAWN_ATTRIBUTE}]`))
      setTimeout(then, 0);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const startWhenLoaded = () => {
  // The labels' face is asked for after the page's load notice, which it would otherwise hold back; the first
  // label is drawn only when a round starts.
  fonts.request(fontFamilies);
  return platformReady.then((platform) =>
    onLoad(platform, (screen) => {
      window.mainScreen = screen;
      whenTitleTakesPresses(screen, () => {
        // The app holds its files itself, and the Android WebView does not run service workers.
        if (!android) registerServiceWorker();
        if (platform.audio instanceof DeferredAudioService) platform.audio.start();
      });
    }),
  );
};

if (document.readyState === "complete") startWhenLoaded();
else window.addEventListener("load", startWhenLoaded, { once: true });
