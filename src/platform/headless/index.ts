import { Texture, TextureSource, Ticker } from "pixi.js";
import { STAGE_HEIGHT, STAGE_WIDTH } from "../../design";
import { SeededRandom } from "../../utils/seededRandom";
import { DEFAULT_SETTINGS } from "../settings";
import type { ImageLoader, Platform } from "../types";

/** What every headless image is: big enough to cut any strip from, with no pixels behind it. */
const blankImage = new Texture({ source: new TextureSource({ width: 2048, height: 2048 }) });

/**
 * Hands out the blank image under every name. The rules read positions and flags, never an image's pixels or
 * size, so a re-run needs no file. `finish` answers the load at once.
 */
class BlankImageLoader implements ImageLoader {
  progress = 0;
  private onComplete: (() => void) | null = null;

  add(): void {}
  onProgress(): void {}
  load(onComplete: () => void): void {
    this.onComplete = onComplete;
  }
  get(): Texture {
    return blankImage;
  }
  failed(): boolean {
    return false;
  }
  finish(): void {
    this.progress = 100;
    const done = this.onComplete;
    this.onComplete = null;
    done?.();
  }
}

export interface HeadlessPlatform extends Platform {
  images: BlankImageLoader;
}

const nothing = () => {};

/**
 * A platform with no screen, sound, time or services, for re-running a round in Node: the caller steps the
 * round itself. Display frames never come, delays never end and the animation ticker never ticks. Its rounds
 * are device-only ones, all of them seeded with `roundSeed`.
 */
export function createHeadlessPlatform(roundSeed: number): HeadlessPlatform {
  const ticker = new Ticker();
  ticker.autoStart = false;
  return {
    frames: { request: nothing },
    animationTicker: ticker,
    delay: { wait: nothing },
    random: {
      next: () => 0,
      seeded: (seed) => new SeededRandom(seed),
      freshSeed: () => roundSeed,
    },
    log: { line: nothing },
    host: {
      availableSize: () => ({ width: STAGE_WIDTH, height: STAGE_HEIGHT }),
      attach: nothing,
      show: nothing,
      onResize: nothing,
      showLoadFailure: nothing,
    },
    renderer: {
      create: (width, height) => ({
        width,
        height,
        canvas: { width, height },
        render: nothing,
        setPictureOffset: nothing,
        prepare: nothing,
      }),
    },
    images: new BlankImageLoader(),
    fonts: { request: nothing, onFaceReady: nothing },
    ready: { onReady: nothing },
    ads: {
      prepareInterstitial: nothing,
      showInterstitial: nothing,
      createBanner: nothing,
      showBanner: nothing,
      hideBanner: nothing,
    },
    audio: { playSoundEffect: nothing, startMusic: nothing, stopMusic: nothing },
    games: null,
    settings: DEFAULT_SETTINGS,
    keys: { onKeyDown: nothing },
    backButton: { onPress: nothing },
    visibility: { onHidden: nothing, onShown: nothing },
    screenAwake: { keepAwake: nothing, allowSleep: nothing },
    haptics: { pulse: nothing },
    motion: { reduced: false },
    store: { getItem: () => null, setItem: nothing, removeItem: nothing },
  };
}
