/*
 * Checks the way from the host's load notice to a built title. `launch` registers the handler, and
 * each test then gives the readiness notice, the ad answer and the image results by hand, in that
 * order unless the order is what it tests. Screens are collected in a list, so a second one made
 * by a late answer would show. The later tests follow the loading bar and what happens when an
 * image fails.
 */
import { describe, expect, it } from "vitest";
import { makeTestPlatform } from "../platform/testing";
import { imageTable } from "./imageTable";
import { ESSENTIAL_IMAGES } from "./loading";
import type { MainScreen } from "./mainScreen";
import { onLoad } from "./startup";

/**
 * Nothing starts here: the ad request waits for `p.ready.fire()`, and `screens` stays empty until
 * that request is answered or times out.
 */
function launch() {
  const p = makeTestPlatform();
  const screens: MainScreen[] = [];
  onLoad(p, (screen) => screens.push(screen));
  return { p, screens };
}

describe("start-up", () => {
  it.each(["success", "failure"] as const)(
    "makes the screen and loads the images after the first interstitial's %s",
    (answer) => {
      const { p, screens } = launch();
      expect(p.ads.calls).toEqual([]);
      p.ready.fire();
      expect(p.ads.calls.map((call) => call.op)).toEqual(["prepareInterstitial"]);
      expect(screens).toEqual([]);
      p.ads.answer("prepareInterstitial", answer);
      expect(screens).toHaveLength(1);
      expect(p.renderer.draws).toBe(1);
      // The bar starts at width 1, before any image has come in, and grows towards 100.
      const outerBar = screens[0]?.loadingBar?.getChildByLabel("outerBar");
      expect(outerBar?.width).toBe(1);
    },
  );

  it("goes on as on a failure once the ad network has been silent for the start-up wait, and only once", () => {
    const { p, screens } = launch();
    p.ready.fire();
    // One millisecond short of the wait there must be no screen; the next millisecond makes it.
    p.delay.advance(p.settings.startupAdWaitMs - 1);
    expect(screens).toEqual([]);
    p.delay.advance(1);
    expect(screens).toHaveLength(1);
    // The answer comes after the wait has already started the game, so it must not make a second
    // screen.
    p.ads.answer("prepareInterstitial", "success");
    expect(screens).toHaveLength(1);
  });

  it("starts when the readiness notice came before the handler was registered", () => {
    const p = makeTestPlatform();
    p.ready.fire();
    const screens: MainScreen[] = [];
    onLoad(p, (screen) => screens.push(screen));
    p.ads.answer("prepareInterstitial", "failure");
    expect(screens).toHaveLength(1);
  });

  it("grows the bar after each image in table order and draws each time, then builds the title", () => {
    const { p, screens } = launch();
    p.ready.fire();
    p.ads.answer("prepareInterstitial", "success");
    const screen = screens[0] as MainScreen;
    const widths: number[] = [];
    // Registered before the images complete, so it hears of every one and the count can be
    // compared with the table.
    screen.loader.onProgress((loader) => widths.push(loader.progress));
    p.images.completeAll();
    expect(widths).toHaveLength(imageTable.length);
    // Compared with a tolerance, since progress may be a sum of fractions that does not land on
    // exactly 100.
    expect(widths.at(-1)).toBeCloseTo(100, 10);
    expect(screen.loadingBar?.getChildByLabel("outerBar")?.width).toBeCloseTo(100, 10);
    // One draw came with the empty bar, and at least one more must follow for each image.
    expect(p.renderer.draws).toBeGreaterThanOrEqual(1 + imageTable.length);
    expect(screen.state).toBe(screen.loading);
    expect(screen.playButton?.parent).toBe(screen.stage);
    // It stays, under the background, but is no longer drawn.
    expect(screen.loadingBar?.parent).toBe(screen.stage);
    expect(screen.loadingBar?.visible).toBe(false);
  });

  it("goes on with an empty picture when an image fails, logging it once", () => {
    const { p, screens } = launch();
    p.ready.fire();
    p.ads.answer("prepareInterstitial", "success");
    p.images.fail("logo");
    p.images.completeAll();
    const screen = screens[0] as MainScreen;
    expect(screen.logo?.parent).toBe(screen.stage);
    // The logo is not treated as essential: its failure is logged, but the host gets no failure
    // notice and the title is still built.
    expect(p.host.loadFailures).toBe(0);
    expect(p.log.lines.filter((line) => String(line).includes("logo"))).toHaveLength(1);
  });

  it.each(ESSENTIAL_IMAGES)("puts up the could-not-load notice instead of a title when %s fails", (name) => {
    const { p, screens } = launch();
    p.ready.fire();
    p.ads.answer("prepareInterstitial", "success");
    p.images.fail(name);
    p.images.completeAll();
    const screen = screens[0] as MainScreen;
    expect(p.host.loadFailures).toBe(1);
    expect(screen.playButton).toBeNull();
    // No frame is waiting, so no loop runs behind the notice.
    expect(p.frames.pending).toBe(0);
  });
});
