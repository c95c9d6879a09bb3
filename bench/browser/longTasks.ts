import type { Browser, Page } from "playwright-core";
import { press } from "../../e2e/page";
import { serveCounting } from "./countingServer";
import { freshPage, playPressableAt } from "./page";

/** A task of this many milliseconds or more holds a press back long enough to be felt. */
export const LONG_TASK_MS = 50;
const TITLE_WATCH_MS = 5000;
const ROUND_WATCH_MS = 10_000;
const PLAY = [512, 470] as const;

/**
 * Records every task of the page's main thread that takes 50 ms or more, from its first moment, and every long
 * display frame with the scripts that ran in it: a long task with little script in it is the browser's own work.
 */
const RECORD_LONG_TASKS = `(() => {
  window.__longTasks = [];
  window.__longFrames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries()) {
      let scriptMs = 0;
      let longest = { duration: 0, invoker: "" };
      for (const script of frame.scripts) {
        scriptMs += script.duration;
        if (script.duration > longest.duration) longest = script;
      }
      window.__longFrames.push([frame.startTime, frame.duration, scriptMs, longest.invoker]);
    }
  }).observe({ type: "long-animation-frame", buffered: true });
})();`;

declare global {
  interface Window {
    __longTasks?: [startMs: number, durationMs: number][];
    __longFrames?: [startMs: number, durationMs: number, scriptMs: number, longestScript: string][];
  }
}

/** A long display frame: how long it took, how much of it the page's scripts ran, and its longest script. */
export interface LongFrame {
  durationMs: number;
  scriptMs: number;
  longestScript: string;
}

export interface LongTasks {
  /** Durations of the long tasks from the first frame at which Play takes presses until 5 s later. */
  afterPlayMs: number[];
  /** Durations of the long tasks in a round's first 10 s, from the press on Play. */
  roundMs: number[];
  /** The long display frames of both windows whose scripts ran 50 ms or more. */
  scriptHeavyFrames: LongFrame[];
}

const endingIn = (tasks: [number, number][], fromMs: number, toMs: number) =>
  tasks.filter(([start, duration]) => start + duration > fromMs && start < toMs).map(([, d]) => d);

async function watchOnce(browser: Browser, url: string, throttle: number): Promise<LongTasks> {
  const { context, page } = await freshPage(browser, throttle);
  try {
    await page.addInitScript(RECORD_LONG_TASKS);
    await page.goto(url);
    const playAt = await playPressableAt(page);
    // Waited out here rather than in the page, which a function evaluated there to wait would busy: the moments
    // are printed as they happen, so the page's clock is past each window when the wait ends.
    await page.waitForTimeout(TITLE_WATCH_MS);
    const roundAt = await pressPlay(page);
    await page.waitForTimeout(ROUND_WATCH_MS);
    if (!(await page.evaluate(() => (window.mainScreen?.roundNumber ?? 0) > 0))) {
      throw new Error("the press on Play started no round");
    }
    const tasks = await page.evaluate(() => window.__longTasks ?? []);
    const frames = await page.evaluate(() => window.__longFrames ?? []);
    const watched = (start: number) =>
      (start >= playAt && start < playAt + TITLE_WATCH_MS) ||
      (start >= roundAt && start < roundAt + ROUND_WATCH_MS);
    return {
      afterPlayMs: endingIn(tasks, playAt, playAt + TITLE_WATCH_MS),
      roundMs: endingIn(tasks, roundAt, roundAt + ROUND_WATCH_MS),
      scriptHeavyFrames: frames
        .filter(([start, , scriptMs]) => watched(start) && scriptMs >= LONG_TASK_MS)
        .map(([, durationMs, scriptMs, longestScript]) => ({ durationMs, scriptMs, longestScript })),
    };
  } finally {
    await context.close();
  }
}

/** Presses Play as a player would and answers the page's time of the press. */
async function pressPlay(page: Page): Promise<number> {
  const at = await page.evaluate(() => performance.now());
  await press(page, ...PLAY);
  return at;
}

/**
 * The page's long tasks with the CPU slowed `throttle` times: on the title from the frame at which Play takes
 * presses until 5 s later (the sound player and its sounds load then), and in the round that Play starts. Every
 * long task of `runs` visits is kept.
 */
export async function measureLongTasks(browser: Browser, throttle = 4, runs = 3): Promise<LongTasks> {
  const server = await serveCounting();
  try {
    const all: LongTasks = { afterPlayMs: [], roundMs: [], scriptHeavyFrames: [] };
    for (let run = 0; run < runs; run++) {
      const visit = await watchOnce(browser, server.url, throttle);
      all.afterPlayMs.push(...visit.afterPlayMs);
      all.roundMs.push(...visit.roundMs);
      all.scriptHeavyFrames.push(...visit.scriptHeavyFrames);
    }
    return all;
  } finally {
    await server.close();
  }
}
