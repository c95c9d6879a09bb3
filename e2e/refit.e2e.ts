import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { useServedGame } from "./fixture";
import { displayFrames, playShortRound, press, screenshot } from "./page";

const game = useServedGame();

const LANDSCAPE = { width: 844, height: 390 };
const PORTRAIT = { width: 390, height: 844 };
const TITLE_SCORES = [944, 94] as const;

/** A phone-like screen of two device pixels a CSS pixel, where each refit gives the canvas a new backing store. */
async function openSharpGame(browser: Browser, viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(game.url);
  await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
    timeout: 30_000,
  });
  return page;
}

const resolution = (page: Page) =>
  page.evaluate(() => (document.querySelector("canvas") as HTMLCanvasElement).width);

/** Resizes the window and waits until the canvas has its new backing store and a few frames have been shown. */
async function refit(page: Page, viewport: { width: number; height: number }): Promise<void> {
  const before = await resolution(page);
  await page.setViewportSize(viewport);
  await page.waitForFunction((width) => document.querySelector("canvas")?.width !== width, before);
  await displayFrames(page, 3);
}

interface Picture {
  png: PNG;
  box: { x: number; y: number; width: number; height: number };
}

async function canvasPicture(page: Page): Promise<Picture> {
  const box = await page.locator("canvas").boundingBox();
  if (!box) throw new Error("no canvas");
  return { png: PNG.sync.read(await page.screenshot()), box };
}

/** Share of the canvas's pixels that differ by more than a rounding step between two pictures of it. */
function differingShare(a: PNG, b: PNG): number {
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const delta = Math.max(
      Math.abs((a.data[i] ?? 0) - (b.data[i] ?? 0)),
      Math.abs((a.data[i + 1] ?? 0) - (b.data[i + 1] ?? 0)),
      Math.abs((a.data[i + 2] ?? 0) - (b.data[i + 2] ?? 0)),
    );
    if (delta > 8) differing++;
  }
  return differing / (a.width * a.height);
}

/** Share of the canvas's area that is (near) black. */
function blackShare({ png, box }: Picture): number {
  const scale = png.width / (box.x * 2 + box.width);
  let black = 0;
  let all = 0;
  for (let y = Math.ceil(box.y * scale); y < Math.floor((box.y + box.height) * scale); y++) {
    for (let x = Math.ceil(box.x * scale); x < Math.floor((box.x + box.width) * scale); x++) {
      const i = (y * png.width + x) * 4;
      if ((png.data[i] ?? 0) + (png.data[i + 1] ?? 0) + (png.data[i + 2] ?? 0) < 24) black++;
      all++;
    }
  }
  return black / all;
}

/** Waits until the screen has come to rest (the panel in, the buttons enabled): two pictures a moment apart agree. */
async function settled(page: Page): Promise<void> {
  let last = (await canvasPicture(page)).png;
  await expect
    .poll(
      async () => {
        await displayFrames(page, 10);
        const now = (await canvasPicture(page)).png;
        const share = differingShare(last, now);
        last = now;
        return share;
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBeLessThan(STILL);
}

/** A still screen is drawn again to the pixel. */
const STILL = 0.002;
/** Behind the game-over panel's shade the last enemies still walk, so two draws a moment apart differ there. */
const WALKING_BEHIND = 0.03;

/** After a refit the window shows what a fresh draw of the same screen at the new size shows. */
async function expectRedrawn(page: Page, name: string, tolerance = STILL): Promise<void> {
  const afterRefit = await canvasPicture(page);
  await screenshot(page, `refit-${name}`);
  await page.evaluate(() => {
    const screen = window.mainScreen;
    if (screen?.renderer && screen.stage) screen.renderer.render(screen.stage);
  });
  await displayFrames(page, 2);
  const fresh = await canvasPicture(page);
  expect(blackShare(afterRefit)).toBeLessThan(0.5);
  expect(blackShare(fresh)).toBeLessThan(0.5);
  expect(differingShare(afterRefit.png, fresh.png)).toBeLessThan(tolerance);
}

/** Where each enemy stands: a round that stepped moves at least one of them. Their walks step in place meanwhile. */
const enemies = (page: Page) =>
  page.evaluate(() => window.mainScreen?.enemy.map((enemy) => [enemy.x, enemy.y]) ?? []);

describe("every refit leaves the current picture drawn at the new size", () => {
  it("a round turned portrait and back: the hint over a still round, then the pause menu, nothing stepped", async () => {
    const page = await openSharpGame(game.browser, LANDSCAPE);
    await press(page, 512, 470);
    await page.waitForFunction(() => (window.mainScreen?.enemy.length ?? 0) >= 1, undefined, {
      timeout: 20_000,
    });
    await refit(page, PORTRAIT);
    expect(await page.evaluate(() => window.mainScreen?.isPaused)).toBe(true);
    const still = await enemies(page);
    expect(still.length).toBeGreaterThan(0);
    await expectRedrawn(page, "portrait-hint");
    await refit(page, LANDSCAPE);
    await expectRedrawn(page, "round-turned-back");
    expect(await enemies(page)).toEqual(still);
    expect(await page.evaluate(() => window.mainScreen?.isPaused)).toBe(true);
    await page.context().close();
  });

  it("the pause menu, resized twice: the round stays where it was", async () => {
    const page = await openSharpGame(game.browser, { width: 1024, height: 576 });
    await press(page, 512, 470);
    await page.waitForFunction(() => (window.mainScreen?.enemy.length ?? 0) >= 1, undefined, {
      timeout: 20_000,
    });
    await page.keyboard.press("Escape");
    const still = await enemies(page);
    await refit(page, { width: 800, height: 450 });
    await expectRedrawn(page, "pause-menu-smaller");
    await refit(page, { width: 1280, height: 720 });
    await expectRedrawn(page, "pause-menu-larger");
    expect(await enemies(page)).toEqual(still);
    await page.context().close();
  });

  it.each([
    ["title", async (_page: Page) => {}, STILL],
    ["scores screen", (page: Page) => press(page, ...TITLE_SCORES), STILL],
    [
      "game-over panel",
      async (page: Page) => {
        await playShortRound(page, "title", false);
      },
      WALKING_BEHIND,
    ],
  ] as const)("the %s", async (name, reach, tolerance) => {
    const page = await openSharpGame(game.browser, LANDSCAPE);
    await reach(page);
    if (tolerance === STILL) await settled(page);
    else await page.waitForTimeout(1000);
    await refit(page, { width: 640, height: 360 });
    await expectRedrawn(page, name.replace(/ /g, "-"), tolerance);
    await page.context().close();
  });
});
