import type { AdMobBannerSize } from "@capacitor-community/admob";
import type { CanvasLayout, GameCanvas, HostView } from "../types";

/**
 * The app's view with the native banner taken out of it. The banner lies over the WebView at the top, so while
 * it is shown the canvas is fitted into the band below it: the holder's top padding is the banner's height, and
 * the available height is the rest. Every size the plugin reports refits the canvas, so hiding the banner (0 × 0)
 * gives the game the whole screen back.
 */
export class BannerFreeHost implements HostView {
  private bannerHeight = 0;
  private readonly resizeHandlers: Array<() => void> = [];

  constructor(
    private readonly inner: HostView,
    private readonly holder: () => HTMLElement,
  ) {}

  /** The plugin's size report (dp, which are the WebView's CSS pixels). */
  bannerResized(size: AdMobBannerSize): void {
    const height = Math.max(0, size.height);
    if (height === this.bannerHeight) return;
    this.bannerHeight = height;
    for (const handler of this.resizeHandlers) handler();
  }

  availableSize(): { width: number; height: number } {
    const { width, height } = this.inner.availableSize();
    return { width, height: Math.max(0, height - this.bannerHeight) };
  }

  attach(canvas: GameCanvas): void {
    this.inner.attach(canvas);
  }

  show(canvas: GameCanvas, layout: CanvasLayout): void {
    this.inner.show(canvas, layout);
    this.holder().style.paddingTop = `${this.bannerHeight}px`;
  }

  onResize(handler: () => void): void {
    this.inner.onResize(handler);
    this.resizeHandlers.push(handler);
  }

  showLoadFailure(): void {
    this.inner.showLoadFailure();
  }
}
