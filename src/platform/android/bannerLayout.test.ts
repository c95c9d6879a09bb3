/*
 * Takes a real MainScreen to game over on a test platform whose view is wrapped in a
 * BannerFreeHost, then reports banner sizes by hand and measures where the canvas ends up. The
 * measurement joins two results: the layout the wrapped view last received and the top padding the
 * wrapper put on the holder. A last case checks what the wrapper passes straight through.
 */
import "pixi.js/events";
import { describe, expect, it } from "vitest";
import { MainScreen } from "../../app/mainScreen";
import { makeTestPlatform } from "../testing";
import { BannerFreeHost } from "./bannerFreeHost";

/** Phones held sideways, in CSS pixels (dp), and a tablet. */
const SCREENS = [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];

const BANNER = { width: 320, height: 50 };

function gameOverBelowABanner(phone: { width: number; height: number }) {
  const p = makeTestPlatform({ games: false, availableSize: phone });
  const holder = { style: { paddingTop: "" } };
  const host = new BannerFreeHost(p.host, () => holder as unknown as HTMLElement);
  const screen = new MainScreen({ ...p, host });
  screen.load();
  p.images.completeAll();
  p.random.queue(0.5);
  screen.init();
  screen.onBurlosDeath();
  /** Where the canvas lies on the screen, in dp. */
  const canvasBox = () => {
    // The wrapped view's layout knows nothing of the holder's padding, so the canvas's top is the
    // sum of the two.
    const layout = p.host.lastLayout;
    if (!layout) throw new Error("the canvas was never laid out");
    const top = Number.parseFloat(holder.style.paddingTop || "0") + layout.marginY;
    return { top, bottom: top + 576 * layout.scale, scale: layout.scale };
  };
  return { host, canvasBox };
}

describe("the stage beside the banner", () => {
  it.each(SCREENS)("sits wholly below the banner while it shows, on $width × $height", (phone) => {
    const { host, canvasBox } = gameOverBelowABanner(phone);
    const full = canvasBox();
    host.bannerResized(BANNER);
    const fitted = canvasBox();
    expect(fitted.top).toBeGreaterThanOrEqual(BANNER.height);
    expect(fitted.bottom).toBeLessThanOrEqual(phone.height + 1e-9);
    // As large as the free band allows.
    expect(fitted.scale).toBeCloseTo(Math.min(phone.width / 1024, (phone.height - BANNER.height) / 576));

    // The banner hidden (the plugin reports 0 × 0): the whole screen again.
    host.bannerResized({ width: 0, height: 0 });
    expect(canvasBox()).toEqual(full);
  });
});

describe("the app's view with the banner taken out", () => {
  it("hands the game's canvas, and the could-not-load notice, to the view it wraps", () => {
    const p = makeTestPlatform({ games: false });
    const host = new BannerFreeHost(p.host, () => ({ style: { paddingTop: "" } }) as unknown as HTMLElement);
    const screen = new MainScreen({ ...p, host });
    screen.load();
    p.images.fail("bg");
    p.images.completeAll();
    expect(p.host.attached).toHaveLength(1);
    expect(p.host.loadFailures).toBe(1);
  });
});
