/*
 * Drives the served game in a browser and compares the canvas box the browser measures with the
 * box the 1024 × 576 stage should get. Game state is read through window.mainScreen, so a test can
 * wait for a change inside the page before it checks the result. The served game is shared, while
 * each test opens its own page and closes that page's context at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedGame } from "./fixture";
import { openGame, screenshot, swipe } from "./page";

const game = useServedGame();

const canvasBox = (page: Page) => page.locator("canvas").boundingBox();

/** The box the fitting rule gives the 1024 × 576 stage in a window: scaled to fit, centred on the spare axis. */
function fitted(width: number, height: number) {
  // The smaller ratio wins, so neither axis overflows. At 844 × 390 that is min(0.824, 0.677) =
  // 0.677: a box of about 693 × 390 with 75 pixels spare on the left and right.
  const scale = Math.min(width / 1024, height / 576);
  return {
    x: (width - 1024 * scale) / 2,
    y: (height - 576 * scale) / 2,
    width: 1024 * scale,
    height: 576 * scale,
  };
}

function expectBox(
  actual: { x: number; y: number; width: number; height: number } | null,
  width: number,
  height: number,
) {
  const expected = fitted(width, height);
  // Fails first with a plain message when there is no canvas; the NaN fallback below could not
  // pass the comparison either.
  expect(actual).not.toBeNull();
  // Within a device pixel: the browser snaps the scaled canvas to its pixel grid.
  for (const key of ["x", "y", "width", "height"] as const)
    expect(Math.abs((actual?.[key] ?? Number.NaN) - expected[key])).toBeLessThanOrEqual(1);
}

const hintShown = (page: Page) =>
  page.evaluate(() => {
    const hint = document.getElementById("turn-hint");
    // Both are needed: a stylesheet can hide the element while its hidden property is false.
    return !!hint && !hint.hidden && getComputedStyle(hint).display !== "none";
  });

async function swipePunchesRight(page: Page): Promise<boolean> {
  // Waits for an earlier right punch to end, so the true read after the swipe comes from this
  // swipe. While there is no fighter the value is undefined, not false, and the wait goes on.
  await page.waitForFunction(() => window.mainScreen?.burlo?.isPunchingRight === false);
  await swipe(page, 800, 300, 860, 300);
  return page.evaluate(() => window.mainScreen?.burlo?.isPunchingRight === true);
}

describe("turning and resizing the window", () => {
  it("turned portrait mid-round shows the hint and pauses; turned back, the game fits again and swipes punch", async () => {
    const { page, errors } = await openGame(game.browser, game.url, { width: 844, height: 390 });
    await screenshot(page, "title-844x390");
    expectBox(await canvasBox(page), 844, 390);
    expect(await hintShown(page)).toBe(false);
    await page.keyboard.press("Enter");

    await page.setViewportSize({ width: 390, height: 844 });
    // The page handles the resize in its own time, so the checks below must wait for the hint.
    await page.waitForFunction(() => document.getElementById("turn-hint")?.hidden === false);
    expect(await hintShown(page)).toBe(true);
    expect(await page.evaluate(() => window.mainScreen?.isPaused)).toBe(true);
    await screenshot(page, "turn-hint-390x844");

    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => document.getElementById("turn-hint")?.hidden === true);
    expectBox(await canvasBox(page), 844, 390);
    const stage = await page.evaluate(() => [
      window.mainScreen?.renderer?.width,
      window.mainScreen?.renderer?.height,
    ]);
    expect(stage).toEqual([1024, 576]);
    // Turning back hides the hint but does not resume the round; Escape does that.
    expect(await page.evaluate(() => window.mainScreen?.isPaused)).toBe(true);
    await page.keyboard.press("Escape");
    expect(await page.evaluate(() => window.mainScreen?.isPaused)).toBe(false);
    expect(await swipePunchesRight(page)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("shows the whole stage after the window shrinks from 1280 × 720 to 800 × 450", async () => {
    const { page } = await openGame(game.browser, game.url, { width: 1280, height: 720 });
    expectBox(await canvasBox(page), 1280, 720);
    await page.setViewportSize({ width: 800, height: 450 });
    // 800 × 450 has the stage's own proportions, so the scale is 0.78125 and the width comes to
    // exactly 800.
    await page.waitForFunction(() => document.querySelector("canvas")?.getBoundingClientRect().width === 800);
    expectBox(await canvasBox(page), 800, 450);
    await screenshot(page, "title-800x450-after-resize");
    await page.context().close();
  });
});

describe("a high-density screen", () => {
  it("draws at twice the stage's size at a pixel ratio of 3, and a swipe still punches", async () => {
    const context = await game.browser.newContext({
      viewport: { width: 1024, height: 576 },
      deviceScaleFactor: 3,
    });
    const page = await context.newPage();
    await page.goto(game.url);
    await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
      timeout: 30_000,
    });
    // The canvas's own pixel size, apart from its size on the page: the ratio of 3 gives a store
    // of 2 × 1024 by 2 × 576, while the box stays 1024 × 576.
    const store = await page.evaluate(() => {
      const canvas = document.querySelector("canvas");
      return [canvas?.width, canvas?.height];
    });
    expect(store).toEqual([2048, 1152]);
    expectBox(await canvasBox(page), 1024, 576);
    await page.keyboard.press("Enter");
    expect(await swipePunchesRight(page)).toBe(true);
    await screenshot(page, "round-dpr3");
    await context.close();
  });
});
