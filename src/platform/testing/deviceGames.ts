import { MainScreen } from "../../app/mainScreen";
import { createDeviceGames } from "../deviceGames";
import type { CloseKey, StageView } from "../deviceGames/screenPorts";
import type { ScreenImageName } from "../deviceGames/screens/deviceScreenView";
import { TestImageLoader } from "./images";
import { makeTestPlatform, type TestPlatform, type TestPlatformOptions } from "./index";
import { TestKeyValueStore } from "./keyValueStore";

/** The close key by hand: `press()` reaches the one listener, if any, and answers whether one heard it. */
export class TestCloseKey implements CloseKey {
  private listener: (() => void) | null = null;

  listen(onPress: () => void): () => void {
    this.listener = onPress;
    return () => {
      if (this.listener === onPress) this.listener = null;
    };
  }

  get listening(): boolean {
    return this.listener !== null;
  }

  press(): boolean {
    const listener = this.listener;
    listener?.();
    return listener !== null;
  }
}

/** The stage the test renderer drew last, drawn again through the renderer made last (so draws are counted). */
export function testStageView(p: TestPlatform): StageView {
  return {
    get stage() {
      return p.renderer.lastStage;
    },
    draw() {
      const stage = p.renderer.lastStage;
      if (stage) p.renderer.created.at(-1)?.render(stage);
    },
  };
}

export const DEVICE_START_MS = Date.UTC(2026, 11, 1, 12);

/**
 * A game on the title whose game service is the device's, over `store` (memory by default), with its screens
 * over the test stage. `clock.now` is the wall-clock time the service stamps; `screenImages.completeAll()`
 * answers the screens' own images once one has opened.
 */
export function startDeviceGame(store = new TestKeyValueStore(), options?: TestPlatformOptions) {
  const p = makeTestPlatform({ ...options, games: false });
  const clock = { now: DEVICE_START_MS };
  const closeKey = new TestCloseKey();
  const screenImages = new TestImageLoader<ScreenImageName>(p.log);
  const device = createDeviceGames({
    store,
    view: testStageView(p),
    closeKey,
    gameImages: p.images,
    screenImages,
    achievementIds: p.settings.achievementIds,
    delay: p.delay,
    log: p.log,
    now: () => clock.now,
  });
  const screen = new MainScreen({ ...p, games: device.service });
  screen.load();
  p.images.completeAll();
  return { p, screen, store, clock, closeKey, screenImages, ...device };
}
