/*
 * Gathers hand-driven doubles into one object that stands in for the game's Platform, and
 * re-exports their classes so a test can import them from one place. Each call of makeTestPlatform
 * builds fresh doubles, so counts, queues and scripts start anew; only a store passed in carries
 * data over. Frames, ticks, delays and image loads move when the test steps, advances or completes
 * them. Two links join the doubles: the image loader writes to the platform's log, and the pointer
 * reads the renderer.
 */
import { STAGE_HEIGHT, STAGE_WIDTH } from "../../design";
import { DEFAULT_SETTINGS } from "../settings";
import type { GameSettings, Platform } from "../types";
import { TestDelayService, TestFrameService, TestLogService, TestRandomService, TestTicker } from "./clock";
import { TestImageLoader } from "./images";
import { TestBackButtonService, TestKeyService } from "./keys";
import { TestKeyValueStore } from "./keyValueStore";
import {
  TestHapticsService,
  TestMotionPreference,
  TestScreenAwakeService,
  TestVisibilityService,
} from "./page";
import { type PointerKind, TestPointer } from "./pointer";
import {
  TestAdService,
  TestAudioService,
  TestFontService,
  TestGameService,
  TestReadyService,
} from "./services";
import { TestHostView, TestRendererService } from "./view";

export type { PointerKind } from "./pointer";
export {
  TestAdService,
  TestAudioService,
  TestBackButtonService,
  TestDelayService,
  TestFontService,
  TestFrameService,
  TestGameService,
  TestHapticsService,
  TestHostView,
  TestImageLoader,
  TestKeyService,
  TestKeyValueStore,
  TestLogService,
  TestMotionPreference,
  TestPointer,
  TestRandomService,
  TestReadyService,
  TestRendererService,
  TestScreenAwakeService,
  TestTicker,
  TestVisibilityService,
};

export interface TestPlatformOptions {
  /** A TestGameService (default) or, with false, no game service (the web build's null). */
  games?: boolean;
  /** The host's available size (default: the stage size). */
  availableSize?: { width: number; height: number };
  /** How pointer input arrives (default "mouse"). */
  pointerType?: PointerKind;
  /**
   * Laid over DEFAULT_SETTINGS one level deep: { startupAdWaitMs: 0 } changes the wait alone, but
   * achievementIds replaces the whole list.
   */
  settings?: Partial<GameSettings>;
  /** The device's storage (default: empty memory); pass the same one again for a reload on the same device. */
  store?: TestKeyValueStore;
}

/**
 * Narrows the services to their doubles, so a test reaches controls such as frames.step without a
 * cast.
 */
export interface TestPlatform extends Platform {
  frames: TestFrameService;
  /**
   * Has its own clock: 60 frame steps bring frames.timeMs to about 1000 but do not themselves move
   * the delays, which need advance(1000).
   */
  delay: TestDelayService;
  random: TestRandomService;
  log: TestLogService;
  host: TestHostView;
  renderer: TestRendererService;
  images: TestImageLoader;
  fonts: TestFontService;
  ready: TestReadyService;
  ads: TestAdService;
  audio: TestAudioService;
  /**
   * Null when the options set games to false.
   */
  games: TestGameService | null;
  keys: TestKeyService;
  backButton: TestBackButtonService;
  visibility: TestVisibilityService;
  screenAwake: TestScreenAwakeService;
  haptics: TestHapticsService;
  motion: TestMotionPreference;
  store: TestKeyValueStore;
  /** Steps the animation ticker by whole ticks of deltaTime 1. */
  ticker: TestTicker;
  pointer: TestPointer;
}

/** A Platform of hand-driven doubles for scenario tests. */
export function makeTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  // Shared with the image loader, so a failed image's line can be read in the platform's
  // log.lines.
  const log = new TestLogService();
  // Shared with the pointer, which gets functions rather than values so that it can read the stage
  // and size current when it asks.
  const renderer = new TestRendererService();
  // One ticker under two names: the game gets the Pixi ticker as animationTicker, and the test
  // steps its wrapper. Separate instances would leave step without effect on the game.
  const ticker = new TestTicker();
  return {
    frames: new TestFrameService(),
    animationTicker: ticker.ticker,
    ticker,
    delay: new TestDelayService(),
    random: new TestRandomService(),
    log,
    host: new TestHostView(options.availableSize ?? { width: STAGE_WIDTH, height: STAGE_HEIGHT }),
    renderer,
    images: new TestImageLoader(log),
    fonts: new TestFontService(),
    ready: new TestReadyService(),
    ads: new TestAdService(),
    audio: new TestAudioService(),
    games: (options.games ?? true) ? new TestGameService() : null,
    settings: { ...DEFAULT_SETTINGS, ...options.settings },
    keys: new TestKeyService(),
    backButton: new TestBackButtonService(),
    visibility: new TestVisibilityService(),
    screenAwake: new TestScreenAwakeService(),
    haptics: new TestHapticsService(),
    motion: new TestMotionPreference(),
    store: options.store ?? new TestKeyValueStore(),
    pointer: new TestPointer(
      () => renderer.lastStage,
      () => renderer.size,
      options.pointerType ?? "mouse",
    ),
  };
}
