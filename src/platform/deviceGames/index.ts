/*
 * Makes one record store and gives that same instance to both the screens and the service, so a
 * score the service submits is in the next list the screens draw. The service also gets the
 * screens, which it asks to open when the game wants scores or achievements shown.
 */
import type { DelayService, ImageLoader, LogService } from "../types";
import { DeviceGameService } from "./deviceGameService";
import type { KeyValueStore } from "./keyValueStore";
import { DeviceRecordStore } from "./records";
import type { CloseKey, StageView } from "./screenPorts";
import { DeviceScreenView, type ScreenImageLoader } from "./screens/deviceScreenView";
import type { ScoresTab } from "./screens/scoresScreen";

export interface DeviceGamesParts {
  store: KeyValueStore;
  view: StageView;
  closeKey: CloseKey;
  gameImages: ImageLoader;
  screenImages: ScreenImageLoader;
  /**
   * Order matters: the achievements screen pairs the id at index i with the threshold at index i.
   */
  achievementIds: readonly string[];
  delay: DelayService;
  log: LogService;
  now: () => number;
  moreScoresTabs?: readonly ScoresTab[];
}

/** The device game service with its records over `store` and its screens over the stage. */
export function createDeviceGames(parts: DeviceGamesParts): {
  service: DeviceGameService;
  records: DeviceRecordStore;
  screens: DeviceScreenView;
} {
  const records = new DeviceRecordStore(parts.store, parts.log);
  const screens = new DeviceScreenView({ ...parts, records });
  const service = new DeviceGameService({ ...parts, records, screens });
  return { service, records, screens };
}
