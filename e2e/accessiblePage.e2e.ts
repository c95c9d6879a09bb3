/*
 * Two browser tests of the served game: one looks the page up by accessibility role, the other
 * sends raw touches and reads the visual viewport's scale to see whether the page zoomed. Touch
 * points are given in stage coordinates and turned into client pixels by `toClient`. The zoom test
 * ends with a control, the same pinch with the touch rules lifted; it comes last because it
 * changes the page's styles for good.
 */
import type { CDPSession, Page } from "playwright-core";
import { expect, it } from "vitest";
import { GAME_PICTURE_LABEL } from "../src/platform/web/gamePicture";
import { useServedGame } from "./fixture";
import { openGame, toClient } from "./page";

const game = useServedGame();

it("names the game to assistive technology: a main landmark with a heading, and the canvas as a named picture", async () => {
  const { page, errors } = await openGame(game.browser, game.url);
  const main = page.getByRole("main");
  await expect(main.getByRole("heading", { name: "Burlo Brawl", level: 1 }).count()).resolves.toBe(1);
  await expect(main.getByRole("img", { name: GAME_PICTURE_LABEL }).count()).resolves.toBe(1);
  expect(await page.locator("main canvas").count()).toBe(1);
  expect(errors).toEqual([]);
  await page.context().close();
});

/**
 * Without a visual viewport this gives NaN, which fails both the "is 1" and the "greater than 1"
 * checks instead of passing unnoticed.
 */
const zoom = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? Number.NaN);

/** Two fingers spreading apart around a stage point, as a phone's touch screen sends them. */
async function pinchOut(page: Page, cdp: CDPSession, x: number, y: number) {
  const [cx, cy] = await toClient(page, x, y);
  // `apart` is each finger's distance from the centre in client pixels: 10 puts them 20 px apart,
  // the last move's 120 puts them 240 px apart.
  const fingers = (apart: number) => [
    { x: cx - apart, y: cy, id: 1 },
    { x: cx + apart, y: cy, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(10) });
  for (let apart = 15; apart <= 120; apart += 5)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(apart) });
  // An empty list of points lifts both fingers at once.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

it("allows zoom, yet no pinch or swipe on the game ever zooms it", async () => {
  const context = await game.browser.newContext({
    viewport: { width: 740, height: 360 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  // As on a phone's browser without fullscreen: a page in fullscreen is never zoomed, which would prove nothing.
  await page.addInitScript(() => {
    Element.prototype.requestFullscreen = () => Promise.reject(new TypeError("fullscreen is not offered"));
  });
  await page.goto(game.url);
  await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
    timeout: 30_000,
  });
  // Playwright's touchscreen only taps with one finger, so pinches and swipes go through the
  // DevTools protocol.
  const cdp = await context.newCDPSession(page);
  await pinchOut(page, cdp, 512, 300);
  expect(await zoom(page)).toBe(1);
  await page.touchscreen.tap(...(await toClient(page, 512, 470)));
  expect(await page.evaluate(() => window.mainScreen?.state === window.mainScreen?.play)).toBe(true);

  for (const [x, y] of [
    [300, 300],
    [800, 300],
    [512, 60],
  ] as const) {
    await pinchOut(page, cdp, x, y);
    const [ax, ay] = await toClient(page, x, y);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: ax, y: ay }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: ax + 40, y: ay }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Two taps at one point in quick succession make a double tap, another gesture mobile browsers
    // zoom on.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: ax, y: ay }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: ax, y: ay }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    expect(await zoom(page)).toBe(1);
  }
  // Confirms the scale of 1 was not owed to fullscreen.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();

  // The same pinch does zoom once the page hands touches back to the browser: the viewport itself allows zoom.
  await page.evaluate(() => {
    // An element's ancestors also limit its touch actions, so the whole chain down to the canvas
    // has to be opened.
    for (const element of document.querySelectorAll<HTMLElement>("html, body, main, canvas"))
      element.style.touchAction = "auto";
  });
  await pinchOut(page, cdp, 512, 300);
  await expect.poll(() => zoom(page)).toBeGreaterThan(1);
  await context.close();
});
