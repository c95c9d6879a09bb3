import { registerSW } from "virtual:pwa-register";
import { fontFamilies } from "./app/imageTable";
import type { MainScreen } from "./app/mainScreen";
import { onLoad } from "./app/startup";
import { Game } from "./game";
import { createWebPlatform } from "./platform/web";
import { WebFontService } from "./platform/web/fonts";

declare global {
  interface Window {
    mainScreen?: MainScreen;
    Game: typeof Game;
  }
}

window.Game = Game;

// Installable and playable offline; a new version takes over at the next launch, never mid-round.
registerSW({ immediate: true });

// Fonts are asked for at once, in the background; the renderer comes later and nothing waits for the fonts.
const fonts = new WebFontService();
fonts.request(fontFamilies);
const platformReady = createWebPlatform({ fonts });

const startWhenLoaded = () =>
  platformReady.then((platform) =>
    onLoad(platform, (screen) => {
      window.mainScreen = screen;
    }),
  );

if (document.readyState === "complete") startWhenLoaded();
else window.addEventListener("load", startWhenLoaded, { once: true });
