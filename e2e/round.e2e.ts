/*
 * Drives the served game in a browser, from loading through a scored round to death, and reads its
 * state back through window.mainScreen. Tests that watch the loading itself build their own
 * context, because their init scripts must patch browser functions before the game's scripts run;
 * the others use openGame, which waits for the title. Presses and plain swipes are given in stage
 * coordinates and scaled to the canvas, while bonus swipes are dispatched inside the page to hit
 * their short window.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedGame } from "./fixture";
import { openGame, popupsOnStage, press, screenshot, swipe, swipeInBonusWindow } from "./page";

const game = useServedGame();

/**
 * Init scripts set these inside the page and the tests read them back, so each exists only in the
 * test that installs it.
 */
declare global {
  interface Window {
    /** How often the page's canvases filled each text. */
    __filled: Record<string, number>;
    /** The WebGL calls made in each display frame, under that frame's time. */
    __glInFrame: Map<number, string[]>;
    /** The time of the first frame that drew the title with Play taking presses. */
    __titleFrame: number | undefined;
    /** Frames shown with the splash gone and nothing yet drawn on the canvas on the page, and frames seen. */
    __blankFrames: number[];
    __framesSeen: number;
  }
}

describe("start-up", () => {
  it("loads every image, shows the title and exposes the game", async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    // Results are serialised on their way out of the page, so plain names and sizes are returned,
    // not display objects.
    const facts = await page.evaluate(() => {
      const screen = window.mainScreen;
      const canvas = document.querySelector("canvas");
      return {
        classes: Object.keys(window.Game).sort(),
        canvas: [canvas?.width, canvas?.height],
        bar: screen?.loadingBar?.getChildByLabel("outerBar")?.width,
        logo: screen?.logo?.texture.width,
      };
    });
    expect(facts.classes).toEqual(["Burlo", "Button", "Controls", "Enemy", "MainScreen", "TimerManager"]);
    expect(facts.canvas).toEqual([1024, 576]);
    expect(facts.bar).toBeCloseTo(100, 5);
    expect(facts.logo).toBeGreaterThan(100);
    await screenshot(page, "title");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("links no shader and uploads no image in the title's first frame", async () => {
    const context = await game.browser.newContext({ viewport: { width: 1024, height: 576 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const calls = new Map<number, string[]>();
      window.__glInFrame = calls;
      let frame: number | undefined;
      const ask = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) =>
        ask((time) => {
          // GL calls are recorded only while a frame callback runs, so loading work done outside
          // one is left out. Callbacks of the same display frame receive the same time and so add
          // to one list.
          frame = time;
          try {
            callback(time);
          } finally {
            // Cleared even when the callback throws; otherwise later calls made outside a frame
            // would be booked under this one.
            frame = undefined;
          }
        });
      const gl = WebGL2RenderingContext.prototype;
      for (const name of ["linkProgram", "texImage2D", "drawElements"] as const) {
        const call = gl[name] as (...args: unknown[]) => unknown;
        // Patched on the prototype, this catches every WebGL 2 context, and a plain function is
        // needed to pass the calling context on as `this`.
        (gl as unknown as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
          if (frame !== undefined) {
            calls.set(frame, [...(calls.get(frame) ?? []), name]);
            // Readiness is tested at the moment of the draw, and `??=` keeps the first such frame
            // however many follow.
            if (name === "drawElements" && window.mainScreen?.playButton?.interactive)
              window.__titleFrame ??= frame;
          }
          return call.apply(this, args);
        };
      }
    });
    await page.goto(game.url);
    await page.waitForFunction(() => window.__titleFrame !== undefined);
    const titleFrame = await page.evaluate(() => window.__glInFrame.get(window.__titleFrame ?? 0) ?? []);
    // Without this an empty list would pass the next check, which allows nothing but draws.
    expect(titleFrame).toContain("drawElements");
    expect(titleFrame.filter((name) => name !== "drawElements")).toEqual([]);
    await context.close();
  });

  it("keeps its splash over the canvas until the canvas shows a picture", async () => {
    const context = await game.browser.newContext({ viewport: { width: 1024, height: 576 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      let drawnOnPage = 0;
      const gl = WebGL2RenderingContext.prototype;
      const drawElements = gl.drawElements;
      gl.drawElements = function (this: WebGL2RenderingContext, ...args: Parameters<typeof drawElements>) {
        // Draws into a canvas that is not in the document do not count, since they put nothing in
        // front of the player.
        if ((this.canvas as HTMLCanvasElement).isConnected) drawnOnPage++;
        return drawElements.apply(this, args);
      };
      window.__blankFrames = [];
      window.__framesSeen = 0;
      // Looked at once the frame is shown: a task queued from its frame callback runs after its paint.
      const look = () =>
        setTimeout(() => {
          const splash = document.getElementById("splash");
          // The first looks can come before the splash element is parsed; a missing element is not
          // taken for a hidden one.
          const splashGone = splash !== null && getComputedStyle(splash).display === "none";
          if (splashGone && document.querySelector("canvas") && drawnOnPage === 0)
            window.__blankFrames.push(performance.now());
          window.__framesSeen++;
          // Looking goes on until there has been a draw and 200 frames have passed: a first draw
          // at frame 40 still leaves 160 more looks, and a late one extends the watch beyond 200.
          if (drawnOnPage === 0 || window.__framesSeen < 200) requestAnimationFrame(look);
        }, 0);
      requestAnimationFrame(look);
    });
    await page.goto(game.url);
    // More than 30 looks must have happened, so that an empty list of blank frames means
    // something.
    await page.waitForFunction(() => window.mainScreen?.playButton?.interactive && window.__framesSeen > 30);
    expect(await page.evaluate(() => window.__blankFrames)).toEqual([]);
    await context.close();
  });

  it("scales the canvas into an 800 × 360 view with 80-pixel side margins and runs the loop", async () => {
    const { page } = await openGame(game.browser, game.url, { width: 800, height: 360 });
    const box = await page.locator("canvas").boundingBox();
    // The height limits the scale: 360 / 576 = 0.625, less than 800 / 1024 = 0.78. The canvas is
    // then 1024 × 0.625 = 640 wide, and the 160 pixels left over are split into two margins of 80.
    expect(box).toEqual({ x: 80, y: 0, width: 640, height: 360 });
    const loop = await page.evaluate(async () => {
      const screen = window.mainScreen;
      // The clock is read twice, half a second apart; a larger second reading shows the loop is
      // stepping.
      const clock = screen?.timerManager.timeDelta ?? 0;
      await new Promise((resolve) => setTimeout(resolve, 500));
      return {
        loading: screen?.state === screen?.loading,
        advanced: (screen?.timerManager.timeDelta ?? 0) > clock,
        barOnStage: screen?.loadingBar?.parent === screen?.stage,
      };
    });
    expect(loop).toEqual({ loading: true, advanced: true, barOnStage: true });
    await screenshot(page, "title-800x360");
    await page.context().close();
  });
});

/** Swipes in a bonus window until the bonus's popup is on the stage. */
async function popBonus(page: Page): Promise<void> {
  // A swipe can score without leaving a popup on the stage, so a few tries are allowed.
  for (let tries = 0; tries < 4; tries++) {
    // The score before the swipe is the mark to beat, so points from an earlier try cannot end the
    // wait.
    const before = await page.evaluate(() => window.mainScreen?._score ?? 0);
    await swipeInBonusWindow(page);
    await page.waitForFunction((b) => (window.mainScreen?._score ?? 0) > b, before, { timeout: 10_000 });
    if ((await popupsOnStage(page)) > 0) return;
  }
  throw new Error("no bonus popped in four swipes");
}

describe("a round in the browser", () => {
  it("punches on a swipe through the scaled canvas, scores, pops a bonus, and dies after three contacts", async () => {
    const { page, errors } = await openGame(game.browser, game.url, { width: 800, height: 450 });
    await page.evaluate(() => window.mainScreen?.init());

    // At this size the scale is 800 / 1024 = 0.78125, so the swipe runs from x 156.25 to 93.75 on
    // the page, in the left half of the stage.
    await swipe(page, 200, 300, 120, 300);
    expect(await page.evaluate(() => window.mainScreen?.burlo?.isPunchingLeft)).toBe(true);

    // The first punch has to end before the bonus tries begin, so the next swipe does not fall
    // into it.
    await page.waitForFunction(() => window.mainScreen?.burlo?.isPunchingLeft === false);
    let popups = 0;
    for (let tries = 0; tries < 4 && popups === 0; tries++) {
      const before = await page.evaluate(() => window.mainScreen?._score ?? 0);
      await swipeInBonusWindow(page);
      await page.waitForFunction((b) => (window.mainScreen?._score ?? 0) > b, before, { timeout: 10_000 });
      popups = await popupsOnStage(page);
    }
    // popupsOnStage counts the stage's direct children reading Nice!, Perfect!, +2 or +3; a single
    // bonus must show two of them.
    expect(popups).toBe(2);
    expect(await page.evaluate(() => window.mainScreen?._score ?? 0)).toBeGreaterThanOrEqual(2);
    await screenshot(page, "round-popup");

    // Nothing is swiped from here on, so the enemies get through and use up the lives. The
    // fallback of 3 keeps an absent value from passing as death.
    await page.waitForFunction(() => (window.mainScreen?._lives ?? 3) <= 0, undefined, { timeout: 120_000 });
    const dying = await page.evaluate(() => ({
      burloVisible: window.mainScreen?.burlo?.visible,
      deathVisible: window.mainScreen?.burloDeath?.visible,
    }));
    expect(dying).toEqual({ burloVisible: false, deathVisible: true });
    await screenshot(page, "dying");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("letters a round's labels once, on the title, however often the round shows them", async () => {
    const context = await game.browser.newContext({ viewport: { width: 1024, height: 576 } });
    const page = await context.newPage();
    // Each lettering fills its text once, with Pixi's stroke drawn under it.
    await page.addInitScript(() => {
      const filled: Record<string, number> = {};
      window.__filled = filled;
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      // Counts go by exact text across all 2D canvases of the page, whatever the style or
      // position.
      CanvasRenderingContext2D.prototype.fillText = function (text: string, ...rest: [number, number]) {
        filled[text] = (filled[text] ?? 0) + 1;
        return fillText.call(this, text, ...rest);
      };
    });
    await page.goto(game.url);
    const filled = () => page.evaluate(() => ({ ...window.__filled }));
    // "0" twice: the score's and the end panel's, in two styles.
    const lettered: Record<string, number> = {
      "0": 2,
      Swipe: 1,
      "+2": 1,
      "+3": 1,
      "Nice!": 1,
      "Perfect!": 1,
    };
    // Waits for at least the expected counts; the exact comparison below then catches a text
    // lettered too often.
    await page.waitForFunction(
      (counts) => Object.entries(counts).every(([text, n]) => (window.__filled[text] ?? 0) >= n),
      lettered,
    );
    const onTitle = await filled();
    await page.evaluate(() => window.mainScreen?.init());
    // Two bonuses, so that popup labels are shown again after their first use.
    await popBonus(page);
    await popBonus(page);
    const after = await filled();
    // Narrows the counts to the listed labels, because other texts, such as later scores, may be
    // lettered during the round.
    const counted = (fills: Record<string, number>) =>
      Object.fromEntries(Object.keys(lettered).map((text) => [text, fills[text]]));
    expect(counted(onTitle)).toEqual(lettered);
    expect(counted(after)).toEqual(lettered);
    await context.close();
  });

  it("lets the shade overlay take a press meant for the button beneath it", async () => {
    const { page } = await openGame(game.browser, game.url);
    await press(page, 944, 294);
    expect(await page.evaluate(() => window.mainScreen?.howToPlay?.parent != null)).toBe(true);
    await screenshot(page, "how-to-play");
    // This is the spot that opens the scores screen when the title is uncovered.
    await press(page, 944, 94);
    // A missing button reads as pressed, so the check fails instead of passing on nothing.
    expect(await page.evaluate(() => window.mainScreen?.leaderBoardSplash?.isdown ?? true)).toBe(false);
    await press(page, 512, 470);
    // The same press starts a round from the bare title; staying in the loading state shows that
    // Play did not receive it.
    expect(await page.evaluate(() => window.mainScreen?.state === window.mainScreen?.loading)).toBe(true);
    await page.context().close();
  });
});
