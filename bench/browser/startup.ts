import type { Browser, Page } from "playwright-core";
import { type Served, serveCounting } from "./countingServer";
import { mainThreadCpuMs } from "./mainThreadCpu";
import { freshPage, MOMENT_TAG, median, momentAt, playPressableAt } from "./page";

/**
 * The floor: a page that only fetches the game's first-load files, all at once, and decodes its images and fonts;
 * nothing else. Its list of files comes after the '#'.
 */
const FLOOR_PAGE = `<!doctype html><meta charset="utf-8"><title>floor</title><script>
(async () => {
  const files = JSON.parse(decodeURIComponent(location.hash.slice(1)));
  await Promise.all(files.map(async (path) => {
    const body = await (await fetch(path)).blob();
    if (/\\.webp$/.test(path)) await createImageBitmap(body);
    else if (/\\.woff2?$/.test(path)) await new FontFace("f" + Math.random(), await body.arrayBuffer()).load();
  }));
  console.debug("${MOMENT_TAG}", "floor", performance.now());
})();
</script>`;

export interface StartupSplit {
  htmlMs: number;
  scriptMs: number;
  loadEventMs: number;
  firstImageMs: number;
  lastImageMs: number;
  playMs: number;
}

export interface Startup {
  throttle: number;
  gameMs: number;
  floorMs: number;
  split: StartupSplit;
}

/** The main threads' CPU time of the two pages, to Play and to the floor's moment. */
export interface StartupCpu {
  gameMs: number;
  floorMs: number;
}

/**
 * Where the time to a pressable Play went, from the page's own navigation timings and, for the images, which a
 * worker fetches, from the server's record of this visit (`visit`), both in the page's clock.
 */
async function split(page: Page, visit: readonly Served[], playMs: number): Promise<StartupSplit> {
  const marks = await page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const script = resources.find((entry) => /assets\/index-[^/]*\.js$/.test(entry.name));
    return {
      timeOrigin: performance.timeOrigin,
      htmlMs: nav.responseEnd,
      scriptMs: script?.responseEnd ?? Number.NaN,
      loadEventMs: nav.loadEventStart,
    };
  });
  const images = visit.filter(
    (entry) =>
      /\.webp$/.test(entry.path) &&
      !/icon|favicon/.test(entry.path) &&
      entry.requestedAtEpochMs - marks.timeOrigin <= playMs,
  );
  return {
    htmlMs: marks.htmlMs,
    scriptMs: marks.scriptMs,
    loadEventMs: marks.loadEventMs,
    firstImageMs: Math.min(...images.map((entry) => entry.requestedAtEpochMs)) - marks.timeOrigin,
    lastImageMs: Math.max(...images.map((entry) => entry.atEpochMs)) - marks.timeOrigin,
    playMs,
  };
}

/** The build served with the floor page beside it, and the floor page's address for these files. */
async function serveWithFloor(files: readonly string[]) {
  const server = await serveCounting({ "/__floor.html": FLOOR_PAGE });
  return { server, floorUrl: `${server.url}__floor.html#${encodeURIComponent(JSON.stringify(files))}` };
}

const floorMoment = (page: Page) => momentAt(page, "floor");

/**
 * Navigation to a pressable Play, against the floor page fetching and decoding the same files: medians of `runs`.
 * Both move by 10–15 % from one run to the next on a shared machine; with five runs the ratio moved as much from
 * one bench to the next, eleven keep it steadier.
 */
export async function measureStartup(
  browser: Browser,
  files: readonly string[],
  throttle: number,
  runs = 11,
): Promise<Startup> {
  const { server, floorUrl } = await serveWithFloor(files);
  try {
    const game: number[] = [];
    const floor: number[] = [];
    const splits: StartupSplit[] = [];
    for (let run = 0; run < runs; run++) {
      {
        const { context, page } = await freshPage(browser, throttle);
        const from = server.served.length;
        await page.goto(server.url);
        const at = await playPressableAt(page);
        game.push(at);
        splits.push(await split(page, server.served.slice(from), at));
        await context.close();
      }
      {
        const { context, page } = await freshPage(browser, throttle);
        await page.goto(floorUrl);
        floor.push(await floorMoment(page));
        await context.close();
      }
    }
    const middle = splits[game.indexOf(median(game))] ?? splits[0];
    if (!middle) throw new Error("no start-up was measured");
    return { throttle, gameMs: median(game), floorMs: median(floor), split: middle };
  } finally {
    await server.close();
  }
}

/**
 * The main thread's CPU time to a pressable Play, and the floor page's to its moment: medians of `runs` traced
 * visits of each, alternating, at normal speed (the CPU time of a slowed thread is the same work).
 */
export async function measureStartupCpu(
  browser: Browser,
  files: readonly string[],
  runs = 7,
): Promise<StartupCpu> {
  const { server, floorUrl } = await serveWithFloor(files);
  try {
    const game: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < runs; run++) {
      for (const [url, until, into] of [
        [server.url, playPressableAt, game],
        [floorUrl, floorMoment, floor],
      ] as const) {
        const { context, page } = await freshPage(browser);
        into.push(await mainThreadCpuMs(browser, page, url, until));
        await context.close();
      }
    }
    return { gameMs: median(game), floorMs: median(floor) };
  } finally {
    await server.close();
  }
}
