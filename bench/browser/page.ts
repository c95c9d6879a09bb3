import type { Browser, BrowserContext, Page } from "playwright-core";

/**
 * A moment the bench waits for is printed to the page's console as "bench-moment <name> <page time>": waiting for
 * it there sends nothing into the page. Waiting with a function evaluated in the page has the driver inject its
 * own script first, about 10 ms of the main thread in the middle of start-up.
 */
export const MOMENT_TAG = "bench-moment";

/** Notes, in the page's own clock, the first display frame at which Play takes presses. */
const NOTE_PLAY_PRESSABLE = `(() => {
  // The bench's own functions, sent into the page, are compiled with a name helper the page lacks.
  window.__name = (f) => f;
  const look = () => {
    if (window.mainScreen?.playButton?.interactive) console.debug("${MOMENT_TAG}", "play", performance.now());
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * Compositing on SwiftShader's GL, as a phone composites on its GPU. Without a GPU, headless Chromium composites in
 * software, and every frame that changes a WebGL canvas is then read back on the page's main thread inside the
 * frame's commit: 10–30 ms a frame with the CPU slowed 4 ×, waiting for the GPU's draw and copying its pixels,
 * work a phone's main thread never does. SwiftShader's GL is not for untrusted pages; the bench opens only its own
 * build, on loopback.
 */
export const GPU_COMPOSITING = [
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--ignore-gpu-blocklist",
];

/** A new context (empty cache, no service worker) and page, the CPU slowed by `throttle` times. */
export async function freshPage(
  browser: Browser,
  throttle = 1,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 576 } });
  const page = await context.newPage();
  recordMoments(page);
  await page.addInitScript(NOTE_PLAY_PRESSABLE);
  if (throttle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  }
  return { context, page };
}

const momentsOf = new WeakMap<Page, Map<string, number>>();

/** Listens before the page opens, so no moment printed early is missed. */
function recordMoments(page: Page): void {
  const seen = new Map<string, number>();
  momentsOf.set(page, seen);
  page.on("console", (message) => {
    const [tag, name, at] = message.text().split(" ");
    if (tag === MOMENT_TAG && name && at) seen.set(name, Number(at));
  });
}

/** The page's time of the moment `name`, once the page has printed it. */
export async function momentAt(page: Page, name: string): Promise<number> {
  const seen = momentsOf.get(page);
  if (!seen) throw new Error("a page opened by freshPage has its moments recorded");
  if (!seen.has(name)) {
    await page.waitForEvent("console", { predicate: () => seen.has(name), timeout: 120_000 });
  }
  return seen.get(name) ?? Number.NaN;
}

export function playPressableAt(page: Page): Promise<number> {
  return momentAt(page, "play");
}

/** The wall-clock moment Play took presses, to compare with the server's record. */
export async function playPressableEpochMs(page: Page): Promise<number> {
  const at = await playPressableAt(page);
  return at + (await page.evaluate(() => performance.timeOrigin));
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
