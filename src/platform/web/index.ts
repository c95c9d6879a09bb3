import { Ticker } from "pixi.js";
import { EFFECT_START_MS, MUSIC_LOOP } from "../../assets/musicLoop";
import { soundTable } from "../../assets/soundTable";
import { createDeviceGames } from "../deviceGames";
import type { ScreenImageName } from "../deviceGames/screens/deviceScreenView";
import { settingsFromEnv } from "../settings";
import { remeasureTexts } from "../textRefresh";
import type { Platform } from "../types";
import { WebAdService } from "./ads";
import type { WebAudioOptions } from "./audio";
import { DeferredAudioService } from "./deferredAudio";
import { WebDelayService } from "./delay";
import { browserStore, EscapeCloseKey, rendererStageView } from "./deviceGames";
import { WebFontService } from "./fonts";
import { WebFrameService } from "./frames";
import { WebHostView } from "./host";
import { WebImageLoader } from "./images";
import { WebKeyService } from "./keys";
import { WebLogService } from "./log";
import { askForFullscreenOnFirstTap } from "./phoneScreen";
import { WebRandomService } from "./random";
import { WebReadyService } from "./ready";
import { createWebRenderer } from "./renderer";
import { WebScreenAwakeService } from "./screenAwake";
import { WebVisibilityService } from "./visibility";

/** The music's loop window and the effects' start come from the asset pipeline (src/assets/musicLoop.ts). */
export const DEFAULT_AUDIO_OPTIONS: WebAudioOptions = {
  loopStartMs: MUSIC_LOOP.startMs,
  loopEndMs: MUSIC_LOOP.endMs,
  effectStartMs: EFFECT_START_MS,
  // Every effect, decoded as soon as the adapter is there (at the title), so that the first punch is heard.
  preloadEffects: soundTable.effects,
};

export interface WebPlatformOptions {
  /** The font service whose request started at launch, before the renderer was ready. */
  fonts?: WebFontService;
  audio?: WebAudioOptions;
  env?: Readonly<Record<string, string | boolean | undefined>>;
}

/**
 * The browser Platform. Awaits the renderer (Pixi v8 makes it asynchronously) so that `renderer.create` is
 * synchronous for `setupStage`. When the labels' face arrives, every label on the stage last drawn is re-measured
 * and the stage drawn again, so no label keeps the fallback face's metrics.
 */
export async function createWebPlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  const renderer = await createWebRenderer();
  const delay = new WebDelayService();
  const log = new WebLogService();
  const fonts = options.fonts ?? new WebFontService();
  fonts.onFaceReady(() => {
    const stage = renderer.lastStage;
    if (!stage || stage.destroyed) return;
    remeasureTexts(stage);
    renderer.pixiRenderer.render(stage);
  });
  const images = new WebImageLoader(log);
  const settings = settingsFromEnv(options.env ?? import.meta.env);
  // The browser has no online game service: scores and achievements are kept on the device.
  const deviceGames = createDeviceGames({
    store: browserStore(),
    view: rendererStageView(renderer),
    closeKey: new EscapeCloseKey(),
    gameImages: images,
    screenImages: new WebImageLoader<ScreenImageName>(log),
    achievementIds: settings.achievementIds,
    delay,
    log,
    now: () => Date.now(),
  });
  const visibility = new WebVisibilityService();
  askForFullscreenOnFirstTap(log);
  return {
    frames: new WebFrameService(),
    animationTicker: Ticker.shared,
    delay,
    random: new WebRandomService(),
    log,
    host: new WebHostView(window, document, (scale) =>
      renderer.fitResolution(scale, window.devicePixelRatio),
    ),
    renderer,
    images,
    fonts,
    ready: new WebReadyService(),
    ads: new WebAdService(delay),
    audio: new DeferredAudioService(options.audio ?? DEFAULT_AUDIO_OPTIONS, log),
    games: deviceGames.service,
    settings,
    keys: new WebKeyService(),
    visibility,
    screenAwake: new WebScreenAwakeService(log, visibility),
  };
}
