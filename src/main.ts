import { registerSW } from "virtual:pwa-register";
import { fontFamilies } from "./app/imageTable";
import type { MainScreen } from "./app/mainScreen";
import { onLoad } from "./app/startup";
import { Game } from "./game";
import { createWebPlatform } from "./platform/web";

declare global {
  interface Window {
    mainScreen?: MainScreen;
    Game: typeof Game;
  }
}

window.Game = Game;

// Installable and playable offline; a new version takes over at the next launch, never mid-round.
registerSW({ immediate: true });

const platformReady = createWebPlatform();
platformReady.then((platform) => platform.fonts.request(fontFamilies));

const startWhenLoaded = () =>
  platformReady.then((platform) =>
    onLoad(platform, (screen) => {
      window.mainScreen = screen;
    }),
  );

if (document.readyState === "complete") startWhenLoaded();
else window.addEventListener("load", startWhenLoaded, { once: true });
