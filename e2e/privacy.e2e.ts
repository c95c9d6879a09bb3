/*
 * Checks that the privacy page opens as its own document even when a service worker answers
 * navigations, by loading the game, reloading it under the worker and then going to privacy.html.
 */
import { expect, it } from "vitest";
import { useServedGame } from "./fixture";
import { openGame, screenshot } from "./page";

const game = useServedGame();

it("serves the privacy policy beside the game, also once the service worker controls the page", async () => {
  const { page, errors } = await openGame(game.browser, game.url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A page loaded before its worker was active may stay uncontrolled, so it is loaded again now
  // that one is ready.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller != null);

  // Navigations go to the game's page, except to files the build holds.
  await page.goto(new URL("privacy.html", game.url).href);
  expect(await page.title()).toBe("Burlo Brawl – Privacy policy");
  const text = await page.locator("main").innerText();
  for (const named of ["Google AdMob", "advertising ID", "approximate location", "Play Games", "player name"])
    expect(text).toContain(named);
  await screenshot(page, "privacy");
  expect(errors).toEqual([]);
  await page.context().close();
});
