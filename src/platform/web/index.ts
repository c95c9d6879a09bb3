import { EFFECT_START_MS, MUSIC_LOOP } from "../../assets/musicLoop";
import { soundTable } from "../../assets/soundTable";
import { createDeviceGames } from "../deviceGames";
import type { KeyValueStore } from "../deviceGames/keyValueStore";
import type { ScreenImageName } from "../deviceGames/screens/deviceScreenView";
import { settingsFromEnv } from "../settings";
import type { LogService, Platform } from "../types";
import { WebAdService } from "./ads";
import type { WebAudioOptions } from "./audio";
import { warmUpAudioOutput } from "./audioWarmUp";
import { noBackButton } from "./backButton";
import { DeferredAudioService } from "./deferredAudio";
import { WebDelayService } from "./delay";
import { browserStore, EscapeCloseKey, rendererStageView } from "./deviceGames";
import { WebFontService } from "./fonts";
import { WebFrameService } from "./frames";
import { frameDrivenTicker } from "./frameTicker";
import { WebHapticsService } from "./haptics";
import { WebHostView } from "./host";
import { WebImageLoader } from "./images";
import { WebKeyService } from "./keys";
import { WebLogService } from "./log";
import { WebMotionPreference } from "./motion";
import { askForFullscreenOnFirstTap } from "./phoneScreen";
import { WebRandomService } from "./random";
import { WebReadyService } from "./ready";
import { createWebRenderer } from "./renderer";
import { WebScreenAwakeService } from "./screenAwake";
import { scriptedServices } from "./serviceScript";
import { WebVisibilityService } from "./visibility";

/** The music's loop window and the effects' start come from the asset pipeline (src/assets/musicLoop.ts). */
export const DEFAULT_AUDIO_OPTIONS: WebAudioOptions = {
  loopStartMs: MUSIC_LOOP.startMs,
  loopEndMs: MUSIC_LOOP.endMs,
  effectStartMs: EFFECT_START_MS,
  // Every effect, decoded as soon as the adapter is there (at the title), so that the first punch is heard.
  preloadEffects: soundTable.effects,
  preloadMusic: soundTable.music,
};

export interface WebPlatformOptions {
  /** The font service whose request started at launch, before the renderer was ready. */
  fonts?: WebFontService;
  audio?: WebAudioOptions;
  env?: Readonly<Record<string, string | boolean | undefined>>;
  /** Inside the Android app, which is fullscreen and landscape by itself: a tap asks the WebView for neither. */
  inApp?: boolean;
  /** What the page's readiness waits for, briefly: the images fetched ahead. */
  imagesIn?: Promise<unknown>;
}

/**
 * The browser Platform. Awaits the renderer (Pixi v8 makes it asynchronously) so that `renderer.create` is
 * synchronous for `setupStage`. When the labels' face arrives, every label on the stage last drawn is re-measured
 * and the stage drawn again, so no label keeps the fallback face's metrics.
 */
export async function createWebPlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  const animationTicker = frameDrivenTicker();
  const frames = new WebFrameService(undefined, animationTicker.advance);
  // The renderer is set up in a task of its own, not in the one that evaluated the game's scripts: neither is then
  // long, and the image worker, which needs a free turn of the main thread to start, starts between the two.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const renderer = await createWebRenderer(frames);
  warmUpAudioOutput();
  const delay = new WebDelayService();
  const log = new WebLogService();
  const fonts = options.fonts ?? new WebFontService();
  fonts.onFaceReady(() => renderer.redrawLabels());
  const images = new WebImageLoader(log);
  const settings = settingsFromEnv(options.env ?? import.meta.env);
  const store = browserStore();
  // Only a build given the online board's address carries its code: without it this import is left out.
  const boardUrl = import.meta.env.VITE_BOARD_URL;
  const onlineBoard = boardUrl ? await loadOnlineBoard(boardUrl, store, log) : null;
  // Scores and achievements are kept on the device; the online board, when there is one, is told beside it.
  const deviceGames = createDeviceGames({
    store,
    view: rendererStageView(renderer),
    closeKey: new EscapeCloseKey(),
    gameImages: images,
    screenImages: new WebImageLoader<ScreenImageName>(log),
    achievementIds: settings.achievementIds,
    delay,
    log,
    now: () => Date.now(),
    moreScoresTabs: onlineBoard ? [onlineBoard.everyoneTab, onlineBoard.todayTab] : [],
  });
  const visibility = new WebVisibilityService();
  if (!options.inApp) askForFullscreenOnFirstTap(log);
  // Only a browser test sets a service script; the normal page never has one.
  const scripted = scriptedServices(typeof window === "undefined" ? undefined : window, delay);
  return {
    frames,
    animationTicker: animationTicker.ticker,
    delay,
    random: new WebRandomService(),
    log,
    host: new WebHostView(window, document, (scale) =>
      renderer.fitResolution(scale, window.devicePixelRatio),
    ),
    renderer,
    images,
    fonts,
    ready: new WebReadyService(options.imagesIn),
    ads: scripted?.ads ?? new WebAdService(),
    audio: new DeferredAudioService(options.audio ?? DEFAULT_AUDIO_OPTIONS, log),
    games: scripted?.games ?? (onlineBoard ? onlineBoard.around(deviceGames.service) : deviceGames.service),
    settings,
    keys: new WebKeyService(),
    backButton: noBackButton,
    visibility,
    screenAwake: new WebScreenAwakeService(log, visibility),
    haptics: new WebHapticsService(),
    motion: new WebMotionPreference(),
    store,
  };
}

/** The online board's code and its name field, fetched only by a build that has a board. */
async function loadOnlineBoard(url: string, store: KeyValueStore, log: LogService) {
  const [{ createOnlineBoard }, { WebNameField }] = await Promise.all([
    import("../onlineBoard"),
    import("./nameField"),
  ]);
  return createOnlineBoard({
    url,
    fetch: (address, init) => fetch(address, init),
    store,
    log,
    onOnline: (listener) => window.addEventListener("online", listener),
    nameField: new WebNameField(),
  });
}
