import { Ticker } from "pixi.js";
import { STAGE_HEIGHT, STAGE_WIDTH } from "../../design";
import { DEFAULT_SETTINGS } from "../settings";
import type { GameSettings, Platform } from "../types";
import { TestDelayService, TestFrameService, TestLogService, TestRandomService, TestTicker } from "./clock";
import { TestImageLoader } from "./images";
import { TestKeyService } from "./keys";
import { type PointerKind, TestPointer } from "./pointer";
import {
  TestAdService,
  TestAudioService,
  TestFontService,
  TestGameService,
  TestReadyService,
} from "./services";
import { TestHostView, TestRendererService } from "./view";

export { DEFAULT_RANDOM_DRAW, FRAME_MS } from "./clock";
export { FALLBACK_IMAGE_SIZES, imageSize, readPngSize } from "./images";
export type { PointerKind } from "./pointer";
export type { AdOp, AudioOp, GameOp, Outcome } from "./services";
export {
  TestAdService,
  TestAudioService,
  TestDelayService,
  TestFontService,
  TestFrameService,
  TestGameService,
  TestHostView,
  TestImageLoader,
  TestKeyService,
  TestLogService,
  TestPointer,
  TestRandomService,
  TestReadyService,
  TestRendererService,
  TestTicker,
};

export interface TestPlatformOptions {
  /** A TestGameService (default) or, with false, no game service (the web build's null). */
  games?: boolean;
  /** The host's available size (default: the stage size). */
  availableSize?: { width: number; height: number };
  /** How pointer input arrives (default "mouse"). */
  pointerType?: PointerKind;
  settings?: Partial<GameSettings>;
  /** Remove the listeners earlier tests in this file left on Ticker.shared (default true). */
  resetTicker?: boolean;
}

export interface TestPlatform extends Platform {
  frames: TestFrameService;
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
  games: TestGameService | null;
  keys: TestKeyService;
  /** Steps the animation ticker (Ticker.shared) by whole ticks of deltaTime 1. */
  ticker: TestTicker;
  pointer: TestPointer;
}

/** A Platform of hand-driven doubles for scenario tests. */
export function makeTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  if (options.resetTicker ?? true) removeTickerListeners(Ticker.shared);
  const log = new TestLogService();
  const renderer = new TestRendererService();
  const ticker = new TestTicker(Ticker.shared);
  return {
    frames: new TestFrameService(),
    animationTicker: Ticker.shared,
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
    pointer: new TestPointer(
      () => renderer.lastStage,
      () => renderer.size,
      options.pointerType ?? "mouse",
    ),
  };
}

interface TickerListenerLike {
  next: TickerListenerLike | null;
  destroy(hard?: boolean): TickerListenerLike | null;
}

/**
 * Ticker.shared is one per test file and is protected against destroy(); AnimatedSprites of an earlier test
 * would otherwise still be updated (and call back) when a later test steps it. Pixi has no public "remove all",
 * so this walks its listener list (Ticker#_head, pixi.js 8.23).
 */
function removeTickerListeners(ticker: Ticker): void {
  const head = (ticker as unknown as { _head?: TickerListenerLike | null })._head;
  let listener = head?.next ?? null;
  while (listener) listener = listener.destroy(true);
}
