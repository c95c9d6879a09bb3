import { copyFileSync, mkdirSync, readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { useServedGame } from "./fixture";
import { artifacts, openGame, screenshot } from "./page";

const game = useServedGame();

interface ManifestScreenshot {
  src: string;
  sizes: string;
  form_factor: string;
}

/**
 * `npm run screenshots` sets these to put the pictures where the manifest points and where the store listing
 * takes its phone screenshots from; `npm test` leaves them be.
 */
const storeFolder = process.env.STORE_SCREENSHOTS_DIR;
const playFolder = process.env.PLAY_SCREENSHOTS_DIR;

/** Waits until the round's first enemy is well on its way, before it reaches the fighter. */
const enemyOnItsWay = (page: Page) =>
  page.waitForFunction(
    () => window.mainScreen?.enemy.some((e) => e && Math.abs(e.x - 512) < 260 && Math.abs(e.x - 512) > 150),
    undefined,
    { timeout: 30_000 },
  );

/** The width and height written in a PNG's header. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

it("takes the install dialog's screenshots, and the manifest lists them at their true sizes", async () => {
  const wide = await openGame(game.browser, game.url, { width: 1280, height: 720 });
  await screenshot(wide.page, "store-wide");
  const manifest = await wide.page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) throw new Error("the page links no manifest");
    return (await fetch(link.href)).json();
  });
  await wide.page.context().close();

  const narrow = await openGame(game.browser, game.url, { width: 844, height: 390 });
  await narrow.page.keyboard.press("Enter");
  await enemyOnItsWay(narrow.page);
  await screenshot(narrow.page, "store-narrow");
  await narrow.page.context().close();

  if (storeFolder) {
    mkdirSync(storeFolder, { recursive: true });
    for (const name of ["wide", "narrow"])
      copyFileSync(`${artifacts}/store-${name}.png`, `${storeFolder}/${name}.png`);
  }

  expect(manifest).toMatchObject({ id: expect.any(String), categories: ["games"] });
  const shots = manifest.screenshots as ManifestScreenshot[];
  expect(shots.map((shot) => shot.form_factor).sort()).toEqual(["narrow", "wide"]);
  // The committed pictures, which the build serves from public/.
  for (const shot of shots) expect(pngSize(readFileSync(`public/${shot.src}`))).toBe(shot.sizes);
});

it("takes the store listing's phone screenshots: the title and a round, 16:9 at 1920 × 1080", async () => {
  // A phone of 960 × 540 dp at twice the density, so the store gets a sharp full-HD picture.
  const context = await game.browser.newContext({
    viewport: { width: 960, height: 540 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(game.url);
  await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
    timeout: 30_000,
  });
  await screenshot(page, "play-phone-1");
  await page.keyboard.press("Enter");
  await enemyOnItsWay(page);
  await screenshot(page, "play-phone-2");
  await context.close();

  for (const name of ["play-phone-1", "play-phone-2"]) {
    expect(pngSize(readFileSync(`${artifacts}/${name}.png`))).toBe("1920x1080");
  }
  if (playFolder) {
    mkdirSync(playFolder, { recursive: true });
    for (const n of [1, 2]) copyFileSync(`${artifacts}/play-phone-${n}.png`, `${playFolder}/phone-${n}.png`);
  }
});
