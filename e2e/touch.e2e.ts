/*
 * Plays the game on an emulated phone, with real touch events instead of a mouse: one tap starts a
 * round, then two swipes punch, one for each side. Console output is sorted from before the page
 * loads, so that the last checks can tell a logged refusal of fullscreen from an error.
 */
import type { CDPSession, Page } from "playwright-core";
import { expect, it } from "vitest";
import { useServedGame } from "./fixture";
import { toClient } from "./page";

const game = useServedGame();

/** A one-finger swipe as a phone's touch screen sends it. */
async function touchSwipe(page: Page, cdp: CDPSession, from: [number, number], to: [number, number]) {
  // The points are given in stage units and must become window coordinates before the browser gets
  // them.
  const [ax, ay] = await toClient(page, ...from);
  const [bx, by] = await toClient(page, ...to);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: ax, y: ay }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: bx, y: by }] });
  // The list holds the fingers still down, so lifting the only one sends it empty.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

it("plays with a touch screen: a tap on Play starts a round and a swipe punches", async () => {
  const context = await game.browser.newContext({
    viewport: { width: 740, height: 360 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const lines: string[] = [];
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") {
      // Graphics driver messages depend on the machine running the test and are dropped.
      if (!/GPU stall|ReadPixels|GL Driver Message/i.test(message.text())) problems.push(message.text());
    } else lines.push(message.text());
  });
  await page.goto(game.url);
  await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
    timeout: 30_000,
  });
  await page.touchscreen.tap(...(await toClient(page, 512, 470)));
  expect(await page.evaluate(() => window.mainScreen?.state === window.mainScreen?.play)).toBe(true);

  const cdp = await context.newCDPSession(page);
  await touchSwipe(page, cdp, [800, 300], [800, 360]);
  expect(await page.evaluate(() => window.mainScreen?.burlo?.isPunchingRight)).toBe(true);
  await page.waitForFunction(() => window.mainScreen?.burlo?.isPunchingRight === false);
  // This swipe also moves right, yet punches left: the side does not follow the direction of the
  // swipe.
  await touchSwipe(page, cdp, [300, 300], [340, 300]);
  expect(await page.evaluate(() => window.mainScreen?.burlo?.isPunchingLeft)).toBe(true);

  // The first tap asked for fullscreen and landscape; a refusal is a plain log line, once, never an error.
  const fullscreen = await page.evaluate(() => document.fullscreenElement !== null);
  const refusals = lines.filter((line) => /refused/.test(line));
  // One refusal is expected exactly when the page did not end up fullscreen.
  expect(refusals.filter((line) => line.startsWith("fullscreen")).length).toBe(fullscreen ? 0 : 1);
  expect(refusals.filter((line) => line.startsWith("landscape lock")).length).toBeLessThanOrEqual(1);
  expect(problems).toEqual([]);
  await context.close();
});
