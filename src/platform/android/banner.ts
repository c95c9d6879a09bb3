import {
  type AdMobBannerSize,
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from "@capacitor-community/admob";

/** The plugin has no side positions: the banner sits at the top centre, and the stage is fitted below it. */
export const BANNER_POSITION = BannerAdPosition.TOP_CENTER;
export const BANNER_SIZE = BannerAdSize.BANNER;

export type BannerCalls = Pick<AdMobPlugin, "showBanner" | "hideBanner" | "resumeBanner" | "addListener">;

type BannerState = "none" | "shown" | "hidden";

/**
 * The one banner. Calls are sent one after another in call order, so a hide never overtakes the show before it;
 * a show after a hide resumes the same banner. A banner that fails to load is gone on the native side (the plugin
 * destroys its view), so the next show asks for a new one. The size the plugin reports (in dp, the WebView's CSS
 * pixels; 0 × 0 once hidden, removed or failed) goes to the size listeners. The plugin reports a banner's size when
 * its ad loads, even if it was hidden meanwhile (a quick restart or home at game over): a banner hidden since it
 * was last asked for is reported as 0 × 0, so the stage does not stay fitted below a banner that is not there.
 */
export class AdMobBanner {
  private state: BannerState = "none";
  /** Whether the game last asked for the banner to show, rather than to hide. */
  private wanted = false;
  private queue: Promise<void> = Promise.resolve();
  private listening: Promise<unknown> | null = null;
  private readonly sizeListeners: Array<(size: AdMobBannerSize) => void> = [];

  constructor(
    private readonly admob: BannerCalls,
    private readonly canRequestAds: () => Promise<boolean>,
  ) {}

  onSize(listener: (size: AdMobBannerSize) => void): void {
    this.sizeListeners.push(listener);
  }

  show(adId: string): void {
    this.wanted = true;
    this.enqueue(async () => {
      if (this.state === "shown") return;
      if (this.state === "hidden") {
        await this.admob.resumeBanner();
      } else {
        if (!(await this.canRequestAds())) return;
        await this.listen();
        // Position and size are always passed: the plugin's documented and actual defaults differ.
        await this.admob.showBanner({ adId, position: BANNER_POSITION, adSize: BANNER_SIZE, margin: 0 });
      }
      this.state = "shown";
    });
  }

  hide(): void {
    this.wanted = false;
    this.enqueue(async () => {
      if (this.state !== "shown") return;
      await this.admob.hideBanner();
      this.state = "hidden";
    });
  }

  private enqueue(step: () => Promise<void>): void {
    // A failed banner call leaves the state as it was; the next call starts from there.
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  /** The banner's listeners, added before its first show so no event is missed, and kept for the app's life. */
  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      this.admob.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        const shown = this.wanted ? size : { width: 0, height: 0 };
        for (const listener of this.sizeListeners) listener(shown);
      }),
      this.admob.addListener(BannerAdPluginEvents.FailedToLoad, () => {
        this.state = "none";
      }),
    ]).catch((error: unknown) => {
      this.listening = null;
      throw error;
    });
    return this.listening;
  }
}
