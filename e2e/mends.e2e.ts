/*
 * Checks the built page's Content-Security-Policy and how start-up bears a slow script, an ad
 * network that stays silent and images that fail. The policy's text is read straight from `dist`,
 * while the other tests each open a page of their own through `openFaulty`, with the fault passed
 * in as routes or fixed services. `titleReady` is the common sign that the game came through, and
 * each such test closes its context so that no route reaches the next.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { inlineScriptHashes } from "../tools/build/contentSecurityPolicy";
import { useServedGame } from "./fixture";
import { press, screenshot } from "./page";
import { failFirst, fixedServices, openFaulty, titleReady, violations } from "./pageFaults";

const game = useServedGame();

describe("the built page under its Content-Security-Policy", () => {
  it("ships the policy, without eval, allowing the one inline script, the early one, by its hash", () => {
    const html = readFileSync("dist/index.html", "utf8");
    // The attribute holds its quotes as `&#39;`, so they are turned back before the policy is
    // compared with text such as 'self'. Should the tag be absent, `policy` is undefined and the
    // checks below fail.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/
      .exec(html)?.[1]
      ?.replaceAll("&#39;", "'");
    const hashes = inlineScriptHashes(html);
    expect(hashes).toHaveLength(1);
    expect(policy).toContain("default-src 'self'");
    // The closing quote and semicolon belong to the match, so a further script source after the
    // hash would fail here too.
    expect(policy).toContain(`script-src 'self' '${hashes[0]}';`);
    expect(policy).not.toMatch(/unsafe-eval|unsafe-inline/);
  });

  it("runs a round, the pause menu and the title with no violation", async () => {
    const { context, page, errors } = await openFaulty(game.browser, game.url);
    await titleReady(page);
    await press(page, 512, 470);
    // An enemy in the list shows that the round is really running before the pause button is
    // pressed.
    await page.waitForFunction(() => (window.mainScreen?.enemy.length ?? 0) > 0, undefined, {
      timeout: 30_000,
    });
    // These are the journey test's points worked out: 30 + 32 and 11 + 32 give (62, 43) for pause,
    // 441 + 34 and 167 + 34 give (475, 201) for the music button, and 441 + 71 and 343 + 36 give
    // (512, 379) for the way back to the title.
    await press(page, 62, 43);
    await press(page, 475, 201);
    await press(page, 512, 379);
    await titleReady(page);
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("start-up", () => {
  it("shows the page's own splash, not a black page, until the first frame, then the game", async () => {
    const { context, page } = await openFaulty(game.browser, game.url, {
      routes: async (c) => {
        // Holding the entry script for four seconds keeps the splash up long enough to be looked
        // at; the request then goes through, so the same page can reach the title.
        await c.route("**/assets/index-*.js", async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 4000));
          await route.continue();
        });
      },
    });
    await page.locator("#splash").waitFor();
    const splash = () =>
      page.evaluate(() => getComputedStyle(document.getElementById("splash") as Element).display);
    await screenshot(page, "start-up-splash");
    expect(await splash()).not.toBe("none");
    // Its words are in its picture, and named for assistive technology.
    await expect
      .poll(() => page.locator("#splash img").evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByRole("img", { name: "Burlo Brawl is loading" }).count()).resolves.toBe(1);
    expect(await page.evaluate(() => document.body.textContent?.trim())).toBe("");
    await titleReady(page);
    // It gives way in the frame that shows the title, which may come a few frames after Play takes presses.
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById("splash") as Element).display === "none",
      undefined,
      { timeout: 5_000 },
    );
    expect(await page.locator("canvas").getAttribute("data-drawn")).toBe("");
    await context.close();
  });

  it("goes on after 3 s when the ad network never answers", async () => {
    const { context, page } = await openFaulty(
      game.browser,
      game.url,
      fixedServices({ "ads.prepareInterstitial": [] }),
    );
    const started = Date.now();
    await page.waitForFunction(() => window.mainScreen !== undefined, undefined, { timeout: 20_000 });
    // The clock starts only after `openFaulty` returns, when part of the wait may already be over,
    // hence 2900 and not 3000.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    await titleReady(page);
    await context.close();
  });
});

describe("images that fail", () => {
  it("are tried once more, so one dropped request costs nothing", async () => {
    const requests = { seen: 0 };
    const { context, page, errors } = await openFaulty(game.browser, game.url, {
      routes: (c) => failFirst(c, "play-button*.webp", 1, requests),
    });
    await titleReady(page);
    // One failed request and one that succeeds; a third would mean the image was asked for again
    // without need.
    expect(requests.seen).toBe(2);
    expect(await page.evaluate(() => window.mainScreen?.playButton?.texture.width)).toBeGreaterThan(0);
    // The browser logs the failed request itself as a 404, so those lines are left out and any
    // other error still counts.
    expect(errors.filter((e) => !/404/.test(e))).toEqual([]);
    await context.close();
  });

  it("leave a plain could-not-load notice when Play cannot load, and its Reload brings the game", async () => {
    const { context, page } = await openFaulty(game.browser, game.url, {
      // Two failures use up the first try and the single retry. The request after Reload is the
      // third, which goes through.
      routes: (c) => failFirst(c, "play-button*.webp", 2),
    });
    await page.locator("#load-failure").waitFor({ timeout: 30_000 });
    expect(await page.locator("#load-failure").innerText()).toMatch(/could not load/i);
    expect(await page.evaluate(() => window.mainScreen?.playButton ?? null)).toBeNull();
    await screenshot(page, "could-not-load");
    await page.getByRole("button", { name: "Reload" }).click();
    await titleReady(page);
    await context.close();
  });
});
