/*
 * Measures what the page loads and when: a start from the service worker's cache with the network
 * off, images requested before any game script arrives, and a first visit in which nothing is
 * fetched twice. The first two tests watch a live page, while the last leaves the visit to
 * `measureFirstLoad` and judges its figures.
 */
import { expect, it } from "vitest";
import { measureFirstLoad } from "../bench/browser/firstLoad";
import { imageTable } from "../src/app/imageTable";
import { useServedGame } from "./fixture";
import { openGame } from "./page";

const game = useServedGame();

it("installs a service worker and starts again with the network gone", async () => {
  const { page, errors } = await openGame(game.browser, game.url);
  const manifest = await page.evaluate(async () => {
    // `ready` resolves only once a worker is active, so the reload further down finds one to
    // control it.
    await navigator.serviceWorker.ready;
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link
      ? ((await (await fetch(link.href)).json()) as {
          display: string;
          icons: { sizes: string; purpose: string }[];
        })
      : null;
  });
  expect(manifest?.display).toBe("fullscreen");
  // Sorting makes the order of the icons in the manifest irrelevant.
  expect(manifest?.icons.map(({ sizes, purpose }) => `${purpose} ${sizes}`).sort()).toEqual([
    "any 192x192",
    "any 512x512",
    "maskable 192x192",
    "maskable 512x512",
  ]);
  // The first visit's page is not yet controlled; a reload is, and from then on the cache serves everything.
  await page.reload();
  await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true);
  await page.context().setOffline(true);
  await page.reload();
  await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
    timeout: 30_000,
  });
  // The width is known only if the image itself was loaded, so this shows more than that the page
  // started offline.
  const loaded = await page.evaluate(() => window.mainScreen?.loader.get("howToPlay").width);
  expect(loaded).toBe(900);
  expect(errors).toEqual([]);
  await page.context().close();
});

it("asks for every image while the game's own code is still on its way, and fetches none again", async () => {
  const context = await game.browser.newContext({ viewport: { width: 1024, height: 576 } });
  const page = await context.newPage();
  const images: string[] = [];
  page.on("request", (request) => {
    // Counts only requests made through fetch(); an image loaded by an `img` element has another
    // resource type.
    if (/assets\/[^/]*\.webp$/.test(request.url()) && request.resourceType() === "fetch")
      images.push(request.url());
  });
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every script file of the game: the page's own early script asks for the images without any of them.
  await page.route(/assets\/[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The held scripts can keep the load event from coming, so waiting for it here could block
  // before `release` is reached.
  await page.goto(game.url, { waitUntil: "commit" });
  await expect.poll(() => images.length, { timeout: 10_000 }).toBe(imageTable.length);
  release();
  await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true);
  expect(await page.evaluate(() => window.mainScreen?.loader.get("bg").width)).toBe(1024);
  // The count is taken again after the game has started: had the game requested its images anew,
  // it would have grown.
  expect(images).toHaveLength(imageTable.length);
  await context.close();
});

it("fetches no file twice on a first visit, the page itself included, while the worker fills its cache", async () => {
  const load = await measureFirstLoad(game.browser);
  expect(load.fetchedTwice).toEqual([]);
  // An empty measurement would pass the check above, so the visit must also have loaded a fair
  // number of files.
  expect(load.filesInVisit).toBeGreaterThan(40);
});
