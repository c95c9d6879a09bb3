/*
 * Drives the game in Chromium as a desktop player would, by keyboard and mouse, and checks that
 * keys act in a round, that the pause menu rests without asking for frames, and that a hidden page
 * pauses. Each test opens its own page on the shared served game, sends input, then reads the
 * outcome from window.mainScreen inside the page. Helpers run their waiting and counting in the
 * page itself, so that a slow trip between Node and the browser does not blur the timing. A test
 * closes its page's context as its last step.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedGame } from "./fixture";
import { openGame, press, toClient } from "./page";

const game = useServedGame();

/**
 * Waits for an enemy inside its side's punch range, then presses that side's key with a keydown sent to the page
 * in the same moment: a key sent from outside arrives some frames late, and on a loaded machine the punch (timed
 * by the animation ticker in real time) may be over before the enemy walks into range. Resolves with the key.
 */
function punchKeyWhenApproaching(page: Page, keys: { left: string; right: string }): Promise<string> {
  // The function is sent to the page as text and cannot see Node variables, so the keys travel as
  // an argument. evaluate then waits for the promise made in the page.
  return page.evaluate(
    (keyOf) =>
      new Promise<string>((resolve, reject) => {
        const started = performance.now();
        const look = () => {
          // Slots in the enemy list may be empty, and finished enemies no longer count. The bounds
          // are exclusive: a left enemy at x 480 matches, one at 462 or 498 does not. The left
          // range is 36 wide and the right one 34, on either side of the fighter.
          const target = window.mainScreen?.enemy.find(
            (e) =>
              e &&
              !e.finished &&
              ((e.side === "left" && e.x > 462 && e.x < 498) ||
                (e.side === "right" && e.x > 526 && e.x < 560)),
          );
          // Ruling out "none" leaves "left" or "right", the two names that keyOf holds.
          if (target && target.side !== "none") {
            const key = keyOf[target.side];
            // Sent in the same callback that saw the enemy, so no frame can move it out of range
            // in between.
            window.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
            resolve(key);
          } else if (performance.now() - started > 60_000) reject(new Error("no enemy came into range"));
          else requestAnimationFrame(look);
        };
        look();
      }),
    keys,
  );
}

const inRound = (page: Page) => page.evaluate(() => window.mainScreen?.state === window.mainScreen?.play);

describe("a desktop keyboard", () => {
  it("starts a round with Enter, punches with the arrows and A/D, and pauses and resumes with Escape and P", async () => {
    const { page, errors } = await openGame(game.browser, game.url, { width: 1280, height: 720 });
    await page.keyboard.press("Enter");
    expect(await inRound(page)).toBe(true);

    for (const keys of [
      { left: "ArrowLeft", right: "ArrowRight" },
      { left: "a", right: "d" },
    ]) {
      // Read before the key is sent, since the punch may score before the next call from Node
      // arrives. The wait below then needs a score strictly above this one.
      const before = await page.evaluate(() => window.mainScreen?._score ?? 0);
      await punchKeyWhenApproaching(page, keys);
      await page.waitForFunction((score) => (window.mainScreen?._score ?? 0) > score, before);
    }

    // The last punch plays out first, so that a punch seen below can only be one the paused game let through.
    await page.waitForFunction(
      () => !window.mainScreen?.burlo?.isPunchingLeft && !window.mainScreen?.burlo?.isPunchingRight,
    );
    await page.keyboard.press("Escape");
    expect(await page.evaluate(() => window.mainScreen?.isPaused)).toBe(true);
    // A punch key during the pause must do nothing, so the fighter's flag is read straight after
    // it.
    await page.keyboard.press("d");
    expect(await page.evaluate(() => window.mainScreen?.burlo?.isPunchingRight)).toBe(false);
    await page.keyboard.press("p");
    expect(await page.evaluate(() => window.mainScreen?.isPaused)).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("starts a round with Enter pressed in the very task that builds the title, before its first draw", async () => {
    const context = await game.browser.newContext({ viewport: { width: 1024, height: 576 } });
    const page = await context.newPage();
    // Installed before the page's own scripts run, so the setter catches the moment the game
    // assigns window.mainScreen. It wraps loadGame on that object, and the Enter goes out
    // synchronously as loadGame returns, before any frame can be drawn.
    await page.addInitScript(() => {
      let screen: Window["mainScreen"];
      Object.defineProperty(window, "mainScreen", {
        configurable: true,
        get: () => screen,
        set(value: NonNullable<Window["mainScreen"]>) {
          screen = value;
          // Bound to the screen because the wrapper calls it as a plain function, which would
          // otherwise lose its `this`.
          const loadGame = value.loadGame.bind(value);
          value.loadGame = () => {
            loadGame();
            window.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
          };
        },
      });
    });
    await page.goto(game.url);
    // The test itself presses nothing, so the round can only have come from the Enter sent inside
    // loadGame.
    await page.waitForFunction(() => window.mainScreen?.showing === "round", undefined, { timeout: 30_000 });
    await context.close();
  });
});

/** The display frames the page asks for over `ms`, counted as it asks. */
function framesAskedFor(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (windowMs) =>
      new Promise<number>((resolve) => {
        let asked = 0;
        // Kept so the wrapper can pass requests on and the page gets its own function back after
        // the count. Requests made before the wrapper went in are not counted.
        const ask = window.requestAnimationFrame;
        window.requestAnimationFrame = (callback) => {
          asked++;
          return ask.call(window, callback);
        };
        setTimeout(() => {
          window.requestAnimationFrame = ask;
          resolve(asked);
        }, windowMs);
      }),
    ms,
  );
}

describe("the pause menu", () => {
  it("asks for no display frame while nothing on it changes, and still lights a hovered button", async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    await press(page, 512, 470);
    await page.waitForFunction(() => (window.mainScreen?.enemyCount ?? 0) >= 1);
    await press(page, 30 + 32, 11 + 32);
    expect(await page.evaluate(() => window.mainScreen?.isPaused)).toBe(true);
    // The menu's own first draws come first.
    await page.waitForTimeout(300);
    // Zero is exact: even one animation loop left running under the menu would ask for dozens of
    // frames in this second.
    expect(await framesAskedFor(page, 1000)).toBe(0);

    const [x, y] = await toClient(page, 441 + 71, 257 + 36);
    // Left unawaited on purpose: the count has to be running before the mouse moves, or the frames
    // that light the button could be missed.
    const hovered = framesAskedFor(page, 500);
    await page.mouse.move(x, y);
    expect(await hovered).toBeGreaterThan(0);
    const resume = () =>
      page.evaluate(
        () =>
          (window.mainScreen?.pausedPanel?.getChildByLabel("resumeButton") as { currentFrame: number } | null)
            ?.currentFrame,
      );
    // A missing panel or button would give undefined and fail, so this also proves that the button
    // was found.
    expect(await resume()).toBe(0);

    // The cursor still rests on the Resume button from the move above, so the click needs no
    // position.
    await page.mouse.down();
    await page.mouse.up();
    expect(await page.evaluate(() => window.mainScreen?.isPaused)).toBe(false);
    // At 60 frames a second about 30 requests fit in half a second; 20 leaves room for a slow
    // machine.
    expect(await framesAskedFor(page, 500)).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Headless Chromium never hides a page by itself, so the page is told it is hidden as a browser would. */
function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  // Properties defined on the document itself hide the built-in getters. They are configurable so
  // that a second call can replace them, and the event goes last so that its listeners already
  // read the new values.
  return page.evaluate((isHidden) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (isHidden ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

describe("the page going to the background", () => {
  it("opens the pause menu mid-round, and it stays open when the page comes back", async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => (window.mainScreen?.enemyCount ?? 0) >= 2);
    await setPageHidden(page, true);
    const paused = () =>
      page.evaluate(() => {
        const screen = window.mainScreen;
        return { paused: screen?.isPaused, menu: screen?.pausedOverlay?.parent === screen?.stage };
      });
    expect(await paused()).toEqual({ paused: true, menu: true });
    await setPageHidden(page, false);
    // Gives a wrongly triggered resume a second to show itself before the state is read again.
    await page.waitForTimeout(1000);
    expect(await paused()).toEqual({ paused: true, menu: true });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
