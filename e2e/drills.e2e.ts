/*
 * Puts the game through faults and awkward conditions and checks that it still plays: misbehaving
 * services, broken files, a lost graphics context, odd display rates, unusable storage and
 * repeated presses. Each case describes its fault as options for drill, which opens a page with
 * them, runs the given steps and hands back the errors recorded there. The steps are mostly
 * shared: wait for the title, then either run a round for a while or take it through game over to
 * a restart. What counts as healthy is read from state: the round is showing, with one fighter
 * and, in most checks, one spawn timer.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ScriptedAnswer } from "../src/platform/web/serviceScript";
import { useServedGame } from "./fixture";
import { press } from "./page";
import { type FaultOptions, fixedServices, openFaulty, titleReady } from "./pageFaults";

const game = useServedGame();

const PLAY = [512, 470] as const;
const RESTART = [607, 445] as const;

/**
 * Counts fighters and spawn timers, not just their presence, because a round started twice would
 * leave two of either. With no stage or screen the counts are 0, which fails the checks for 1.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const s = window.mainScreen;
    return {
      showing: s?.showing,
      fighters: s?.stage?.children.filter((c) => c instanceof window.Game.Burlo).length ?? 0,
      spawners: s?.timerManager.timers.filter((t) => t.id === "addRobot").length ?? 0,
    };
  });

/** From the title: a round down to one heart, game over, then Restart starts the next round. */
async function roundAndRestart(page: Page): Promise<void> {
  await press(page, ...PLAY);
  await page.waitForFunction(() => window.mainScreen?.state === window.mainScreen?.play);
  // With a single life left, the next hit ends the round, so the test need not sit through
  // several. The enemies still have to land that hit, hence the long wait below.
  await page.evaluate(() => {
    if (window.mainScreen) window.mainScreen._lives = 1;
  });
  await page.waitForFunction(() => window.mainScreen?.gameOverPanel?.visible === true, undefined, {
    timeout: 90_000,
  });
  await press(page, ...RESTART);
  await page.waitForFunction(() => window.mainScreen?.state === window.mainScreen?.play);
  expect(await state(page)).toMatchObject({ showing: "round", fighters: 1, spawners: 1 });
}

/** From the title: a round starts and runs for a second of game time. */
async function roundRuns(page: Page): Promise<void> {
  await press(page, ...PLAY);
  await page.waitForFunction(() => window.mainScreen?.state === window.mainScreen?.play);
  // timeDelta is the game's own clock in milliseconds. Waiting for it to gain 1000 proves that
  // steps are being taken, however slowly the machine runs them.
  const from = await page.evaluate(() => window.mainScreen?.timerManager.timeDelta ?? 0);
  await page.waitForFunction((t) => (window.mainScreen?.timerManager.timeDelta ?? 0) > t + 1000, from, {
    timeout: 60_000,
  });
  expect(await state(page)).toMatchObject({ showing: "round", fighters: 1, spawners: 1 });
}

/**
 * Returns the errors instead of checking them, since some faults make the browser log messages
 * that the caller has to filter out. The context is closed even when a step throws; the exception
 * then reaches the test in place of the list.
 */
async function drill(options: FaultOptions, run: (page: Page) => Promise<void>): Promise<string[]> {
  const { context, page, errors } = await openFaulty(game.browser, game.url, options);
  try {
    await run(page);
  } finally {
    await context.close();
  }
  return errors;
}

/**
 * Builds one key per operation, such as "ads.showInterstitial" or "games.connect", and gives each
 * the same list. An empty list means that no answer comes at all.
 */
const answersFor = (list: ScriptedAnswer[]) => {
  const ops = ["prepareInterstitial", "showInterstitial"].map((op) => `ads.${op}`);
  const games = ["connect", "authenticate", "showLeaderboard", "submitScore", "fetchScore"].map(
    (op) => `games.${op}`,
  );
  return fixedServices(Object.fromEntries([...ops, ...games].map((key) => [key, list])));
};

describe("services that misbehave", () => {
  it.each([
    ["silent", []],
    ["failing", [{ outcome: "failure", afterMs: 0 }]],
    ["late", [{ outcome: "success", afterMs: 4000, value: 12 }]],
    [
      "answering twice",
      [
        { outcome: "success", afterMs: 0, value: 12 },
        { outcome: "failure", afterMs: 700 },
      ],
    ],
  ] as Array<[string, ScriptedAnswer[]]>)(
    "ads and game service %s: start-up, a round, game over and restart",
    async (_name, list) => {
      // In the late case answers arrive after 4 seconds, and in the double case a failure follows
      // 700 ms after a success. The steps are the same in each case, so a start-up, game over or
      // restart that hangs on an answer shows up as a timeout.
      const errors = await drill(answersFor(list), async (page) => {
        await titleReady(page);
        await roundAndRestart(page);
      });
      expect(errors).toEqual([]);
    },
  );
});

/** 404 for files whose name starts with `name`, or garbage bytes in their place. */
const broken = (name: string, how: "missing" | "corrupt") => ({
  routes: async (context: BrowserContext) => {
    // The pattern matches the start of the file name in whichever folder it lies, so names
    // carrying a build suffix are caught too. The corrupt reply has status 200 on purpose: the
    // download succeeds and the failure comes only when the bytes are decoded.
    await context.route(`**/${name}*`, (route) =>
      how === "missing"
        ? route.fulfill({ status: 404, body: "missing" })
        : route.fulfill({
            status: 200,
            contentType: "application/octet-stream",
            body: "not a picture or a sound",
          }),
    );
  },
});

const noticeShown = (page: Page) => page.locator("#load-failure").waitFor({ timeout: 30_000 });

describe("files that are missing or corrupt", () => {
  it.each([
    ["the backdrop", "bg-", "missing"],
    ["the backdrop", "bg-", "corrupt"],
  ] as const)("%s %s: the could-not-load notice", async (_kind, name, how) => {
    // The errors drill returns are ignored here, because the load is meant to fail; only the
    // notice matters.
    await drill(broken(name, how), noticeShown);
  });

  it.each([
    ["a button", "leaderboard-button", "missing"],
    ["a button", "achievement-button", "corrupt"],
    ["a strip", "MonkeyWalk", "missing"],
    ["a strip", "burloSprite", "corrupt"],
    ["a sound", "background", "missing"],
    ["a sound", "punch4", "corrupt"],
    ["the font", "arvo-latin", "missing"],
  ] as const)("%s %s (%s): the game still plays", async (_kind, name, how) => {
    // Unlike the backdrop, these files may be lost without stopping the game, so the title must
    // still become ready and a round must run.
    const errors = await drill(broken(name, how), async (page) => {
      await titleReady(page);
      await roundRuns(page);
    });
    // The browser reports each refused file once on the console; nothing else may go wrong.
    expect(errors.filter((e) => !/Failed to load resource|404/.test(e))).toEqual([]);
  });
});

describe("the display", () => {
  it("loses its WebGL context mid-round and gets it back: the round goes on", async () => {
    const errors = await drill({}, async (page) => {
      await titleReady(page);
      await press(page, ...PLAY);
      await page.waitForFunction(() => (window.mainScreen?.enemyCount ?? 0) >= 1);
      // Asking a canvas again for the same context type returns the context it already has, so
      // this takes away the renderer's own. The extension object is kept in a variable because
      // getExtension returns null while the context is lost, and restoring needs it.
      await page.evaluate(async () => {
        const gl = document.querySelector("canvas")?.getContext("webgl2");
        const lose = gl?.getExtension("WEBGL_lose_context");
        lose?.loseContext();
        await new Promise((resolve) => setTimeout(resolve, 500));
        lose?.restoreContext();
      });
      // Read after the restore, so only game time gained from here on counts as the round going
      // on.
      const before = await page.evaluate(() => window.mainScreen?.timerManager.timeDelta ?? 0);
      await page.waitForFunction((t) => (window.mainScreen?.timerManager.timeDelta ?? 0) > t + 500, before, {
        timeout: 30_000,
      });
      expect(await state(page)).toMatchObject({ showing: "round", fighters: 1 });
    });
    // Messages that mention the context are expected from the loss itself; anything else fails the
    // test.
    expect(errors.filter((e) => !/context/i.test(e))).toEqual([]);
  });

  it.each([
    [20, 20],
    [144, 60],
  ])("at %i display frames a second takes at most %i steps a second", async (hz, steps) => {
    const errors = await drill(
      {
        init: (rate) => {
          // A display of the given rate: every frame callback waits for the next tick of that clock that has not
          // been shown yet (a timer may fire a little early, and a display never shows one tick twice). The ticks
          // that really came are counted, since a loaded machine skips some.
          const period = 1000 / (rate as number);
          const display = { ticks: 0, last: -1 };
          // Put on window so that the later evaluate call, which shares no variables with this
          // function, can read the tick count.
          (window as unknown as { display: typeof display }).display = display;
          window.requestAnimationFrame = (callback) => {
            const now = performance.now();
            // At 20 frames a second the period is 50 ms. A request at 120 ms gets tick 3 and fires
            // at 150. If that timer fires at 149.9, rounding up would give tick 3 again, but last
            // + 1 makes it 4, at 200 ms. The added 0.01 moves a request made exactly on a tick to
            // the next one.
            const tick = Math.max(Math.ceil((now + 0.01) / period), display.last + 1);
            return window.setTimeout(
              () => {
                // Several callbacks can wait for the same tick; the first one counts it and the
                // others find it already shown.
                if (tick > display.last) {
                  display.last = tick;
                  display.ticks++;
                }
                callback(performance.now());
              },
              tick * period - now,
            ) as unknown as number;
          };
        },
        initArg: hz,
      },
      async (page) => {
        await titleReady(page);
        await press(page, ...PLAY);
        const { taken, ticks, seconds } = await page.evaluate(async () => {
          const screen = window.mainScreen;
          const display = (window as unknown as { display: { ticks: number } }).display;
          const from = screen?.timerManager.timeDelta ?? 0;
          // Taken together with the game clock and the start time, so that all three differences
          // cover the same stretch.
          const ticksFrom = display.ticks;
          const start = performance.now();
          await new Promise((resolve) => setTimeout(resolve, 3000));
          // Game time is turned into steps of a sixtieth of a second: a gain of 3000 ms makes 180
          // steps.
          return {
            seconds: (performance.now() - start) / 1000,
            taken: Math.round(((screen?.timerManager.timeDelta ?? 0) - from) / (1000 / 60)),
            ticks: display.ticks - ticksFrom,
          };
        });
        // Never more than one step for a display frame that came, nor more than the step rate over the time that
        // really passed, forgiving the steps that straddle the window's edges.
        expect(taken).toBeGreaterThan(0);
        expect(taken).toBeLessThanOrEqual(ticks + 1);
        // On the 144 Hz display some 432 ticks come in 3 seconds, so this is the limit that bites:
        // 3.002 seconds allow 181 + 2 = 183 steps. At 20 Hz both limits lie close together, near
        // 60.
        expect(taken).toBeLessThanOrEqual(Math.ceil(steps * seconds) + 2);
      },
    );
    expect(errors).toEqual([]);
  });
});

describe("the device's storage", () => {
  it.each([
    [
      "full",
      () => {
        // Replaced on the prototype, so each write through setItem fails while reads still work.
        Storage.prototype.setItem = () => {
          throw new DOMException("the quota has been exceeded", "QuotaExceededError");
        };
      },
    ],
    [
      "blocked",
      () => {
        // Here merely touching window.localStorage throws, before a read or write is even tried,
        // so the game has to guard the access itself.
        Object.defineProperty(window, "localStorage", {
          get() {
            throw new DOMException("access is denied", "SecurityError");
          },
        });
      },
    ],
    [
      "corrupt",
      () => {
        // The entry exists but does not parse, which is a different path from finding nothing
        // stored.
        localStorage.setItem("burlo-brawl.device-games", "{not json at all");
      },
    ],
  ] as Array<[string, () => void]>)(
    "%s: a round still ends on the game-over panel and restarts",
    async (_how, init) => {
      const errors = await drill({ init }, async (page) => {
        await titleReady(page);
        await roundAndRestart(page);
      });
      expect(errors).toEqual([]);
    },
  );
});

describe("presses that come twice or three times", () => {
  /** Presses in one moment, well inside a frame; each its own task, as a browser delivers real input. */
  const burst = (page: Page, x: number, y: number, times: number) =>
    page.evaluate(
      async ({ x, y, times }) => {
        // Scales game coordinates, 1024 by 576, to the canvas as laid out. On a canvas 512 pixels
        // wide, x 944 lands 472 pixels from its left edge.
        const canvas = document.querySelector("canvas");
        if (!canvas) throw new Error("no canvas");
        const box = canvas.getBoundingClientRect();
        const at = { clientX: box.left + (x * box.width) / 1024, clientY: box.top + (y * box.height) / 576 };
        for (let i = 0; i < times; i++) {
          for (const type of ["pointerdown", "pointerup"]) {
            canvas.dispatchEvent(
              new PointerEvent(type, {
                ...at,
                pointerId: 1,
                pointerType: "mouse",
                isPrimary: true,
                bubbles: true,
              }),
            );
            // Ends the current task after each event, so handlers and promise callbacks of one
            // press finish before the next arrives.
            await new Promise((resolve) => setTimeout(resolve, 0));
          }
        }
      },
      { x, y, times },
    );

  it.each([2, 3])(
    "%i presses on each button start, pause, resume, leave and restart one round",
    async (times) => {
      const errors = await drill({}, async (page) => {
        await titleReady(page);
        await burst(page, 944, 294, times); // how to play
        await burst(page, 512, 372, times); // its close button
        await burst(page, ...PLAY, times);
        await page.waitForFunction(() => window.mainScreen?.state === window.mainScreen?.play);
        // The extra presses on Play must not start further rounds, so the count stands at exactly
        // 1.
        expect(await page.evaluate(() => window.mainScreen?.roundNumber)).toBe(1);
        await burst(page, 62, 43, times); // settings
        await burst(page, 475, 201, times); // music: an odd count turns it off
        expect(await page.evaluate(() => window.mainScreen?.disableBackgroundMusic)).toBe(times % 2 === 1);
        await burst(page, 512, 293, times); // resume
        // Read at once after the burst: the surplus presses on Resume land in the running round
        // and must add no second fighter or timer.
        expect(await state(page)).toMatchObject({ showing: "round", fighters: 1, spawners: 1 });
        await burst(page, 62, 43, times);
        await burst(page, 512, 379, times); // exit
        await titleReady(page);
        await burst(page, ...PLAY, times);
        await page.evaluate(() => {
          if (window.mainScreen) window.mainScreen._lives = 1;
        });
        await page.waitForFunction(() => window.mainScreen?.gameOverPanel?.visible === true, undefined, {
          timeout: 90_000,
        });
        await burst(page, ...RESTART, times);
        expect(await state(page)).toMatchObject({ showing: "round", fighters: 1, spawners: 1 });
        // Play made round 1, Play after the exit round 2, and Restart round 3. A higher number
        // would mean that a repeated press had started a round of its own.
        expect(await page.evaluate(() => window.mainScreen?.roundNumber)).toBe(3);
      });
      expect(errors).toEqual([]);
    },
  );
});
