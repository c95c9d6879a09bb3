import { registerSW } from "virtual:pwa-register";
import { fontFamilies } from "./app/imageTable";
import type { MainScreen } from "./app/mainScreen";
import { onLoad } from "./app/startup";
import { Game } from "./game";
import { isNativeApp } from "./platform/native";
import { createWebPlatform } from "./platform/web";
import { WebFontService } from "./platform/web/fonts";

declare global {
  interface Window {
    mainScreen?: MainScreen;
    Game: typeof Game;
  }
}

window.Game = Game;

// Inside the Android app the plugins' adapters are loaded, and only there, so the web build carries none of them.
const android = isNativeApp() ? import("./platform/android") : null;

// Installable and playable offline; a new version takes over at the next launch, never mid-round. The app
// holds its files itself, and the Android WebView does not run service workers.
if (!android) registerSW({ immediate: true });

// Fonts are asked for at once, in the background; the renderer comes later and nothing waits for the fonts.
const fonts = new WebFontService();
fonts.request(fontFamilies);
const platformReady = android
  ? android.then((phone) => phone.createAndroidPlatform({ fonts }))
  : createWebPlatform({ fonts });

const startWhenLoaded = () =>
  platformReady.then((platform) =>
    onLoad(platform, (screen) => {
      window.mainScreen = screen;
      android?.then((phone) => phone.attachAndroidShell(screen, platform));
    }),
  );

if (document.readyState === "complete") startWhenLoaded();
else window.addEventListener("load", startWhenLoaded, { once: true });
