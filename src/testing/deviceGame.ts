import { MainScreen } from "../app/mainScreen";
import { createDeviceGames } from "../platform/deviceGames";
import type { ScreenImageName } from "../platform/deviceGames/screens/deviceScreenView";
import { makeTestPlatform, TestImageLoader, type TestPlatformOptions } from "../platform/testing";
import { TestCloseKey, testStageView } from "../platform/testing/deviceGames";
import { TestKeyValueStore } from "../platform/testing/keyValueStore";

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
